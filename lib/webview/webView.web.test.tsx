/*
 * Renders the web element with fake timers and checks when its placeholder gives way to the
 * iframe: at the first load event, or once the wait runs out. Placeholder and frame are compared
 * as one pair, so a moment with both or neither showing fails the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PAGE_REVEAL_WAIT_MS, WebViewElement } from './webView.web';
import { obtainWebViewController } from './webViewController';

const ADDRESS = 'https://docs.varnelle.app/tarq_city/movuPrivacyPolicy.html';

function showPage() {
  render(<WebViewElement address={ADDRESS} title="隐私政策" placeholder={<Text>loading</Text>} />);
}

/**
 * Looked up afresh at each call, so the opacity read belongs to the latest render.
 */
const frame = () => screen.UNSAFE_getByType('iframe' as never);
const frameShown = () => frame().props.style.opacity === 1;
const placeholderShown = () => screen.queryByText('loading') !== null;

beforeEach(() => jest.useFakeTimers());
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
    // At 9,999 ms the placeholder still stands; the one millisecond more below reaches 10,000 and
    // fires the timer.
    act(() => jest.advanceTimersByTime(PAGE_REVEAL_WAIT_MS - 1));
    expect([placeholderShown(), frameShown()]).toEqual([true, false]);
    act(() => jest.advanceTimersByTime(1));
    expect([placeholderShown(), frameShown()]).toEqual([false, true]);
  });

  it('stops waiting at the first load, and later loads inside the frame keep the page shown', () => {
    showPage();
    fireEvent(frame(), 'load');
    // Revealing the page runs the effect's cleanup, which clears the timeout.
    expect(jest.getTimerCount()).toBe(0);
    fireEvent(frame(), 'load');
    expect([placeholderShown(), frameShown()]).toEqual([false, true]);
  });
});
