/**
 * Checks that clearImmediate cancels a real immediate, accepts undefined, and throws on a handle
 * made under Jest's fake timers.
 */
const nextImmediate = () => new Promise((resolve) => setImmediate(resolve));

describe('clearImmediate under real timers', () => {
  it('clears a real immediate, and takes nothing for nothing', async () => {
    const ran = jest.fn();
    clearImmediate(setImmediate(ran));
    clearImmediate(undefined);
    // Immediates run in the order they were queued, so an uncleared `ran` would have been called
    // by now.
    await nextImmediate();
    expect(ran).not.toHaveBeenCalled();
  });

  it('refuses a handle of the fake clock, and the worker keeps running immediates', async () => {
    jest.useFakeTimers();
    const fake = setImmediate(() => {});
    jest.useRealTimers();
    expect(() => clearImmediate(fake)).toThrow('fake clock');
    await nextImmediate();
    await nextImmediate();
  });
});
