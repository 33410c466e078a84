/*
 * Checks how a screen taken from a lazily fetched module behaves before, during and after the
 * fetch. A small module with one text screen is handed over either at once or when the test
 * decides, and the load mock counts the fetches. Rendered text shows whether the screen has
 * arrived.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyModule } from './lazyModule';

interface Screens {
  First: () => React.JSX.Element;
}

const screens: Screens = { First: () => <Text>first screen</Text> };

/** A module whose arrival the test decides. */
function pendingModule() {
  // Assigned only when `load` runs, hence the `!`. Each new load replaces both, so they settle the
  // latest fetch.
  let arrive!: (module: Screens) => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<Screens>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up `arrive` and `fail` when called. Returned directly, both would still be
  // undefined here, as nothing has been loaded yet.
  return { load, arrive: (module: Screens) => arrive(module), fail: (error: Error) => fail(error) };
}

describe('a screen of a lazy module', () => {
  it('is blank until the module arrives, then shows', async () => {
    const { load, arrive } = pendingModule();
    const First = new LazyModule(load).screen((m) => m.First)();
    render(<First />);
    expect(screen.queryByText('first screen')).toBeNull();
    await act(async () => arrive(screens));
    expect(screen.getByText('first screen')).toBeOnTheScreen();
  });

  it('shows at once, and fetches nothing more, once the module was fetched ahead', async () => {
    const load = jest.fn(async () => screens);
    const lazy = new LazyModule(load);
    await lazy.fetch();
    const First = lazy.screen((m) => m.First)();
    render(<First />);
    // Found straight after render, with no act to wait in, so the screen was there in the first
    // pass.
    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is the same component at every call, so that the stack keeps it', () => {
    const page = new LazyModule(async () => screens).screen((m) => m.First);
    // Identity matters because React unmounts a subtree whose component type changes, losing its
    // state.
    expect(page()).toBe(page());
  });

  it('reports a failed fetch, and the next request fetches again', async () => {
    const { load, fail, arrive } = pendingModule();
    const lazy = new LazyModule(load);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const First = lazy.screen((m) => m.First)();
    const view = render(<First />);
    await act(async () => fail(new Error('offline')));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('fetching a screen'), expect.any(Error));
    view.unmount();

    // A fresh mount asks for the module again. `arrive` now settles this second promise, as the
    // first was already rejected.
    render(<First />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => arrive(screens));
    expect(screen.getByText('first screen')).toBeOnTheScreen();
  });
});
