/*
 * Plays WebKit's request reports into the document screen and checks which addresses load inside,
 * open outside or go nowhere. Here a tap is not enough: the report must also call the request a
 * click and place it in the page's own window. The last tests cover the new-window setting and
 * recovery from a failed load.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  DOCUMENT,
  FAILED,
  iosLoadFailed,
  iosRequest,
  nativeView,
  openedOutside,
  showDocumentInEachTest,
  tapPage,
} from '../testing/device/nativeWebView';

const openURL = openedOutside();
showDocumentInEachTest();

describe('a document on iOS, as react-native-webview reports it', () => {
  // In the last row `hasTargetFrame: false` outweighs `isTopFrame: false`: a window not yet made
  // counts as the page's own.
  it.each([
    ['a link', 'https://elsewhere.example/page', {}],
    ['a link', 'mailto:service@varnelle.app', {}],
    ['a link', 'tel:10086', {}],
    // With no open-window event, WebKit asks for a new window as a request of no frame yet.
    [
      'a link for a new window',
      'https://elsewhere.example/blank',
      { hasTargetFrame: false, isTopFrame: false },
    ],
  ])('opens %s to %s outside when it was tapped', (_what, url, request) => {
    tapPage();
    expect(iosRequest(url, request)).toBe(false);
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  // The rows with a tap fail for different reasons. The redirect and `window.open` find the tap
  // but are not clicks; the link in a frame is turned down before the tap is even looked at.
  it.each([
    ['a script navigation with no tap', false, 'https://elsewhere.example/', { navigationType: 'other' }],
    ['a redirect after a tap', true, 'tel:10086', { navigationType: 'other' }],
    [
      'window.open of another app after a tap',
      true,
      'weixin://dl/chat',
      { navigationType: 'other', hasTargetFrame: false },
    ],
    [
      'a foreign frame',
      false,
      'https://elsewhere.example/frame',
      { navigationType: 'other', isTopFrame: false },
    ],
    ['a tapped link in a frame', true, 'https://elsewhere.example/', { isTopFrame: false }],
  ] as const)('opens nothing for %s', (_what, tapped, url, request) => {
    if (tapped) tapPage();
    expect(iosRequest(url, request)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it("loads the document server's pages inside, in any frame", () => {
    expect(iosRequest(DOCUMENT, { navigationType: 'other' })).toBe(true);
    // The origin is compared before the frame or the tap, so an inner frame needs neither to load.
    expect(iosRequest('https://docs.varnelle.app/tarq_city/part.html', { isTopFrame: false })).toBe(true);
  });

  it('asks for new windows as requests, which say what asked for them', () => {
    expect(nativeView().props.hasOnOpenWindowEvent).toBe(false);
  });

  it("shows the app's own failure, not the library's, and tries again in a new web view", () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = nativeView();
    iosLoadFailed();
    expect(screen.queryByText(/Error loading page|NSURLErrorDomain/)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Encountered an error loading page', expect.anything());
    fireEvent.press(screen.getByText(FAILED));
    // Retrying changes the web view's `key`, so the document opens in a fresh instance and not by
    // a reload of the failed one.
    expect(nativeView()).not.toBe(first);
    expect(nativeView().props.source).toEqual({ uri: DOCUMENT });
  });
});
