import type { PAINTED_HOME, TAPS_SETTINGS } from '../names';

/**
 * Keeps what is tapped on the painted home screen from its first paint on: the export writes it
 * into the page inline, right after the copy, so that a tap before the starter has come is kept
 * too. It notes the route of the last button tapped on the copy for the app, which opens it when it
 * takes over. Every screen the copy opens is in the later screens' file, which it asks for after a
 * tap once the main script has come, with the files of code it shares with other screens: asked for
 * at once, they would share the slow line with the main script and hold the start back, and the app
 * needs them only after that script has run. The app's own requests are then answered from these.
 *
 * Runs in the page as its own text: it reads nothing but its arguments and the page.
 */
export function keepCopyTaps(home: typeof PAINTED_HOME, settings: typeof TAPS_SETTINGS): void {
  const script = document.currentScript as HTMLScriptElement;
  const later = (script.dataset[settings.laterKey] ?? '').split(' ').filter(Boolean);
  const main = script.dataset[settings.mainKey] ?? '';
  const copy = document.getElementById(home.id);
  if (!copy) return;
  let tappedOnce = false;
  let mainCame = false;
  let laterAsked = false;
  const askForLater = () => {
    if (laterAsked || later.length === 0 || !tappedOnce || !mainCame) return;
    laterAsked = true;
    for (const file of later) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = file;
      document.head.append(link);
    }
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
    copy.dataset[home.tappedKey] = tapped.value;
    tappedOnce = true;
    askForLater();
  });
}
