import { LazyModule } from '../router/lazyModule';
import { loadDayWork } from './loadDayWork';

/** The lunar calendar and what needs it: the screen of our days, the band's next occasion, the reminders' plan. */
export const dayWork = new LazyModule(loadDayWork);
