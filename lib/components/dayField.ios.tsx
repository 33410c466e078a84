/*
 * Shows a title that opens a modal sheet with an inline calendar and a cancel button. Days come in
 * as text and become local noon dates for the calendar; the tapped date goes back to text through
 * `dayOf` before `onPick` gets it. With no day set the calendar starts on `latest`, which is also
 * its upper bound.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { dayOf } from '../record/record';
import { argb } from '../theme/color';
import { createScaledStyles } from '../theme/scale';
import { dateOfDay, type DayFieldProps, FieldTitle, FIRST_DAY, useFieldStyles } from './dayFieldLook';
import { Tappable } from './tappable';
import { AppText } from './text';

/** A day picked on iOS's calendar in a sheet of its own: a tap on a day picks it. */
export function DayField({ day, latest, onPick, title, accessibilityLabel, testID, textStyle }: DayFieldProps) {
  const fieldStyles = useFieldStyles();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Tappable label={accessibilityLabel ?? title} onPress={() => setOpen(true)} style={fieldStyles.field}>
        <FieldTitle title={title} textStyle={textStyle} />
      </Tappable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.shade}>
          <View style={styles.sheet}>
            <DateTimePicker
              testID={testID}
              mode="date"
              display="inline"
              locale="zh-Hans"
              value={dateOfDay(day ?? latest)}
              minimumDate={dateOfDay(FIRST_DAY)}
              maximumDate={dateOfDay(latest)}
              onValueChange={(_event, date) => {
                // The tap is the whole answer, with no confirming step: tapping 20 May 2026 closes
                // the sheet and hands on "2026-05-20". Cancelling closes it without calling
                // `onPick`.
                setOpen(false);
                onPick(dayOf(date));
              }}
            />
            <Tappable label="取消" onPress={() => setOpen(false)} style={fieldStyles.field}>
              <AppText style={styles.cancel}>取消</AppText>
            </Tappable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The modal is transparent, so `shade` does the dimming: alpha 0x66 is 102 of 255, a 40% black
 * over the screen behind. The sheet itself is opaque white.
 */
const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    shade: { flex: 1, justifyContent: 'center', padding: s.len(16), backgroundColor: argb(0x66000000) },
    sheet: { borderRadius: 14, padding: s.len(12), backgroundColor: argb(0xffffffff), alignItems: 'center' },
    cancel: { fontSize: s.font(16) },
  }),
);
