import { useEffect, useState, type ComponentType } from 'react';

import { reportUnobserved } from '../device/report';

/** Code that a web build puts in a file of its own, fetched once, when first asked for. */
export class LazyModule<Module> {
  private module: Module | undefined;
  private loading: Promise<Module> | undefined;

  constructor(private readonly load: () => Promise<Module>) {}

  /** The module once it has come; undefined until then. */
  get arrived(): Module | undefined {
    return this.module;
  }

  /** A failed fetch is forgotten, so that the next request tries again. */
  fetch(): Promise<Module> {
    this.loading ??= this.load().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * The screen that `pick` takes from the module. It shows at once when the module has
   * arrived, and blank until then; `whenShown` runs as it first mounts. One component per
   * screen, so that React keeps it.
   */
  screen(pick: (module: Module) => ComponentType, whenShown?: () => void): () => ComponentType {
    const arrived = () => this.arrived;
    const fetch = () => this.fetch();
    const Screen = () => {
      const [module, setModule] = useState(arrived);
      useEffect(() => whenShown?.(), []);
      useEffect(() => {
        if (module) return;
        let mounted = true;
        fetch().then(
          (arrived) => mounted && setModule(arrived),
          (error: unknown) => reportUnobserved('fetching a screen', error),
        );
        return () => {
          mounted = false;
        };
      }, [module]);
      if (!module) return null;
      const Page = pick(module);
      return <Page />;
    };
    return () => Screen;
  }
}
