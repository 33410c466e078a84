import { View } from 'react-native';

import { AppText } from '../../components/text';
import { daysBetween, spokenDay, type Day } from '../../ourDays/calendarDays';
import { milestoneTitle, type Milestone, type MilestoneView } from '../../ourDays/milestones';
import { countdownText } from '../../ourDays/ourDaysTexts';
import type { ReminderLead } from '../../record/ourDays';
import { useDaysStyles } from './daysLook';
import { ReminderChoice } from './reminderChoice';

export const MILESTONES_HEADING = '里程碑';
export const PASSED_HEADING = '走过的';

function MilestoneRow({ milestone, left }: { milestone: Milestone; left: string | null }) {
  const styles = useDaysStyles();
  const title = milestoneTitle(milestone);
  const label = [title, spokenDay(milestone.day), left].filter(Boolean).join('，');
  return (
    <View style={styles.row} accessible accessibilityLabel={label} testID={`milestone-${milestone.key}`}>
      <AppText style={[styles.text, styles.rowText]}>
        {title} · {spokenDay(milestone.day)}
      </AppText>
      {left ? <AppText style={styles.text}>{left}</AppText> : null}
    </View>
  );
}

/** The next three milestones with their countdown and reminder, and the passed ones. */
export function MilestonesSection({
  view,
  today,
  leads,
  onRemind,
}: {
  view: MilestoneView;
  today: Day;
  leads: readonly ReminderLead[];
  onRemind: (leads: ReminderLead[]) => void;
}) {
  const styles = useDaysStyles();
  return (
    <View style={styles.card}>
      <AppText style={styles.heading}>{MILESTONES_HEADING}</AppText>
      {view.next.map((milestone) => (
        <MilestoneRow
          key={milestone.key}
          milestone={milestone}
          left={countdownText(daysBetween(today, milestone.day))}
        />
      ))}
      <ReminderChoice what={MILESTONES_HEADING} leads={leads} onChange={onRemind} />
      {view.passed.length > 0 ? (
        <>
          <AppText style={[styles.heading, styles.later]}>{PASSED_HEADING}</AppText>
          {view.passed.map((milestone) => (
            <MilestoneRow key={milestone.key} milestone={milestone} left={null} />
          ))}
        </>
      ) : null}
    </View>
  );
}
