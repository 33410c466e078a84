import type { PAINTED_HOME, SLICED_START, STARTER_SETTINGS } from '../names';

/** Shown in the copy's place when the app's scripts fail to load or to run. */
export const STARTER_TEXTS = {
  startFailed: 'Varnelle 没能打开，请检查网络后重新加载',
  reload: '重新加载',
} as const;

/**
 * The page's own script, run while the painted copy of the home screen shows; the tag that loads
 * it names the app's scripts and the patience. It starts the app's scripts once the copy is on the
 * screen, so that their evaluation never holds that frame back, nor the app's own first frame count
 * as the page's largest paint in the copy's place; and puts a way out in the copy's place when the
 * app cannot start, rather than a copy whose taps do nothing. It stays in the page: the app never
 * imports it.
 *
 * Runs in the page as its own text, its types and comments taken out: it reads nothing but its
 * arguments and the page.
 */
export function startFromCopy(
  home: typeof PAINTED_HOME,
  sliced: typeof SLICED_START,
  settings: typeof STARTER_SETTINGS,
  texts: typeof STARTER_TEXTS,
): void {
  const starter = document.currentScript as HTMLScriptElement;
  const app = starter.dataset[settings.appKey] ?? '';
  const patience = starter.dataset[settings.patienceKey] ?? '';
  const scripts = app.split(' ').filter(Boolean);
  const addresses = scripts.map((src) => new URL(src, location.href).href);
  const copy = document.getElementById(home.id);

  let failed = false;
  /** Once: a copy the app has taken over is the app's, whatever its scripts report later. */
  const fail = () => {
    if (failed || !copy?.isConnected) return;
    failed = true;
    const focused = copy.contains(document.activeElement);
    const line = document.createElement('p');
    line.setAttribute('role', 'alert');
    line.textContent = texts.startFailed;
    const reload = document.createElement('button');
    reload.type = 'button';
    reload.className = home.buttonClass;
    reload.textContent = texts.reload;
    reload.addEventListener('click', () => location.reload());
    const view = document.createElement('div');
    view.className = home.failedClass;
    view.append(line, reload);
    (copy.querySelector(`.${home.bodyClass}`) ?? copy).replaceChildren(view);
    if (focused) reload.focus();
  };
  // An app script that throws while it runs, or in the first render before the app is up.
  addEventListener('error', (event) => {
    if (addresses.includes(event.filename)) fail();
  });

  const start = () => {
    scripts.forEach((src, i) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      script.addEventListener('error', fail);
      // In order, so the last one's load comes once every one of them has run: an app whose code
      // stopped half way, however it did, has not said that it started.
      if (i === scripts.length - 1)
        script.addEventListener('load', () => {
          const startedOrFail = () => {
            if (copy && !(home.startedKey in copy.dataset)) fail();
          };
          if (script.dataset[sliced.key] === sliced.running)
            script.addEventListener(sliced.ranEvent, startedOrFail, { once: true });
          else startedOrFail();
        });
      document.body.append(script);
    });
  };

  /** Settles when the picture has come, or failed to: a broken one holds nothing back. */
  const pictureIn = (img: HTMLImageElement) =>
    new Promise<void>((resolve) => {
      if (img.complete) resolve();
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => resolve(), { once: true });
    })
      .then(() => img.decode())
      .catch(() => undefined);

  /** Settles when every face the page declares has loaded, or failed to. */
  const fontsIn = () => {
    const faces: Promise<unknown>[] = [];
    document.fonts.forEach((face) => faces.push(face.load().catch(() => undefined)));
    return Promise.all(faces);
  };

  /** Settles once the browser has drawn a frame; at once where it draws none, in a hidden page. */
  const frameDrawn = () =>
    new Promise<void>((resolve) => {
      if (document.hidden) resolve();
      requestAnimationFrame(() => setTimeout(resolve, 0));
      document.addEventListener('visibilitychange', () => resolve(), { once: true });
    });

  const shown =
    !copy || document.hidden
      ? Promise.resolve()
      : Promise.all([...[...copy.querySelectorAll('img')].map(pictureIn), fontsIn()]).then(frameDrawn);
  // A user who acts before that wants the app, not the copy; and a picture or font whose request
  // hangs holds the start back no longer than the patience.
  const input = new Promise<void>((resolve) => {
    for (const type of ['pointerdown', 'keydown'])
      addEventListener(type, () => resolve(), { once: true, capture: true });
  });
  const patienceOver = new Promise<void>((resolve) => setTimeout(resolve, Number(patience)));
  void Promise.race([shown, input, patienceOver]).then(start);
}
