import { useRef, useState } from 'react';
import { View } from 'react-native';

import { FIRST_DAY, type DayFieldProps, FieldTitle, useFieldStyles } from './dayFieldLook';
import { INPUT_OVERLAY, overlayStyles } from './inputOverlay';

// A date input's value while its year is still being typed is a day of the first centuries.
const takes = (value: string) => /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= FIRST_DAY;

/**
 * The browser's own date input, laid clear over the field's title: a tap on a phone opens the
 * phone's date picker, a click on a computer opens the browser's, and the keyboard types a day.
 */
export function DayField({
  day,
  latest,
  onPick,
  title,
  accessibilityLabel,
  testID,
  textStyle,
}: DayFieldProps) {
  const fieldStyles = useFieldStyles();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const showPicker = () => {
    try {
      input.current?.showPicker();
    } catch {
      // Left to the browser's own way in where it refuses to open the picker from here.
    }
  };
  return (
    <View style={[fieldStyles.field, focused && overlayStyles.focused]}>
      <View aria-hidden>
        <FieldTitle title={title} textStyle={textStyle} />
      </View>
      <input
        ref={input}
        type="date"
        aria-label={accessibilityLabel ?? title}
        data-testid={testID}
        min={FIRST_DAY}
        max={latest}
        defaultValue={day ?? ''}
        onChange={(event) => {
          if (takes(event.currentTarget.value)) onPick(event.currentTarget.value);
        }}
        onClick={showPicker}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') showPicker();
        }}
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          setFocused(false);
          event.currentTarget.value = day ?? '';
        }}
        style={INPUT_OVERLAY}
      />
    </View>
  );
}
