/*
 * Checks the controller that the screen and the page's element share, using mock pages in place of
 * a real web view. The tests follow one page at a time through open, history reports, close and
 * release, and check that reports from any page but the open one are ignored.
 */
import { obtainWebViewController, type OpenPage } from './webViewController';

const page = (): jest.Mocked<OpenPage> => ({ goBack: jest.fn(), close: jest.fn() });

// The controller lives in a module variable, so without this a page opened in one test would still
// be open in the next.
afterEach(() => obtainWebViewController().release());

describe('WebViewController', () => {
  it('is one object for every holder until it is released, then a new one', () => {
    const first = obtainWebViewController();
    expect(obtainWebViewController()).toBe(first);
    first.release();
    const second = obtainWebViewController();
    expect(second).not.toBe(first);
    expect(obtainWebViewController()).toBe(second);
  });

  it('closes a page still open when another opens', () => {
    const controller = obtainWebViewController();
    const [earlier, later] = [page(), page()];
    controller.open(earlier);
    controller.open(later);
    expect(earlier.close).toHaveBeenCalledTimes(1);
    expect(later.close).not.toHaveBeenCalled();
  });

  it('follows the history the open page reports', async () => {
    const controller = obtainWebViewController();
    const shown = page();
    // Reported before the page is opened, so it must not count.
    controller.noteHistory(shown, true);
    expect(await controller.canGoBack()).toBe(false);

    controller.open(shown);
    // Opening starts with no history, whatever was reported earlier.
    expect(await controller.canGoBack()).toBe(false);
    controller.noteHistory(shown, true);
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(shown.goBack).toHaveBeenCalledTimes(1);
    controller.noteHistory(shown, false);
    expect(await controller.canGoBack()).toBe(false);

    // History belongs to the page that reported it: a true left by this one must not pass to the
    // next.
    controller.noteHistory(shown, true);
    controller.open(page());
    expect(await controller.canGoBack()).toBe(false);
  });

  it('takes no history from a page closed since, which may still show while its screen goes', async () => {
    const controller = obtainWebViewController();
    const [earlier, later] = [page(), page()];
    controller.open(earlier);
    await controller.close();
    controller.noteHistory(earlier, true);
    expect(await controller.canGoBack()).toBe(false);

    controller.open(later);
    // Another page is open now, so the report is refused because the pages differ, not because
    // none is open.
    controller.noteHistory(earlier, true);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('has no history once closed, and goes back nowhere', async () => {
    const controller = obtainWebViewController();
    const shown = page();
    controller.open(shown);
    controller.noteHistory(shown, true);
    await controller.close();
    expect(shown.close).toHaveBeenCalledTimes(1);
    expect(await controller.canGoBack()).toBe(false);
    // Closing has already let go of the page, so this call resolves without reaching it.
    await controller.goBack();
    expect(shown.goBack).not.toHaveBeenCalled();
  });

  it('takes a second release, even after a new controller was handed out', () => {
    const first = obtainWebViewController();
    const shown = page();
    first.open(shown);
    first.release();
    const second = obtainWebViewController();
    // The first controller is no longer the shared one; releasing it again must leave the second
    // in place, as the last check shows.
    expect(() => first.release()).not.toThrow();
    // The page goes with its element; releasing only lets go of it.
    expect(shown.close).not.toHaveBeenCalled();
    expect(obtainWebViewController()).toBe(second);
  });
});
