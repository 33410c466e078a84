/*
 * Draws the screen of the couple's days and carries out its changes. What is due, the count of
 * days together, the milestones and the holidays are worked out at each render from the record
 * that useCoupleRecord gives. Sections do not write to the record themselves: changes go through
 * one DaysSaver, which stores them and turns a failure into words. The lunar module has to arrive
 * before more than the title is drawn, so the page's hooks all stand above that early return.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { announce } from '../../access/announce';
import { BLUE_TITLE_BAR } from '../../components/blueLook';
import { DayField } from '../../components/dayField';
import { Notice, useNotice, type NoticeControl } from '../../components/notice';
import { Screen } from '../../components/screen';
import { ScreenBody } from '../../components/screenBody';
import { Tappable } from '../../components/tappable';
import { TitleBar } from '../../components/titleBar';
import { AppText } from '../../components/text';
import { saveTextFile } from '../../device/backupFile';
import { reportUnobserved } from '../../device/report';
import { askToRemind } from '../../device/reminders';
import { addDays, dayOf, daysBetween, spokenDay, type Day } from '../../ourDays/calendarDays';
import type * as DayWork from '../../ourDays/dayWork';
import { dayWork } from '../../ourDays/dayWorkLater';
import { OUR_DAYS_TITLE, togetherDay, togetherText } from '../../ourDays/dayCount';
import { replanReminders } from '../../ourDays/startReminders';
import { coupleRecord, useCoupleRecord } from '../../record/coupleRecord';
import { fetchSegmenter } from '../../record/segmenter';
import { MILESTONES_REMINDER, OurDaysError, type ReminderLead } from '../../record/ourDays';
import { setReminder, setSwitch, setTogetherDay } from '../../record/ourDaysChanges';
import type { Change } from '../../record/record';
import type { RecordStore } from '../../record/recordStore';
import { SAVE_FAILED, SAVE_FAILED_MS } from '../../record/recordTexts';
import { createScaledStyles } from '../../theme/scale';
import { DatesSection } from './datesSection';
import { DAYS_BACKGROUND, useDaysStyles } from './daysLook';
import { MilestonesSection } from './milestonesSection';
import { ToggleChip } from './toggleChip';

/** Said once, where the system refused the first reminder's permission: the app goes on without. */
export const NO_PERMISSION = '没有通知权限，提醒不会弹出；可以在系统设置里打开';
export const CALENDAR_SAVED = '日历文件已经下载，用手机的日历打开就能提醒';

/** How the screen's parts store a change and say what went wrong. */
export interface DaysSaver {
  /** Stores a change; true once stored. A rule it breaks is said in `onRule`, or in the notice. */
  save(change: Change, onRule?: (message: string) => void): Promise<boolean>;
  readonly store: RecordStore;
  readonly notice: NoticeControl;
}

function useSaver(store: RecordStore, notice: NoticeControl): DaysSaver {
  // The initialiser runs once, so the saver stays the same object across renders and holds the
  // store and notice of the first one.
  const [saver] = useState<DaysSaver>(() => ({
    store,
    notice,
    async save(change, onRule) {
      // Fetching the segmenter stands inside the try as well: if it fails, nothing is stored and
      // the caller gets false. Failures of either step end as an answer, not a rejection, which is
      // why callers can drop the promise with void.
      try {
        // A name's length is counted by the segmenter, which the web fetches with this screen.
        await fetchSegmenter();
        await store.change(change);
        return true;
      } catch (error) {
        // An OurDaysError carries a message fit to be shown, so it is announced and then put
        // beside the field through onRule, or in the notice where no onRule was given. Other
        // errors are reported, and the user sees only the general text.
        if (error instanceof OurDaysError) {
          announce(error.message);
          if (onRule) onRule(error.message);
          else notice.show(error.message, SAVE_FAILED_MS);
        } else {
          reportUnobserved('saving the days', error);
          notice.show(SAVE_FAILED, SAVE_FAILED_MS);
        }
        return false;
      }
    },
  }));
  return saver;
}

