/*
 * Drives the `useSendOnce` hook without a screen, with a fake notice and a fake share sheet. The
 * first group holds a send open or makes it fail, to see when the next may run; the second checks
 * which share outcomes put a line in the notice.
 */
import { renderHook } from '@testing-library/react-native';

import { shareText, type ShareOutcome } from '../device/share';
import { deferred } from '../testing/deferred';
import { COPIED, COPIED_MS, useSendOnce } from './sendOnce';

jest.mock('../device/share', () => ({ shareText: jest.fn() }));

const FAILURE = { what: 'sending a test', line: '没有发出去', ms: 4000 };

/**
 * One render is enough: the in-flight flag lives in a ref, so the `run` taken here sees every
 * change to it.
 */
function sends() {
  const notice = { show: jest.fn(), hide: jest.fn() };
  const { result } = renderHook(() => useSendOnce(notice));
  return { notice, ...result.current };
}

const resolved = () => jest.fn(() => Promise.resolve());

// Drops the outcome set by the test before, along with its calls.
beforeEach(() => jest.mocked(shareText).mockReset());

describe('sends one at a time', () => {
  it('does nothing while one is in flight, and runs the next once it has ended', async () => {
    const { run } = sends();
    const first = deferred();
    // Not awaited: `run` sets its flag before its first wait, so the send is already in flight
    // here.
    const running = run(FAILURE, () => first.promise);
    const meanwhile = resolved();
    await run(FAILURE, meanwhile);
    expect(meanwhile).not.toHaveBeenCalled();

    first.resolve();
    // The flag is cleared only after the send's promise settles, so `run` itself must end first.
    await running;
    const after = resolved();
    await run(FAILURE, after);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('clears the last line as one starts; one that fails is reported, said for its time, and frees the next', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { run, notice } = sends();
    const fault = new Error('no share sheet');
    // `run` catches the rejection, so this await does not throw.
    await run(FAILURE, () => Promise.reject(fault));
    expect(notice.hide).toHaveBeenCalledTimes(1);
    expect(notice.show.mock.calls).toEqual([[FAILURE.line, FAILURE.ms]]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(FAILURE.what), fault);

    const next = resolved();
    await run(FAILURE, next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('a share', () => {
  it.each<[ShareOutcome, unknown[]]>([
    ['copied', [[COPIED, COPIED_MS]]],
    ['sent', []],
    ['dismissed', []],
  ])('hands the text on, and says so only where it went to the clipboard (%s)', async (outcome, said) => {
    jest.mocked(shareText).mockResolvedValue(outcome);
    const { share, notice } = sends();
    await share('「一起看海」');
    expect(shareText).toHaveBeenCalledWith('「一起看海」');
    expect(notice.show.mock.calls).toEqual(said);
  });
});
