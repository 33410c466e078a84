import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useState } from 'react';

import { dayOf } from '../record/record';
import { dateOfDay, type DayFieldProps, FieldTitle, FIRST_DAY, useFieldStyles } from './dayFieldLook';
import { Tappable } from './tappable';

/**
 * A day picked in Android's own date dialog, which the picker opens as it mounts and which
 * closes with a day or without one.
 */
export function DayField({ day, latest, onPick, title, accessibilityLabel, testID, textStyle }: DayFieldProps) {
  const styles = useFieldStyles();
  const [open, setOpen] = useState(false);
  // The picker opens its dialog again whenever these change, so they stay the same while it is open.
  const picked = useCallback(
    (_event: unknown, date: Date) => {
      setOpen(false);
      onPick(dayOf(date));
    },
    [onPick],
  );
  const dismissed = useCallback(() => setOpen(false), []);
  return (
    <>
      <Tappable label={accessibilityLabel ?? title} onPress={() => setOpen(true)} style={styles.field}>
        <FieldTitle title={title} textStyle={textStyle} />
      </Tappable>
      {open && (
        <DateTimePicker
          testID={testID}
          mode="date"
          value={dateOfDay(day ?? latest)}
          minimumDate={dateOfDay(FIRST_DAY)}
          maximumDate={dateOfDay(latest)}
          onValueChange={picked}
          onDismiss={dismissed}
        />
      )}
    </>
  );
}
