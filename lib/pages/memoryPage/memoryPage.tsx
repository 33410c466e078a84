/*
 * Shows and edits the memory of one entry: its day, photos and note. What is stored is read from
 * the record on every render, while _MemoryPageState holds what is only on the screen, such as the
 * unsaved note, the photos being made and the open viewer. Actions go to that state, which writes
 * to the store, and the page draws again through the record or through rebuild. Leaving the page
 * in whatever way must call _leave, or a note still waiting to be saved could be lost.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { AppState, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { LIVE_REGION } from '../../access/announce';
import { reportUnobserved } from '../../device/report';
import { LOVE_100_LIST } from '../../model/pickLists';
import { coupleRecord, useCoupleRecord } from '../../record/coupleRecord';
import { memoryOf, shownPhotos } from '../../record/memoryChanges';
import { dayOf, doneDay, entriesOf, type CoupleRecord, type ListEntry } from '../../record/record';
import type { RecordStore } from '../../record/recordStore';
import { doneOn } from '../../record/recordTexts';
import { fetchSegmenter } from '../../record/segmenter';
import type { RouteArguments } from '../../router/routes';
import { DayField } from '../../components/dayField';
import { Notice, useNotice } from '../../components/notice';
import { Screen } from '../../components/screen';
import { ScreenBody } from '../../components/screenBody';
import { Spinner } from '../../components/spinner';
import { Tappable } from '../../components/tappable';
import { AppText, MAX_FONT_SCALE } from '../../components/text';
import { TitleBar } from '../../components/titleBar';
import { createScaledStyles } from '../../theme/scale';
import { TEXT_ON_LIGHT, useAppTheme } from '../../theme/theme';
import { LOVE_100_THEME } from '../love100Page';
import { EDGE, ERROR_COLOR, fingertip, listColours, QUIET_TEXT, WHITE } from '../ourListPage/listLook';
import { IDEA_GONE } from '../ourListPage/ourListTexts';
import { AddPhotosButton } from './addPhotosButton';
import { _MemoryPageState } from './memoryState';
import {
  CHANGE_DAY,
  changeDayLabel,
  MEMORY_TITLE,
  NOTE_LABEL,
  NOTE_PLACEHOLDER,
  photoLabel,
  SHARE_MEMORY,
} from './memoryTexts';
import { PhotoTile } from './photoTile';
import { PhotoViewer } from './photoViewer';
import { useShareMemory } from './shareMemory';

/** Memories are kept for the 100 things, in that list's colours. */
const THEME = listColours(LOVE_100_THEME);
/**
 * Photos per row of the grid; a cell takes 100 / 3, about 33.3 percent of the width.
 */
const ACROSS = 3;

/**
 * Searches the list as this record has it, the couple's own ideas included. Undefined means the id
 * is not there, which the page shows as gone only once the record is ready.
 */
const entryOf = (record: CoupleRecord, id: string): ListEntry | undefined =>
  entriesOf(LOVE_100_LIST, record).find((entry) => entry.id === id);

