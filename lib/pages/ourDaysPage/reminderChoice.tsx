import { View } from 'react-native';

import type * as DayWork from '../../ourDays/dayWork';
import { REMINDER_LEADS, type ReminderLead } from '../../record/ourDays';
import { useDaysStyles } from './daysLook';
import { ToggleChip } from './toggleChip';

/** When a date or the milestones remind: 当天, 提前 1 天, 3 天 or 7 天, any of them. */
export function ReminderChoice({
  what,
  leads,
  onChange,
  work,
}: {
  /** Whose reminder, for screen readers: "ta 的生日". */
  what: string;
  leads: readonly ReminderLead[];
  onChange: (leads: ReminderLead[]) => void;
  work: Pick<typeof DayWork, 'REMINDER_LEAD_TEXT'>;
}) {
  const styles = useDaysStyles();
  return (
    <View style={styles.chips}>
      {REMINDER_LEADS.map((lead) => {
        const on = leads.includes(lead);
        return (
          <ToggleChip
            key={lead}
            text={work.REMINDER_LEAD_TEXT[lead]}
            label={`${what}：${work.REMINDER_LEAD_TEXT[lead]}提醒`}
            on={on}
            onPress={() => onChange(on ? leads.filter((kept) => kept !== lead) : [...leads, lead])}
          />
        );
      })}
    </View>
  );
}
