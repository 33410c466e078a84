/*
 * Shows the couple's own dates and lets them add, delete and bring back a date. The section draws
 * a row for each date and, while unlocked and below the limit, a form for a new one. Changes are
 * built by addDate, deleteDate and restoreDate and handed to the saver from the page, whose answer
 * decides whether the form is cleared or an undo notice appears. The rows are drawn from the days
 * prop, so a stored change shows once the parent passes new days down.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { LIVE_REGION } from '../../access/announce';
import { DayField } from '../../components/dayField';
import { Tappable } from '../../components/tappable';
import { AppText, MAX_FONT_SCALE } from '../../components/text';
import { daysBetween, spokenDay, type Day } from '../../ourDays/calendarDays';
import type * as DayWork from '../../ourDays/dayWork';
import {
  DATES_PER_RECORD,
  LAST_YEAR,
  type CoupleDate,
  type DateOfTheirs,
  type LunarDate,
  type OurDays,
  type ReminderLead,
} from '../../record/ourDays';
import { addDate, deleteDate, restoreDate } from '../../record/ourDaysChanges';
import { UNDO_LABEL, UNDO_MS } from '../../record/recordTexts';
import { useAppTheme } from '../../theme/theme';
import { QUIET_TEXT, useDaysStyles } from './daysLook';
import type { DaysSaver } from './ourDaysPage';
import { LunarPicker } from './lunarPicker';
import { ReminderChoice } from './reminderChoice';
import { ToggleChip } from './toggleChip';

export const DATES_HEADING = '我们的日子';
export const NAME_PLACEHOLDER = '名字，比如 ta 的生日';
export const ADD_DATE_LABEL = '添加';
export const DATE_DELETED = '删掉了一个纪念日';
const SOLAR = '公历';
const LUNAR = '农历';
const YEARLY = '每年';
const ONCE = '一次';
const PICK_DAY = '选一天';

/**
 * Only the module's type is imported here; its functions arrive through the work prop, so this
 * import does not load the lunar code.
 */
type Work = typeof DayWork;

/** "农历 1998年七月初七 · 每年" */
function dateText(date: CoupleDate, work: Work): string {
  const when = date.date.calendar === 'solar' ? spokenDay(date.date.day) : work.spokenLunarDate(date.date);
  return `${when} · ${date.yearly ? YEARLY : ONCE}`;
}

/** The count of a date: "还有 N 天", "就是今天", or for one kept once that has passed "已经 N 天". */
function dateCount(date: CoupleDate, today: Day, work: Work): string | null {
  // A null next day is passed on as null, which the row takes to mean that there is no count to
  // show or to speak.
  const next = work.nextDayOf(date, today, work.lunarCalendar);
  return next === null ? null : work.countdownText(daysBetween(today, next));
}

function DateRow({
  date,
  today,
  work,
  leads,
  onDelete,
  onRemind,
  locked,
}: {
  date: CoupleDate;
  today: Day;
  work: Work;
  leads: readonly ReminderLead[];
  onDelete: () => void;
  onRemind: (leads: ReminderLead[]) => void;
  /**
   * Hides the delete button and the reminder chips, while the name, day and count stay readable.
   */
  locked: boolean;
}) {
  const styles = useDaysStyles();
  const when = dateText(date, work);
  // The day and the count are both drawn and joined into the row's spoken label, where
  // filter(Boolean) drops a null count so that no comma is left hanging at the end.
  const count = dateCount(date, today, work);
  return (
    <View testID={`date-${date.id}`}>
      <View style={styles.row}>
        <View
          style={styles.rowText}
          accessible
          accessibilityLabel={[date.name, when, count].filter(Boolean).join('，')}
        >
          <AppText style={styles.text}>{date.name}</AppText>
          <AppText style={styles.quiet}>{when}</AppText>
        </View>
        {count ? <AppText style={styles.text}>{count}</AppText> : null}
        {locked ? null : (
          <Tappable label={`删除：${date.name}`} onPress={onDelete} style={styles.chip}>
            <AppText style={styles.chipText}>删除</AppText>
          </Tappable>
        )}
      </View>
      {locked ? null : <ReminderChoice what={date.name} leads={leads} onChange={onRemind} work={work} />}
    </View>
  );
}

