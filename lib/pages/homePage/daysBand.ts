import type { ComponentType } from 'react';

import { OurDaysBand } from './ourDaysBand';

/** A phone's bundle holds the band: it shows once it has glanced at the record. */
export const DaysBand: ComponentType = OurDaysBand;