/** The lunar calendar and what needs it, once it has come. */
function useDayWork(): typeof DayWork | undefined {
  // If the module was fetched earlier, the first render already has it and the effect below
  // returns at once.
  const [work, setWork] = useState(() => dayWork.arrived);
  useEffect(() => {
    if (work) return;
    // The fetch may finish after the screen is left; the flag, cleared by the clean-up, keeps the
    // late arrival from setting state.
    let mounted = true;
    dayWork.fetch().then(
      (arrived) => mounted && setWork(arrived),
      (error: unknown) => reportUnobserved('fetching the lunar calendar', error),
    );
    return () => {
      mounted = false;
    };
  }, [work]);
  return work;
}

/** 我们的纪念日: the day they got together, its milestones, their own dates, holidays and reminders. */
export function OurDaysPage({ store = coupleRecord }: { store?: RecordStore }) {
  // One notice serves the whole page: the saver lends it to the sections, and the Notice element
  // at the end of the page draws it.
  const notice = useNotice();
  const saver = useSaver(store, notice);
  const { record, ready, newer } = useCoupleRecord(store);
  const work = useDayWork();
  const styles = useDaysStyles();
  const own = useStyles();
  const [dayError, setDayError] = useState<string | null>(null);
  // One reading of the store's clock serves the render, so the countdowns, the due list and an
  // exported file agree on what today is. The day moves on only when the page renders again.
  const now = new Date(store.now());
  const today = dayOf(now);
  const days = record.ourDays;
  // True until the record is ready and whenever it is marked newer; the dates section then shows
  // its rows without the controls that change them.
  const locked = newer || !ready;

  useEffect(() => {
    // Fetched on opening so that the first save has less to wait for. A failure is only reported
    // here, since save asks for the segmenter again itself.
    fetchSegmenter().catch((error: unknown) => reportUnobserved('fetching the segmenter', error));
  }, []);

  // The screen's parts come with the lunar calendar, in its file: until then only the title shows.
  if (!work) {
    return (
      <Screen background={DAYS_BACKGROUND}>
        <TitleBar title={OUR_DAYS_TITLE} look={BLUE_TITLE_BAR} />
      </Screen>
    );
  }
  // This can be empty: the big count and the milestones are then left out, and the day field asks
  // for a day.
  const counting = work.countingOf(days);

  const remind = async (key: string, leads: ReminderLead[]) => {
    // True when leads are being set and no stored reminder has any yet. A reminder whose leads
    // were all switched off keeps an empty list and does not count: with one stored list of [] and
    // new leads of [1] this is the first, but with a stored [3] it is not.
    const first =
      leads.length > 0 && !Object.values(days.reminders).some((reminder) => reminder.value.length > 0);
    // The reminder is stored before permission is asked, so a refusal leaves it in the record and
    // only brings the notice. Where the save failed, nobody is asked.
    if (!(await saver.save(setReminder(key, leads, store.now())))) return;
    if (!first) return;
    if (await askToRemind()) replanReminders();
    else notice.show(NO_PERMISSION, SAVE_FAILED_MS);
  };

  const pickDay = (day: Day) => {
    // An old message is cleared first, because save calls setDayError only when a rule is broken
    // and a success would leave the message standing.
    setDayError(null);
    void saver.save(setTogetherDay(day, today, store.now()), setDayError);
  };

  const exportCalendar = () => {
    // The file is made from the days and the time of the render that drew the button, and the
    // notice waits until saveTextFile settles, so it speaks of a download only after success.
    saveTextFile(
      work.calendarFileName(today),
      work.calendarFile(days, now, work.lunarCalendar),
      'text/calendar',
    ).then(
      () => notice.show(CALENDAR_SAVED, SAVE_FAILED_MS),
      (error: unknown) => {
        reportUnobserved('saving the calendar file', error);
        notice.show(SAVE_FAILED, SAVE_FAILED_MS);
      },
    );
  };

  // The window of 7 days matches the longest lead offered, 提前 7 天; a longer lead would need a
  // wider window here. From the 1st it runs to the 8th, and isReminded then picks out the
  // occasions whose reminders apply today.
  const due = work
    .occasionsBetween(days, today, addDays(today, 7), work.lunarCalendar)
    .filter((occasion) => work.isReminded(days, occasion, today));

  // In the due list the key joins the occasion's key and its day, so the same occasion falling on
  // two days of the window still gives two distinct keys.
  return (
    <Screen background={DAYS_BACKGROUND}>
      <TitleBar title={OUR_DAYS_TITLE} look={BLUE_TITLE_BAR} />
      <ScreenBody>
        <ScrollView contentContainerStyle={own.content} testID="our-days">
          {due.length > 0 ? (
            <View style={styles.card} testID="days-due">
              {due.map((occasion) => (
                <AppText key={`${occasion.key}-${occasion.day}`} style={styles.text}>
                  {work.reminderText(occasion, daysBetween(today, occasion.day))}
                </AppText>
              ))}
            </View>
          ) : null}
          <View style={styles.card}>
            <AppText style={styles.heading}>{work.TOGETHER_DAY_LABEL}</AppText>
            {counting ? (
              <AppText style={styles.big} testID="together-count">
                {togetherText(togetherDay(counting, today))}
              </AppText>
            ) : null}
            <View style={styles.row}>
              <DayField
                day={counting?.start ?? null}
                latest={today}
                onPick={pickDay}
                title={counting ? spokenDay(counting.start) : '选一天'}
                accessibilityLabel={work.TOGETHER_DAY_LABEL}
                testID="together-day"
              />
            </View>
            {dayError ? <AppText style={styles.error}>{dayError}</AppText> : null}
            <View style={styles.chips}>
              <ToggleChip
                text={work.FROM_ZERO_LABEL}
                on={counting?.fromZero ?? false}
                onPress={() =>
                  void saver.save(setSwitch('fromZero', !(counting?.fromZero ?? false), store.now()))
                }
              />
            </View>
          </View>
          {counting ? (
            <MilestonesSection
              view={work.milestonesOn(counting, today)}
              work={work}
              today={today}
              leads={days.reminders[MILESTONES_REMINDER]?.value ?? []}
              onRemind={(leads) => void remind(MILESTONES_REMINDER, leads)}
            />
          ) : null}
          <DatesSection
            days={days}
            today={today}
            work={work}
            saver={saver}
            locked={locked}
            onRemind={(key, leads) => void remind(key, leads)}
          />
          <View style={styles.card}>
            <ToggleChip
              text={work.HOLIDAYS_LABEL}
              on={work.holidaysShown(days)}
              onPress={() => void saver.save(setSwitch('holidays', !work.holidaysShown(days), store.now()))}
            />
            {work.holidaysShown(days)
              ? work
                  .occasionsBetween(
                    { ...days, dates: [], together: undefined },
                    today,
                    addDays(today, 366),
                    work.lunarCalendar,
                  )
                  .filter((occasion) => occasion.kind === 'holiday')
                  .map((holiday) => {
                    // The holidays come from a call with the couple's dates emptied and their day
                    // together undefined, over 366 days, and the filter keeps only that kind. The
                    // countdown is worked out once, for both the drawn text and the spoken label.
                    const left = work.countdownText(daysBetween(today, holiday.day));
                    const label = `${holiday.name}，${spokenDay(holiday.day)}，${left}`;
                    return (
                      <View key={holiday.key} style={styles.row} accessible accessibilityLabel={label}>
                        <AppText style={[styles.text, styles.rowText]}>
                          {holiday.name} · {spokenDay(holiday.day)}
                        </AppText>
                        <AppText style={styles.text}>{left}</AppText>
                      </View>
                    );
                  })
              : null}
          </View>
          <View style={[styles.card, own.foot]}>
            <Tappable label={work.ADD_TO_CALENDAR} onPress={exportCalendar} style={styles.button}>
              <AppText style={styles.buttonText}>{work.ADD_TO_CALENDAR}</AppText>
            </Tappable>
          </View>
        </ScrollView>
      </ScreenBody>
      <Notice notice={notice.notice} />
    </Screen>
  );
}

/**
 * Standing below the page that uses it is fine, because the constant is read only when the page
 * renders, after the whole module has run.
 */
const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    content: { paddingBottom: s.len(24) },
    foot: { alignItems: 'center' },
  }),
);
