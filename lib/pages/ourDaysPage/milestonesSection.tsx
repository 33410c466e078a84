/*
 * Draws the card of milestones: the coming ones with their countdowns, one reminder choice, then
 * the passed ones if there are any. The view arrives already divided into next and passed, and a
 * changed reminder goes up through onRemind.
 */
import { View } from 'react-native';

import { AppText } from '../../components/text';
import { daysBetween, spokenDay, type Day } from '../../ourDays/calendarDays';
import type * as DayWork from '../../ourDays/dayWork';
import type { Milestone, MilestoneView } from '../../ourDays/milestones';
import type { ReminderLead } from '../../record/ourDays';
import { useDaysStyles } from './daysLook';
import { ReminderChoice } from './reminderChoice';

export const MILESTONES_HEADING = '里程碑';
export const PASSED_HEADING = '走过的';

type Work = typeof DayWork;

/**
 * A null left marks a passed milestone: the countdown is neither drawn nor spoken. The row is one
 * accessible element, so its label has to carry the title, the day and the countdown together.
 */
function MilestoneRow({ milestone, left, work }: { milestone: Milestone; left: string | null; work: Work }) {
  const styles = useDaysStyles();
  const title = work.milestoneTitle(milestone);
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
  work,
}: {
  view: MilestoneView;
  today: Day;
  /**
   * One set of leads serves all the milestones, which is why the choice stands once below the
   * coming ones and not in each row.
   */
  leads: readonly ReminderLead[];
  onRemind: (leads: ReminderLead[]) => void;
  work: Work;
}) {
  const styles = useDaysStyles();
  return (
    <View style={styles.card}>
      <AppText style={styles.heading}>{MILESTONES_HEADING}</AppText>
      {view.next.map((milestone) => (
        <MilestoneRow
          key={milestone.key}
          milestone={milestone}
          left={work.countdownText(daysBetween(today, milestone.day))}
          work={work}
        />
      ))}
      <ReminderChoice what={MILESTONES_HEADING} leads={leads} onChange={onRemind} work={work} />
      {view.passed.length > 0 ? (
        <>
          <AppText style={[styles.heading, styles.later]}>{PASSED_HEADING}</AppText>
          {view.passed.map((milestone) => (
            <MilestoneRow key={milestone.key} milestone={milestone} left={null} work={work} />
          ))}
        </>
      ) : null}
    </View>
  );
}