/** The field for a new date: its name, 公历 or 农历, the day, yearly or once. */
function DateComposer({ today, work, saver }: { today: Day; work: Work; saver: DaysSaver }) {
  const styles = useDaysStyles();
  const { fontFamily } = useAppTheme();
  const [name, setName] = useState('');
  // The solar and the lunar day are held apart, so switching between the two chips loses neither
  // choice.
  const [calendar, setCalendar] = useState<'solar' | 'lunar'>('solar');
  const [solar, setSolar] = useState<Day | null>(null);
  // The initialiser runs once, when the form mounts: the picker opens on today's lunar date and
  // does not move if today changes later.
  const [lunar, setLunar] = useState<LunarDate>(() => work.lunarDateOf(today));
  const [yearly, setYearly] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // Only the solar day can be unset, since the lunar state starts with a date. Without this
    // check the cast below would let a null day through.
    if (calendar === 'solar' && solar === null) {
      setError(PICK_DAY);
      return;
    }
    // A lunar value is spread beside its calendar tag, so year 1998, month 7, day 7 becomes one
    // flat object with calendar 'lunar' and those same fields.
    const date: DateOfTheirs =
      calendar === 'solar' ? { calendar: 'solar', day: solar as Day } : { calendar: 'lunar', ...lunar };
    // The name is not checked here. A rule that the change breaks comes back through setError as a
    // message, while other failures are told by the saver in the notice.
    const change = addDate(saver.store.newIdeaId(), { name, date, yearly }, saver.store.now());
    // A failed save leaves the whole entry in place to be corrected. After a stored one the name
    // and the solar day are emptied, but the calendar, the lunar day and the yearly choice stay as
    // they were for the next date.
    if (await saver.save(change, setError)) {
      setName('');
      setSolar(null);
      setError(null);
    }
  };

  return (
    <View testID="date-composer">
      <TextInput
        value={name}
        onChangeText={(text) => {
          // The one error state colours the name field and fills the live region whichever rule it
          // came from, so typing a name takes it away, as does picking a solar day.
          setName(text);
          setError(null);
        }}
        placeholder={NAME_PLACEHOLDER}
        placeholderTextColor={QUIET_TEXT}
        accessibilityLabel={NAME_PLACEHOLDER}
        aria-invalid={error !== null}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[styles.field, { fontFamily }, error !== null && styles.fieldWrong]}
        testID="date-name"
      />
      <View style={styles.chips}>
        <ToggleChip text={SOLAR} on={calendar === 'solar'} onPress={() => setCalendar('solar')} />
        <ToggleChip text={LUNAR} on={calendar === 'lunar'} onPress={() => setCalendar('lunar')} />
        <ToggleChip text={YEARLY} on={yearly} onPress={() => setYearly(true)} />
        <ToggleChip text={ONCE} on={!yearly} onPress={() => setYearly(false)} />
      </View>
      {calendar === 'solar' ? (
        <View style={styles.row}>
          <DayField
            day={solar}
            latest={`${LAST_YEAR}-12-31`}
            onPick={(day) => {
              setSolar(day);
              setError(null);
            }}
            title={solar ? spokenDay(solar) : PICK_DAY}
            accessibilityLabel={`${SOLAR}日期`}
            testID="date-day"
          />
        </View>
      ) : (
        <LunarPicker value={lunar} onPick={setLunar} lunar={work} />
      )}
      <View style={styles.row}>
        <Tappable label={ADD_DATE_LABEL} onPress={() => void submit()} style={styles.button}>
          <AppText style={styles.buttonText}>{ADD_DATE_LABEL}</AppText>
        </Tappable>
      </View>
      <View {...LIVE_REGION} testID="date-error">
        {error ? <AppText style={styles.error}>{error}</AppText> : null}
      </View>
    </View>
  );
}

/** The couple's own dates, at most 50, each with its count and reminder, and the field for more. */
export function DatesSection({
  days,
  today,
  work,
  saver,
  locked,
  onRemind,
}: {
  days: OurDays;
  today: Day;
  work: Work;
  saver: DaysSaver;
  locked: boolean;
  /**
   * The key is the date's id, under which days.reminders is also read; a date with no entry there
   * gets an empty list of leads.
   */
  onRemind: (key: string, leads: ReminderLead[]) => void;
}) {
  const styles = useDaysStyles();
  const remove = async (date: CoupleDate) => {
    // The undo is offered only once the deletion is stored. A failed save has already been told by
    // the saver, and the row stays.
    if (!(await saver.save(deleteDate(date.id, saver.store.now())))) return;
    saver.notice.show(DATE_DELETED, UNDO_MS, {
      label: UNDO_LABEL,
      // The closure still holds the whole deleted date, which is what restoreDate needs once the
      // list no longer has it. Hiding comes before saving because a failed restore shows a notice
      // of its own, which a later hide would take away.
      onPress: () => {
        saver.notice.hide();
        void saver.save(restoreDate(date, saver.store.now()));
      },
    });
  };
  // The form is there only while the list is shorter than DATES_PER_RECORD: with a limit of 50 it
  // shows at 49 dates and is gone at 50. Since it is unmounted, not just hidden, a half-typed
  // entry goes with it when locked turns true.
  return (
    <View style={styles.card}>
      <AppText style={styles.heading}>{DATES_HEADING}</AppText>
      {days.dates.map((date) => (
        <DateRow
          key={date.id}
          date={date}
          today={today}
          work={work}
          leads={days.reminders[date.id]?.value ?? []}
          onDelete={() => void remove(date)}
          onRemind={(leads) => onRemind(date.id, leads)}
          locked={locked}
        />
      ))}
      {locked || days.dates.length >= DATES_PER_RECORD ? null : (
        <DateComposer today={today} work={work} saver={saver} />
      )}
    </View>
  );
}
