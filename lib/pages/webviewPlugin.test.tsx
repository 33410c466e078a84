/*
 * Opens the web document screen inside the app's navigation with a fake web view, and plays the
 * page's part by calling the props that the screen handed to it. The first group covers which
 * addresses load, which tapped links go to the system through Linking.openURL, and which requests
 * are dropped. The second sends back requests through the shell navigation and checks whether the
 * page steps back or the screen leaves. The controller is shared module state, so several tests
 * compare its identity before and after leaving to see that it was let go.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { privacyPolicyArguments } from '../model/documents';
import { obtainWebViewController, WebViewController } from '../webview/webViewController';
import { Routes, shellNavigation } from '../router/routes';
import { webViewHandle } from '../testing/device/fakeWebView';
import { renderInApp, settleFrames } from '../testing/renderInApp';

// Jest lifts this call above the imports, so the factory loads the fake itself with requireActual
// instead of using an imported name.
jest.mock('react-native-webview', () => jest.requireActual('../testing/device/fakeWebView'));

const BELOW = '下面的屏幕';

/**
 * Puts a plain screen below and pushes the document on top, so leaving has somewhere to go. The
 * params can be replaced to try odd addresses.
 */
async function openDocument(params: object = privacyPolicyArguments(), options?: { strict: boolean }) {
  renderInApp(<Text>{BELOW}</Text>, options);
  act(() => shellNavigation.dispatch(StackActions.push(Routes.webview, params)));
  await settleFrames();
}

const webView = () => screen.getByTestId('webview');

/** The page reports its history as a real web view does, at every navigation. */
function reportHistory(canGoBack: boolean) {
  act(() =>
    webView().props.onNavigationStateChange({
      url: 'https://docs.varnelle.app/tarq_city/linked.html',
      canGoBack,
    }),
  );
}

/** A back request from anywhere: the title bar's arrow, the system back, the page. */
async function requestBack() {
  act(() => shellNavigation.goBack());
  await settleFrames();
}

const onDocumentScreen = () => screen.queryByTestId('webview') !== null;

// Both are the test setup's own mocks, not spies: they keep their calls unless reset here.
const openURL = jest.mocked(Linking.openURL);
// mockReset drops the implementation along with the calls, so openURL is given a resolved promise
// again for code that waits on it.
beforeEach(() => {
  webViewHandle.goBack.mockReset();
  openURL.mockReset().mockResolvedValue(undefined);
});

