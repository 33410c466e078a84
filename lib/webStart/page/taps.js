// @ts-check
// Keeps what is tapped on the page's painted home screen from its first paint on: scripts/first-paint.mjs
// writes it into index.html inline, right after the copy, so that a tap before the page's starter
// has come is kept too. It notes the route of the last button tapped on the copy, for the app,
// which opens it when it takes over (lib/platform/firstPaint.web.ts). Every screen the copy opens
// is in the later screens' file, which it asks for after a tap once the app's main script has come:
// asked for at once, the file would share the slow line with the main script and hold the start
// back, and the app needs it only after that script has run. The app's own request for it is then
// answered from this fetch.
(() => {
  const script = /** @type {HTMLScriptElement} */ (document.currentScript);
  const { copy: copyId = '', later = '', main = '' } = script.dataset;
  const copy = document.getElementById(copyId);
  if (!copy) return;
  let tappedOnce = false;
  let mainCame = false;
  let laterAsked = false;
  const askForLater = () => {
    if (laterAsked || !later || !tappedOnce || !mainCame) return;
    laterAsked = true;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = later;
    document.head.append(link);
  };
  // The head's preload of the main script, which is parsed before this.
  const mainPreload = [...document.querySelectorAll('link[rel="preload"][as="script"]')].find(
    (link) => link.getAttribute('href') === main,
  );
  // Its load may have come before this ran, from the browser's cache; its timing entry says so.
  const mainAddress = new URL(main, location.href).href;
  if (!mainPreload || performance.getEntriesByName(mainAddress).length > 0) mainCame = true;
  else
    mainPreload.addEventListener('load', () => {
      mainCame = true;
      askForLater();
    });
  copy.addEventListener('click', (event) => {
    const tapped = event.target instanceof Element ? event.target.closest('button') : null;
    if (!(tapped instanceof HTMLButtonElement) || !tapped.value) return;
    copy.dataset.tapped = tapped.value;
    tappedOnce = true;
    askForLater();
  });
})();
