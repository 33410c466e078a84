// @ts-check
// Keeps what is tapped on the page's painted home screen from its first paint on: scripts/first-paint.mjs
// writes it into index.html inline, right after the copy, so that a tap before the page's starter
// has come is kept too. It notes the route of the last button tapped on the copy, for the app,
// which opens it when it takes over (lib/platform/firstPaint.web.ts), and asks for the later
// screens' file at the first tap, since every screen the copy opens is in it: it then comes beside
// the app's own scripts, and the app's request for it is answered from this fetch.
(() => {
  const script = /** @type {HTMLScriptElement} */ (document.currentScript);
  const { copy: copyId = '', later = '' } = script.dataset;
  const copy = document.getElementById(copyId);
  if (!copy) return;
  let laterAsked = false;
  copy.addEventListener('click', (event) => {
    const tapped = event.target instanceof Element ? event.target.closest('button') : null;
    if (!(tapped instanceof HTMLButtonElement) || !tapped.value) return;
    copy.dataset.tapped = tapped.value;
    if (laterAsked || !later) return;
    laterAsked = true;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = later;
    document.head.append(link);
  });
})();
