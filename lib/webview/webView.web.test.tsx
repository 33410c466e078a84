/*
 * Renders the browser's version of the page element and steers the two things it waits for: the
 * frame's `load` event and the answer to a `fetch` of the same address. Fake timers control the
 * wait, and a deferred promise stands for the server's answer. The page is revealed by a load or
 * by the end of the wait, whichever comes first, while a rejected fetch puts the failure in its
 * place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PAGE_REVEAL_WAIT_MS, WebViewElement } from './webView.web';
import { obtainWebViewController } from './webViewController';
import { deferred } from '../testing/deferred';

const ADDRESS = 'https://docs.varnelle.app/tarq_city/movuPrivacyPolicy.html';

function showPage() {
  render(
    <WebViewElement
      address={ADDRESS}
      title="隐私政策"
      placeholder={<Text>loading</Text>}
      failure={(retry) => <Text onPress={retry}>failed</Text>}
    />,
  );
}

const frame = () => screen.UNSAFE_getByType('iframe' as never);
/**
 * The frame is mounted while still hidden, so its opacity tells whether it is shown, not its
 * presence.
 */
const frameShown = () => frame().props.style.opacity === 1;
const placeholderShown = () => screen.queryByText('loading') !== null;

/** The server's answer to the screen's own check; `jest.restoreAllMocks` takes the stand-in away. */
let reached = deferred();
beforeEach(() => {
  jest.useFakeTimers();
  reached = deferred();
  // The mock reads `reached` at each call, so a test can assign a new promise for the next fetch.
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => reached.promise as Promise<never>);
});
afterEach(() => {
  jest.useRealTimers();
  obtainWebViewController().release();
});

describe('the web page in its frame', () => {
  it('shows the page over its placeholder as soon as the frame has loaded', () => {
    showPage();
    expect([placeholderShown(), frameShown()]).toEqual([true, false]);
    fireEvent(frame(), 'load');
    expect([placeholderShown(), frameShown()]).toEqual([false, true]);
  });

  it('shows whatever the frame holds once the wait runs out without a load', () => {
    showPage();
    // One millisecond short of the wait nothing has changed; the next one reveals the frame, which
    // pins the limit exactly.
    act(() => jest.advanceTimersByTime(PAGE_REVEAL_WAIT_MS - 1));
    expect([placeholderShown(), frameShown()]).toEqual([true, false]);
    act(() => jest.advanceTimersByTime(1));
    expect([placeholderShown(), frameShown()]).toEqual([false, true]);
  });

  it('stops waiting at the first load, and later loads inside the frame keep the page shown', () => {
    showPage();
    fireEvent(frame(), 'load');
    // No timer left shows that the load cancelled the wait, not merely that it got there first.
    expect(jest.getTimerCount()).toBe(0);
    fireEvent(frame(), 'load');
    expect([placeholderShown(), frameShown()]).toEqual([false, true]);
  });
});

describe('a page whose server cannot be reached', () => {
  const failureShown = () => screen.queryByText('failed') !== null;

  it("shows the failure in the frame's place, and a retry asks again with a new frame", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    showPage();
    const first = frame();
    // The async `act` lets the rejection reach its handlers and the screen render before the
    // checks.
    await act(async () => reached.reject(new TypeError('Failed to fetch')));
    // The query for all frames returns an empty list here, where `frame()` would throw.
    expect([failureShown(), screen.UNSAFE_queryAllByType('iframe' as never).length]).toEqual([true, 0]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(ADDRESS), expect.any(TypeError));

    // This has to come before the press: the retry fetches at once and would otherwise get the
    // promise already rejected.
    reached = deferred();
    fireEvent.press(screen.getByText('failed'));
    // One call came from the first showing, the other from the retry.
    expect(globalThis.fetch).toHaveBeenCalledTimes(2);
    expect(jest.mocked(globalThis.fetch).mock.calls[1]).toEqual([
      ADDRESS,
      expect.objectContaining({ mode: 'no-cors', cache: 'no-store', credentials: 'omit' }),
    ]);
    expect([failureShown(), placeholderShown()]).toEqual([false, true]);
    expect(frame()).not.toBe(first);
    await act(async () => reached.resolve());
    fireEvent(frame(), 'load');
    expect([failureShown(), frameShown()]).toEqual([false, true]);
  });

  // Without the server's leave the answer is opaque: an error page counts as an answer.
  it('keeps a page whose server answers', async () => {
    showPage();
    await act(async () => reached.resolve());
    // No load event is fired, so the wait alone reveals the frame after the server has answered.
    act(() => jest.advanceTimersByTime(PAGE_REVEAL_WAIT_MS));
    expect([failureShown(), frameShown()]).toEqual([false, true]);
  });
});