describe('the web document screen', () => {
  it('shows the document under its title', async () => {
    await openDocument();
    expect(screen.getByRole('header', { name: '隐私政策' })).toBeOnTheScreen();
    expect(webView().props.source).toEqual({ uri: privacyPolicyArguments().url });
  });

  it('has an empty title when the link has none', async () => {
    await openDocument({ url: privacyPolicyArguments().url });
    // Without exact, an empty string would match as a part of any title, and the check could not
    // fail.
    expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
    expect(onDocumentScreen()).toBe(true);
  });

  // The second address begins with the document server's name, but its host goes on after it, so a
  // prefix comparison would wrongly accept it. In every row the title bar still shows while no web
  // view is rendered.
  it.each([
    ['another https page', 'https://elsewhere.example/page.html'],
    [
      'a document on another server',
      'https://docs.varnelle.app.evil.example/tarq_city/movuPrivacyPolicy.html',
    ],
    ['no address', undefined],
  ])('loads nothing for %s', async (_what, url) => {
    await openDocument({ url, title: '隐私政策' });
    expect(screen.getByRole('header', { name: '隐私政策' })).toBeOnTheScreen();
    expect(onDocumentScreen()).toBe(false);
  });

  // Strict mode and a hot reload run the element's setup again on the same state; the page must survive it.
  it('still shows the page after its setup ran twice', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openDocument(privacyPolicyArguments(), { strict: true });
    expect(onDocumentScreen()).toBe(true);
  });

  it('runs pages with scripts and storage, but no files, location or zoom buttons', async () => {
    await openDocument();
    expect(webView().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      setBuiltInZoomControls: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  /** A finger on the page: down and up again where it went down, as a tap on a link. */
  const tapPage = () =>
    act(() => {
      // Down and up share one point, so the touch has no movement that could make it a scroll.
      const page = screen.getByTestId('webview-touches');
      const at = { nativeEvent: { pageX: 100, pageY: 300 } };
      page.props.onTouchStart(at);
      page.props.onTouchEnd(at);
    });
  // Asks as the web view does before a load: true lets the page load it, false stops it there,
  // whether or not the address was handed on.
  const ask = (url: string, { isTopFrame = true, navigationType = 'click' } = {}) =>
    webView().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType });

  // No row is both loaded and handed on. The last three are neither: tapping them has no effect at
  // all, even though a real tap came first.
  it.each([
    ['https://docs.varnelle.app/tarq_city/other.html', true, false],
    ['https://elsewhere.example/', false, true],
    ['mailto:service@varnelle.app', false, true],
    ['tel:10086', false, true],
    ['sms:10086', false, true],
    ['http://elsewhere.example/', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///data/data/app/secret', false, false],
    ['about:blank', false, false],
  ])('a tapped link to %s: loaded inside %s, handed to the system %s', async (url, inside, handedOn) => {
    await openDocument();
    tapPage();
    expect(ask(url)).toBe(inside);
    expect(openURL.mock.calls).toEqual(handedOn ? [[url]] : []);
  });

  it.each([
    ['with no tap before it', () => undefined, {}],
    ['from a frame of the page', tapPage, { isTopFrame: false }],
    // WebKit says what made the request: a script's or a redirect's is not a link's.
    ['from a script on iOS', tapPage, { navigationType: 'other' }],
  ])('hands nothing on %s', async (_what, before, request) => {
    await openDocument();
    before();
    // One web address, one system scheme and one app scheme, so the refusal is seen to depend on
    // how the request arose and not on its address.
    for (const url of ['https://elsewhere.example/', 'sms:10086', 'weixin://dl/chat']) {
      expect(ask(url, request)).toBe(false);
    }
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands on one request per tap: a redirect after the tapped link opens nothing', async () => {
    await openDocument();
    tapPage();
    // This request is loaded inside, yet it still uses up the tap; the tel: request after it is
    // refused although it also claims to be a click.
    expect(ask('https://docs.varnelle.app/tarq_city/moved.html')).toBe(true);
    expect(ask('tel:10086', { navigationType: 'click' })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports an address the system cannot open, and stays', async () => {
    const failure = new Error('no app for mailto');
    openURL.mockRejectedValue(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openDocument();
    tapPage();
    // The async act lets the rejected openURL promise be handled before the warning is checked.
    await act(async () => void ask('mailto:a@b.example'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('mailto:a@b.example'), failure);
    expect(onDocumentScreen()).toBe(true);
  });

  // WebKit asks for a new window as for any request when the screen takes no open-window event.
  it("opens no window: a tapped link for one opens in the browser, a script's nowhere", async () => {
    await openDocument();
    expect(webView().props.onOpenWindow).toBeUndefined();
    const open = (url: string, navigationType: string) =>
      webView().props.onShouldStartLoadWithRequest({
        url,
        isTopFrame: false,
        hasTargetFrame: false,
        navigationType,
      });
    // The script asks before any tap and the link after one, so the single openURL call below can
    // come only from the link.
    expect(open('https://elsewhere.example/script', 'other')).toBe(false);
    tapPage();
    expect(open('https://elsewhere.example/tapped', 'click')).toBe(false);
    expect(openURL.mock.calls).toEqual([['https://elsewhere.example/tapped']]);
    expect(webView().props.source).toEqual({ uri: privacyPolicyArguments().url });
  });
});

describe('going back from the web document screen', () => {
  it('leaves at once from the first page, and lets go of the controller', async () => {
    await openDocument();
    const controller = obtainWebViewController();
    await requestBack();
    expect(onDocumentScreen()).toBe(false);
    expect(screen.getByText(BELOW)).toBeOnTheScreen();
    expect(webViewHandle.goBack).not.toHaveBeenCalled();
    // While the screen is open the same controller is handed out; a different one now shows that
    // the screen released it.
    expect(obtainWebViewController()).not.toBe(controller);
  });

  // The two events carry the flag in different places: directly on the navigation state, but under
  // nativeEvent for a load. Either alone must be enough.
  it.each([
    ['a navigation', 'onNavigationStateChange', { canGoBack: true }],
    ['a load', 'onLoadEnd', { nativeEvent: { canGoBack: true } }],
  ])('steps back through the page when %s reported history', async (_what, handler, event) => {
    await openDocument();
    act(() => webView().props[handler](event));
    await requestBack();
    expect(webViewHandle.goBack).toHaveBeenCalledTimes(1);
    expect(onDocumentScreen()).toBe(true);
  });

  it('after two links, goes back twice through the page and then leaves', async () => {
    await openDocument();
    // Each page's own back step reports the history of the page it lands on.
    const landing = [true, false];
    // Traced through: the first request steps back and the page reports true, the second steps
    // back and reports false, and the third finds no history and leaves. That makes three requests
    // but two page steps.
    webViewHandle.goBack.mockImplementation(() => reportHistory(landing.shift() ?? false));
    reportHistory(true);
    reportHistory(true);

    const outcomes: boolean[] = [];
    for (let request = 0; request < 3; request++) {
      await requestBack();
      outcomes.push(onDocumentScreen());
    }
    expect(outcomes).toEqual([true, true, false]);
    expect(webViewHandle.goBack).toHaveBeenCalledTimes(2);
  });

  it('keeps showing the page while the screen slides out, and lets it go with the screen', async () => {
    jest.useFakeTimers();
    try {
      // Animated, so that the pop takes time on the fake clock and the state halfway through can
      // be seen.
      renderInApp(<Text>{BELOW}</Text>, { animated: true });
      act(() => shellNavigation.dispatch(StackActions.push(Routes.webview, privacyPolicyArguments())));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      const controller = obtainWebViewController();

      // The back check answers, the page is closed and the screen is popped: it starts to slide out.
      act(() => shellNavigation.goBack());
      // Flushes the promises of the back check without moving the clock, so the route has changed
      // but the slide has not ended.
      await act(async () => {});
      expect(shellNavigation.getCurrentRoute()?.name).not.toBe(Routes.webview);
      // The controller is closed by now and reports no history, though the page is still mounted
      // for the slide.
      expect(await controller.canGoBack()).toBe(false);
      expect(screen.getByTestId('webview', { includeHiddenElements: true })).toBeOnTheScreen();

      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByTestId('webview', { includeHiddenElements: true })).toBeNull();
      expect(obtainWebViewController()).not.toBe(controller);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stays when the history cannot be checked, and reports it', async () => {
    const failure = new Error('web view gone');
    // Spied on the prototype because the screen obtains its own instance. Only the first check
    // fails; later ones run the real method.
    jest.spyOn(WebViewController.prototype, 'canGoBack').mockRejectedValueOnce(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openDocument();
    await requestBack();
    // A failed check counts as no permission to leave.
    expect(onDocumentScreen()).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('back check'), failure);
  });
});