/** What the couple kept of one thing they did: its day, its photos and a note. */
export function MemoryPage({ store = coupleRecord }: { store?: RecordStore }) {
  const { params } = useRoute<RouteProp<RouteArguments, '/memoryPage'>>();
  const notice = useNotice();
  // The state is a plain object that React does not watch. It gets this function to ask for a
  // render, and the count serves only to make each call a change.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Built once per mount and then kept, since it carries the draft and the pending work. It holds
  // on to the entry of the first render, which is why the lines below look things up by state._id
  // and not by the route.
  const [state] = useState(() => new _MemoryPageState(params.entry, store, notice, rebuild));
  // The second argument is true while this screen is out of focus.
  const { record, ready } = useCoupleRecord(store, !useIsFocused());
  const styles = useStyles();
  const { fontFamily } = useAppTheme();
  const entry = entryOf(record, state._id);
  // The note field shows the draft in state._note when there is one and otherwise the stored note.
  // Null means no draft, so a field the user has just emptied stays empty instead of jumping back
  // to the stored text.
  const memory = memoryOf(record, state._id);
  // Grid and viewer count places in this same array. The viewer's place is held within it: with
  // place 4 open of 5 photos, deleting that photo leaves 4, and min(4, 3) moves on to the new last
  // one. With no photos left the viewer is not drawn at all.
  const photos = shownPhotos(memory);
  // Null when the entry is not done; the day line and the share button are then left out, while
  // photos and note stay editable.
  const day = doneDay(record, state._id);
  // Read from the store's clock on each render, so the latest day the field offers moves on after
  // midnight with the next render.
  const today = dayOf(new Date(store.now()));
  const share = useShareMemory(notice);
  // The same element every render: a photo added or a keystroke leaves the title bar as it is.
  const titleBar = useMemo(() => <TitleBar title={MEMORY_TITLE} look={THEME.titleBar} />, []);

  useEffect(() => {
    // Started early and not waited for. A failure is reported and the page works on.
    fetchSegmenter().catch((error: unknown) => reportUnobserved('fetching the segmenter', error));
    // A phone may stop an app in the background before the note's delay has run out, so the note
    // is stored on any step away from active, the brief inactive one included.
    const background = AppState.addEventListener('change', (next) => {
      if (next !== 'active') state._leave();
    });
    // Runs on unmount, which covers going back within the delay after the last keystroke. Blur,
    // background and unmount can follow one another, so _leave has to bear being called
    // repeatedly.
    return () => {
      background.remove();
      state._leave();
    };
  }, [state]);

  // An entry that is found is drawn even before the record is ready; the gone text waits for
  // ready, so it cannot flash while loading. Photos being made take up room like stored ones: with
  // 5 stored and 2 in the making the button offers 2 more, and at 9 it disappears. The live
  // regions stay mounted while empty, so a message arriving later is a change inside them, and the
  // serial as key makes a repeated message a new element.
  return (
    <Screen background={THEME.background}>
      {titleBar}
      <ScreenBody>
        {ready && !entry ? (
          <AppText style={styles.gone}>{IDEA_GONE}</AppText>
        ) : entry ? (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <AppText style={styles.entry} testID="memory-entry">
              {entry.text}
            </AppText>
            {day !== null ? (
              <View style={styles.dayLine}>
                <AppText style={styles.day} testID="memory-day">
                  {doneOn(day)}
                </AppText>
                <DayField
                  day={day}
                  latest={today}
                  onPick={(picked) => void state._pickDay(picked)}
                  title={CHANGE_DAY}
                  accessibilityLabel={changeDayLabel(entry.text)}
                  testID="memory-day-field"
                  textStyle={[styles.change, { color: THEME.accent }]}
                />
              </View>
            ) : null}
            <View {...LIVE_REGION} testID="memory-day-error">
              {state._dayLine ? (
                <AppText key={state._dayLine.serial} style={styles.error}>
                  {state._dayLine.message}
                </AppText>
              ) : null}
            </View>
            <View style={styles.grid} testID="memory-photos">
              {photos.map((photo, place) => (
                <PhotoTile
                  key={photo.hash}
                  hash={photo.hash}
                  label={photoLabel(place + 1, photos.length)}
                  onPress={() => state._view(place)}
                  style={styles.cell}
                  testID={`memory-photo-${place}`}
                />
              ))}
              {Array.from({ length: state._making }, (_, n) => (
                <View key={`making-${n}`} style={[styles.cell, styles.making]}>
                  <Spinner />
                </View>
              ))}
            </View>
            {photos.length + state._making < 9 ? (
              <AddPhotosButton
                room={9 - photos.length - state._making}
                onPicked={(picked) => void state._addPhotos(picked)}
                onFailed={state._pickFailed}
                style={[styles.button, { borderColor: THEME.accent }]}
                textStyle={[styles.buttonText, { color: THEME.accent }]}
              />
            ) : null}
            <TextInput
              value={state._note ?? memory.note?.value ?? ''}
              onChangeText={state._typeNote}
              onBlur={state._leave}
              multiline
              placeholder={NOTE_PLACEHOLDER}
              placeholderTextColor={QUIET_TEXT}
              accessibilityLabel={NOTE_LABEL}
              aria-invalid={state._noteWrong}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              style={[styles.note, { fontFamily }, state._noteWrong && styles.noteWrong]}
              testID="memory-note"
            />
            <View {...LIVE_REGION} testID="memory-note-status">
              {state._noteLine ? (
                <AppText
                  key={state._noteLine.serial}
                  style={state._noteWrong || state._note !== null ? styles.error : styles.saved}
                >
                  {state._noteLine.message}
                </AppText>
              ) : null}
            </View>
            {day !== null ? (
              <Tappable
                label={SHARE_MEMORY}
                onPress={() => share(entry.text, day, photos)}
                style={[styles.button, styles.share, { backgroundColor: THEME.accent }]}
              >
                <AppText style={[styles.buttonText, styles.shareText]}>{SHARE_MEMORY}</AppText>
              </Tappable>
            ) : null}
          </ScrollView>
        ) : null}
      </ScreenBody>
      {state._viewing !== null && photos.length > 0 ? (
        <PhotoViewer
          photos={photos}
          place={Math.min(state._viewing, photos.length - 1)}
          onMove={state._view}
          onClose={state._closeViewer}
          onRemove={(hash) => void state._removePhoto(hash)}
        />
      ) : null}
      <Notice notice={notice.notice} />
    </Screen>
  );
}

