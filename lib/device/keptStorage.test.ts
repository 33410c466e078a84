import { askToKeepStorage, forgetsUnvisited } from './keptStorage.web';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1';
const IPHONE_FIREFOX =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/133.0 Mobile/15E148 Safari/605.1.15';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const ANDROID_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36';
const DESKTOP_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0';
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';

/** The page as a browser would show it to the module. */
function inBrowser(navigatorFields: Record<string, unknown>, displayMode = 'browser') {
  jest.spyOn(globalThis, 'navigator', 'get').mockReturnValue(navigatorFields as unknown as Navigator);
  const matchMedia = (query: string) => ({ matches: query === `(display-mode: ${displayMode})` });
  (globalThis as { window?: unknown }).window = { matchMedia };
}

afterEach(() => delete (globalThis as { window?: unknown }).window);

describe('whether the browser may clear the store of an app left unvisited', () => {
  it.each([
    ['a Safari tab on an iPhone', IPHONE_SAFARI, {}, 'browser', true],
    ['a Safari tab on a Mac', MAC_SAFARI, {}, 'browser', true],
    ['Safari from the home screen', IPHONE_SAFARI, { standalone: true }, 'standalone', false],
    ['an app on the Mac’s Dock', MAC_SAFARI, {}, 'standalone', false],
    ['Chrome on an iPhone', IPHONE_CHROME, {}, 'browser', false],
    ['Firefox on an iPhone', IPHONE_FIREFOX, {}, 'browser', false],
    ['Chrome on Android', ANDROID_CHROME, {}, 'browser', false],
    [
      'an app’s web view on Android, which names a version as Safari does',
      ANDROID_WEB_VIEW,
      {},
      'browser',
      false,
    ],
    ['Edge', DESKTOP_EDGE, {}, 'browser', false],
    ['Firefox', FIREFOX, {}, 'browser', false],
  ])('in %s', (_, userAgent, more, displayMode, forgets) => {
    inBrowser({ userAgent, ...more }, displayMode);
    expect(forgetsUnvisited()).toBe(forgets);
  });
});

describe('asking the browser to keep the store', () => {
  it('asks where the store is not kept yet, and says whether it will be', async () => {
    const persist = jest.fn(async () => true);
    inBrowser({ storage: { persisted: async () => false, persist } });
    await expect(askToKeepStorage()).resolves.toBe(true);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('asks nothing where it is kept already', async () => {
    const persist = jest.fn(async () => true);
    inBrowser({ storage: { persisted: async () => true, persist } });
    await expect(askToKeepStorage()).resolves.toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  it('answers false in a browser that cannot be asked', async () => {
    inBrowser({});
    await expect(askToKeepStorage()).resolves.toBe(false);
  });
});
