import type { ComponentType } from 'react';

import { LazyModule } from '../../router/lazyModule';

// The band waits for the app's whole font, fetched after the first frame: its code comes in a
// file of its own meanwhile, so that the start's script carries none of it.
const band = new LazyModule(() => import('./ourDaysBand'));

export const DaysBand: ComponentType = band.screen((module) => module.OurDaysBand)();
