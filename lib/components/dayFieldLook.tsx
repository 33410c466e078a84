import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import type { Day } from '../record/record';
import { createScaledStyles } from '../theme/scale';
import { AppText } from './text';

export interface DayFieldProps {
  /** The day the picker opens on; `latest` while none is set. */
  readonly day: Day | null;
  /** The last day the picker offers: today, for days that have happened. */
  readonly latest: Day;
  /** The day picked, "YYYY-MM-DD"; whether it is taken is the caller's to judge. */
  readonly onPick: (day: Day) => void;
  /** What the field says, "改日期". */
  readonly title: string;
  /** What screen readers say, when `title` alone does not tell which day it changes. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly textStyle?: StyleProp<TextStyle>;
}

/** Marks keep no earlier day. */
export const FIRST_DAY: Day = '1970-01-01';

/** A day as a local moment at noon, clear of the hour a clock change skips. */
export function dateOfDay(day: Day): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date, 12);
}

export function FieldTitle({ title, textStyle }: Pick<DayFieldProps, 'title' | 'textStyle'>) {
  const styles = useStyles();
  return <AppText style={[styles.title, textStyle]}>{title}</AppText>;
}

export const useFieldStyles = createScaledStyles((s) =>
  StyleSheet.create({
    // A fingertip's size, however small the window.
    field: { minHeight: 44, minWidth: 44, paddingHorizontal: s.len(8), justifyContent: 'center' },
  }),
);

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    title: { fontSize: s.font(15), textDecorationLine: 'underline' },
  }),
);
