/*
 * Takes an arrival through each way it can settle: work done, work failed, work overdue. Failed or
 * late work is reported and still lets `settled` resolve, so a test can await it and then read
 * `done`, while a small component shows what the hook returns.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../testing/deferred';
import { Arrival, useArrived } from './arrival';

function Gate({ arrival }: { arrival: Arrival }) {
  return <Text>{useArrived(arrival) ? 'arrived' : 'waiting'}</Text>;
}

describe('an arrival', () => {
  it('arrives when its work is done, and the gate opens', async () => {
    const work = deferred();
    const arrival = new Arrival(work.promise, 'the test work');
    render(<Gate arrival={arrival} />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    expect(arrival.done).toBe(false);
    // The async act lets the promise steps from the work to the hook's state update run before the
    // checks.
    await act(async () => work.resolve());
    expect(arrival.done).toBe(true);
    expect(screen.getByText('arrived')).toBeOnTheScreen();
  });

  it('is open from the first render once it has arrived', async () => {
    const arrival = new Arrival(Promise.resolve(), 'the test work');
    // Settled before the render, so the hook's initial state is already true.
    await arrival.settled;
    render(<Gate arrival={arrival} />);
    expect(screen.getByText('arrived')).toBeOnTheScreen();
  });

  it('arrives when its work fails, and reports the failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('offline');
    const arrival = new Arrival(Promise.reject(failure), 'the test work');
    await arrival.settled;
    expect(arrival.done).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the test work'), failure);
  });

  it('arrives, reported, when its work is still not done after twelve seconds', async () => {
    // Faked before the arrival is made, since its constructor starts the timeout.
    jest.useFakeTimers();
    try {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const arrival = new Arrival(new Promise(() => {}), 'the test work');
      // One millisecond short of 12,000 the work is still awaited; the next one fires the timeout.
      await act(() => jest.advanceTimersByTimeAsync(11_999));
      expect(arrival.done).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(arrival.done).toBe(true);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('the test work'), expect.any(Error));
    } finally {
      // Restored even when a check fails, so that later tests do not run on the fake clock.
      jest.useRealTimers();
    }
  });
});
