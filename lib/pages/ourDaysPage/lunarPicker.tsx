/*
 * Lets someone choose a lunar date with a typed year and two steppers. The date belongs to the
 * parent: a step or a valid year calls onPick with a whole new date, and only the year's text is
 * kept here, so a half-typed year can stand in the field without reaching the parent. Changes of
 * year or month are first fitted to what the new month really has.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Tappable } from '../../components/tappable';
import { AppText, MAX_FONT_SCALE } from '../../components/text';
import type * as DayWork from '../../ourDays/dayWork';
import { inConvertedYears, OUR_DAYS_PROBLEM_TEXT, type LunarDate } from '../../record/ourDays';
import { createScaledStyles } from '../../theme/scale';
import { useAppTheme } from '../../theme/theme';
import { useDaysStyles } from './daysLook';

type Lunar = Pick<typeof DayWork, 'monthsOf' | 'lunarMonthDays' | 'lunarMonthName' | 'lunarDayName'>;

/** One of the picker's wheels: its value between a step back and a step on. */
function Stepper({ name, value, onStep }: { name: string; value: string; onStep: (by: 1 | -1) => void }) {
  const styles = useDaysStyles();
  const own = useStyles();
  return (
    <View style={own.stepper}>
      <Tappable label={`上一个${name}`} onPress={() => onStep(-1)} style={styles.chip}>
        <AppText style={styles.chipText}>{'<'}</AppText>
      </Tappable>
      <AppText style={[styles.text, own.value]} accessibilityLabel={`${name}：${value}`}>
        {value}
      </AppText>
      <Tappable label={`下一个${name}`} onPress={() => onStep(1)} style={styles.chip}>
        <AppText style={styles.chipText}>{'>'}</AppText>
      </Tappable>
    </View>
  );
}

/**
 * A 农历 date picked as year, month and day: the year typed, 1901 to 2099; the months of that year
 * in order, its 闰 month after the ordinary one; the days of that month, 初一 to 廿九 or 三十.
 */
export function LunarPicker({
  value,
  onPick,
  lunar,
}: {
  value: LunarDate;
  onPick: (date: LunarDate) => void;
  lunar: Lunar;
}) {
  const styles = useDaysStyles();
  const own = useStyles();
  const { fontFamily } = useAppTheme();
  // Set from the value once, at mounting. While the text is not a valid year, the steppers go on
  // working with the last year the parent holds.
  const [yearText, setYearText] = useState(String(value.year));
  const yearWrong = !/^\d{4}$/.test(yearText) || !inConvertedYears(+yearText);

  /** The same month and day in another year, or the nearest it has. */
  const within = (date: LunarDate): LunarDate => {
    const months = lunar.monthsOf(date.year);
    // The leap flag is settled before the days are counted, because a leap month and its ordinary
    // namesake can differ in length. Day 30 of a leap sixth month, moved to a year without that
    // leap month whose sixth month has 29 days, becomes day 29 of the ordinary one.
    const leap = date.leap && months.some((m) => m.month === date.month && m.leap);
    const days = lunar.lunarMonthDays(date.year, date.month, leap);
    return { ...date, leap, day: Math.min(date.day, days) };
  };
  const typeYear = (text: string) => {
    setYearText(text);
    if (/^\d{4}$/.test(text) && inConvertedYears(+text)) onPick(within({ ...value, year: +text }));
  };
  const stepMonth = (by: 1 | -1) => {
    const months = lunar.monthsOf(value.year);
    const at = months.findIndex((m) => m.month === value.month && m.leap === value.leap);
    // Steps wrap inside the same year. Adding the length keeps the index from going negative: with
    // 12 months, a step back from index 0 gives (0 - 1 + 12) % 12 = 11, the last month, and the
    // year is unchanged.
    const next = months[(at + by + months.length) % months.length];
    // The month found brings its own month and leap values, and within then cuts the day, so day
    // 30 stepped into a month of 29 days becomes 29.
    onPick(within({ ...value, ...next }));
  };
  const stepDay = (by: 1 | -1) => {
    const days = lunar.lunarMonthDays(value.year, value.month, value.leap);
    // Days count from 1, so the sum is done from 0 and shifted back. In a month of 29 days, a step
    // on from 29 gives (28 + 1 + 29) % 29 + 1 = 1, and a step back from 1 gives 29.
    onPick({ ...value, day: ((value.day - 1 + by + days) % days) + 1 });
  };
  return (
    <View testID="lunar-picker">
      <View style={own.stepper}>
        <TextInput
          value={yearText}
          onChangeText={typeYear}
          inputMode="numeric"
          maxLength={4}
          accessibilityLabel="农历年份"
          aria-invalid={yearWrong}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[styles.field, own.year, { fontFamily }, yearWrong && styles.fieldWrong]}
          testID="lunar-year"
        />
        <AppText style={styles.text}>年</AppText>
      </View>
      {yearWrong ? <AppText style={styles.error}>{OUR_DAYS_PROBLEM_TEXT.outOfRange}</AppText> : null}
      <Stepper name="月" value={lunar.lunarMonthName(value.month, value.leap)} onStep={stepMonth} />
      <Stepper name="日" value={lunar.lunarDayName(value.day)} onStep={stepDay} />
    </View>
  );
}

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    stepper: { flexDirection: 'row', alignItems: 'center', marginTop: s.len(4) },
    value: { minWidth: s.len(72), textAlign: 'center' },
    year: { width: s.len(96), marginRight: s.len(6) },
  }),
);
