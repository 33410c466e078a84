import { spaceKeyProps } from '../../access/spaceKey';
import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import { useDaysStyles } from './daysLook';

/** A small switch that reads as a checkbox: a reminder's day, a date's calendar, yearly or once. */
export function ToggleChip({
  text,
  label = text,
  on,
  onPress,
}: {
  text: string;
  label?: string;
  on: boolean;
  onPress: () => void;
}) {
  const styles = useDaysStyles();
  return (
    <Tappable
      label={label}
      role="checkbox"
      checked={on}
      spaceKeys={spaceKeyProps}
      onPress={onPress}
      style={[styles.chip, on && styles.chipOn]}
    >
      <AppText style={on ? styles.chipTextOn : styles.chipText}>{text}</AppText>
    </Tappable>
  );
}