/**
 * These styles hold sizes and fixed colours. The accent and the font family are added inline,
 * where the page draws.
 */
const useStyles = createScaledStyles((s) => {
  // The least height of a button. Half of it as the radius gives a button of that height fully
  // round ends.
  const target = fingertip(s);
  // The space between photos is a transparent border inside each cell, so three cells still add up
  // to the full width; margins would push the third onto the next row. With a gap of 6, neighbours
  // stand 3 + 3 apart, and the grid's margin of -3 on each side lines the outer photos up with the
  // text above.
  const gap = s.len(6);
  return StyleSheet.create({
    body: { padding: s.len(16), paddingBottom: s.len(96) },
    gone: { fontSize: s.font(15), color: QUIET_TEXT, textAlign: 'center', marginTop: s.len(40) },
    entry: { fontSize: s.font(20), color: TEXT_ON_LIGHT },
    dayLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: s.len(6) },
    day: { fontSize: s.font(14), color: TEXT_ON_LIGHT, marginRight: s.len(4) },
    change: { fontSize: s.font(14) },
    error: { fontSize: s.font(13), color: ERROR_COLOR, marginTop: s.len(4) },
    saved: { fontSize: s.font(13), color: QUIET_TEXT, marginTop: s.len(4) },
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: s.len(12), marginHorizontal: -gap / 2 },
    cell: { width: `${100 / ACROSS}%`, aspectRatio: 1, borderWidth: gap / 2, borderColor: 'transparent' },
    making: { justifyContent: 'center', alignItems: 'center' },
    button: {
      minHeight: target,
      marginTop: s.len(12),
      paddingHorizontal: s.len(16),
      borderRadius: target / 2,
      borderWidth: 2,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: WHITE,
    },
    buttonText: { fontSize: s.font(16) },
    note: {
      minHeight: s.len(120),
      marginTop: s.len(16),
      padding: s.len(12),
      borderRadius: 12,
      borderWidth: 2,
      borderColor: EDGE,
      backgroundColor: WHITE,
      fontSize: s.font(16),
      color: TEXT_ON_LIGHT,
      textAlignVertical: 'top',
    },
    noteWrong: { borderColor: ERROR_COLOR },
    share: { borderWidth: 0 },
    shareText: { color: WHITE },
  });
});
