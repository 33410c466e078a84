/*
 * Plays Android's events into the document screen and checks where each address ends up: loaded in
 * the web view, handed to `openURL`, or dropped. A boolean answer to a request says whether it
 * loads inside, so handing an address on goes with `false`. A tap has to come before the request
 * it explains, since the first request afterwards uses it up. The later tests cover pages that
 * load despite a refusal and failed loads; both end in a new web view showing the document again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  androidLoadFailed,
  androidOpenWindow,
  androidPageStarted,
  androidRequest,
  DOCUMENT,
  FAILED,
  nativeView,
  openedOutside,
  showDocumentInEachTest,
  tapPage,
} from '../testing/device/nativeWebView';

const openURL = openedOutside();
showDocumentInEachTest();

describe('a document on Android, as react-native-webview reports it', () => {
  // The `mailto:` and `tel:` rows have no origin, yet still go outside: `fateOf` refuses a missing
  // origin only for http and https addresses.
  it.each(['https://elsewhere.example/page', 'mailto:service@varnelle.app', 'tel:10086'])(
    'opens a tapped link to %s outside, and not inside',
    (url) => {
      tapPage();
      expect(androidRequest(url)).toBe(false);
      expect(openURL.mock.calls).toEqual([[url]]);
    },
  );

  // Being inside depends on the origin alone, so neither the missing tap nor the `#top` fragment
  // changes the answer.
  it("loads the document server's pages inside, tapped or not", () => {
    expect(androidRequest('https://docs.varnelle.app/tarq_city/movuServiceAgreement.html')).toBe(true);
    tapPage();
    expect(androidRequest('https://docs.varnelle.app/tarq_city/movuServiceAgreement.html#top')).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a script navigation with no tap', () => undefined, ['weixin://dl/chat']],
    // The tapped link's own request takes the tap: what its page asks next is a redirect or a script.
    [
      'a redirect after a tapped link',
      tapPage,
      ['https://docs.varnelle.app/tarq_city/moved.html', 'tel:10086'],
    ],
  ])('opens nothing for %s', (_what, before, urls) => {
    before();
    // The requests run in order, and only the last answer is compared. In the redirect row the
    // first address is on the document server and loads, taking the tap with it, so `tel:10086`
    // finds none.
    const answers = urls.map((url) => androidRequest(url));
    expect(answers.slice(-1)).toEqual([false]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // In the first row the tap is there, but `weixin:` is not a web address, so `onOpenWindow`
  // passes it on as not tapped.
  it.each([
    ['another app, asked for by a script after a tap', 'weixin://dl/chat', true, []],
    ['a web page, with no tap', 'https://elsewhere.example/popup', false, []],
    ['a web page, after a tap', 'https://elsewhere.example/blank', true, ['https://elsewhere.example/blank']],
  ])('for a new window of %s opens only a web page after a tap', (_what, targetUrl, tapped, opened) => {
    if (tapped) tapPage();
    androidOpenWindow(targetUrl);
    // One expected address becomes one call with one argument; an empty list demands that there
    // was no call at all.
    expect(openURL.mock.calls).toEqual(opened.map((url) => [url]));
  });

  it('keeps the open-window event, without which Android loads a new window out of sight', () => {
    expect(nativeView().props.hasOnOpenWindowEvent).toBe(true);
  });

  // Android lets a load through when the app has not answered within 250 ms; the answer then
  // comes after the page has started.
  it('takes away a foreign page that loaded before the late answer, and shows the document again', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = nativeView();
    // The page start comes before the request on purpose. It alone makes `watch` see a foreign
    // address and raise `round`; the refusal that follows can no longer stop the load.
    androidPageStarted('https://elsewhere.example/moved');
    expect(androidRequest('https://elsewhere.example/moved')).toBe(false);
    // A changed `key` makes React mount another web view, so a different instance proves the stray
    // page and its history went with the old one.
    expect(nativeView()).not.toBe(first);
    expect(nativeView().props.source).toEqual({ uri: DOCUMENT });
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('keeping the documents inside'),
      expect.objectContaining({ message: expect.stringContaining('https://elsewhere.example/moved') }),
    );
  });

  it("keeps the document server's own pages as they load", () => {
    const first = nativeView();
    androidPageStarted('https://docs.varnelle.app/tarq_city/movuServiceAgreement.html');
    // The same instance means that no new round began, which would have thrown away the reader's
    // place in the page.
    expect(nativeView()).toBe(first);
  });

  it("shows the app's own failure, not the library's, and tries again in a new web view", () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = nativeView();
    androidLoadFailed();
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Encountered an error loading page', expect.anything());
    fireEvent.press(screen.getByText(FAILED));
    // The failure belongs to the old web view's state, so it disappears once the retry mounts a
    // new one.
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(nativeView()).not.toBe(first);
    expect(nativeView().props.source).toEqual({ uri: DOCUMENT });
  });

  // Android raises no request for an inner frame: each document refuses other servers' frames itself,
  // before anything in it can ask for one (e2e/frames.test.mjs sees Chromium hold to it).
  it.each(readdirSync(join(__dirname, '../../docs/tarq_city')).filter((name) => name.endsWith('.html')))(
    'has %s refuse frames of other servers in its own policy, first in its head',
    (name) => {
      const page = readFileSync(join(__dirname, '../../docs/tarq_city', name), 'utf8');
      // Only whitespace may stand between the charset and the captured tag. Any other tag put
      // there is captured instead and fails the comparison. The place matters because a policy in
      // a meta tag does not govern what comes before it.
      const head = /<head>\s*<meta charset="utf-8">\s*(<[^>]+>)/.exec(page)?.[1];
      expect(head).toBe(`<meta http-equiv="Content-Security-Policy" content="frame-src 'self'">`);
    },
  );
});
