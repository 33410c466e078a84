/*
 * Draws the done entries of the 100 things as one scrolling timeline, with a total on top and
 * month headings between the items. The record comes from the store, timelineOf turns it into flat
 * rows, and the list draws a heading or an item for each row. Pressing an item pushes the memory
 * route with the entry's id, so this page only reads the record and leaves changes to the page it
 * opens.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { coupleRecord, useCoupleRecord } from '../../record/coupleRecord';
import { spokenDay } from '../../record/record';
import type { RecordStore } from '../../record/recordStore';
import { Routes, useAppNavigation } from '../../router/routes';
import { Screen } from '../../components/screen';
import { ScreenBody } from '../../components/screenBody';
import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import { TitleBar } from '../../components/titleBar';
import { createScaledStyles } from '../../theme/scale';
import { TEXT_ON_LIGHT } from '../../theme/theme';
import { LOVE_100_THEME } from '../love100Page';
import { listColours, QUIET_TEXT, WHITE } from '../ourListPage/listLook';
import {
  MEMORIES_TITLE,
  memoriesTotal,
  morePhotos,
  NO_MEMORIES,
  photoCount,
  photoLabel,
} from '../memoryPage/memoryTexts';
import { PhotoTile } from '../memoryPage/photoTile';
import { timelineOf, type TimelineMemory, type TimelineRow } from './timeline';

/**
 * Computed once when the module loads, so the colours keep one identity across renders.
 */
const THEME = listColours(LOVE_100_THEME);
/** Thumbnails an item shows; "+N" on the last says how many more the memory has. */
const SHOWN_PHOTOS = 3;
/** Enough items to fill a tall phone; the rest are drawn as they scroll near. */
const INITIAL_ROWS = 8;

/**
 * Month keys start with "month-" and memory rows use the entry id, so a heading and an entry can
 * share one list without their keys meeting.
 */
const rowKey = (row: TimelineRow) => row.key;

/** "我们的回忆": every done entry of the 100 things, with its day, its first photos and its note. */
export function MemoriesPage({ store = coupleRecord }: { store?: RecordStore }) {
  // The second argument is true while another screen has the focus. This page stays mounted below
  // the memory page it pushes, so the hook is told when nobody is looking at it.
  const { record, ready } = useCoupleRecord(store, !useIsFocused());
  const navigation = useAppNavigation();
  const styles = useStyles();
  // Collecting and sorting run again only when the store hands out another record object; a render
  // for any other reason reuses the rows.
  const timeline = useMemo(() => timelineOf(record), [record]);
  // Kept as one function while navigation stays the same. It is a dependency of renderItem, so a
  // new function each render would give the list a new renderItem too.
  const open = useCallback((id: string) => navigation.push(Routes.memory, { entry: id }), [navigation]);
  // The kind of the row decides what is drawn, and checking it also narrows the type: title exists
  // only on month rows, item only on memory rows.
  const renderItem = useCallback<ListRenderItem<TimelineRow>>(
    ({ item: row }) =>
      row.kind === 'month' ? (
        <AppText style={styles.month}>{row.title}</AppText>
      ) : (
        <TimelineItem item={row.item} open={open} styles={styles} />
      ),
    [open, styles],
  );
  // Until the record is ready only the title bar shows. Drawing the list earlier could state that
  // there are no memories while they are still being read. The total is the list's header, so it
  // scrolls away with the rows and still appears when there are none.
  return (
    <Screen background={THEME.background}>
      <TitleBar title={MEMORIES_TITLE} look={THEME.titleBar} />
      <ScreenBody>
        {ready ? (
          <FlatList
            data={timeline.rows}
            renderItem={renderItem}
            keyExtractor={rowKey}
            initialNumToRender={INITIAL_ROWS}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <AppText style={styles.total} testID="memories-total">
                {timeline.entries === 0 ? NO_MEMORIES : memoriesTotal(timeline.entries, timeline.photos)}
              </AppText>
            }
            testID="memories-rows"
          />
        ) : null}
      </ScreenBody>
    </Screen>
  );
}

type Styles = ReturnType<typeof useStyles>;

/** One done entry; drawn again only when its memory or day changed. */
const TimelineItem = memo(function TimelineItem({
  item,
  open,
  styles,
}: {
  item: TimelineMemory;
  /**
   * Takes the id instead of being bound to one entry, so the items can share a single function.
   */
  open: (id: string) => void;
  styles: Styles;
}) {
  const { entry, day, memory, photos } = item;
  // A note that is missing or blank to this check is left out both of the spoken label and of the
  // item below.
  const note = memory.note?.value ?? '';
  const shown = photos.slice(0, SHOWN_PHOTOS);
  // With 5 photos, 3 are shown and more is 2, which is laid over the third thumbnail. With 3
  // photos or fewer it is 0 and no thumbnail is covered.
  const more = photos.length - shown.length;
  // The whole item is one button, so its label joins the text, the day, the photo count and the
  // full note, dropping the parts that are null. The count is of all photos, not of the thumbnails
  // drawn; likewise each thumbnail is labelled by its place among all of them, such as the third
  // of 5.
  return (
    <Tappable
      label={[entry.text, spokenDay(day), photos.length > 0 ? photoCount(photos.length) : null, note || null]
        .filter((part) => part !== null)
        .join('，')}
      onPress={() => open(entry.id)}
      style={styles.item}
    >
      <View testID={`memory-item-${entry.id}`}>
        <AppText style={styles.entry}>{entry.text}</AppText>
        <AppText style={styles.day}>{spokenDay(day)}</AppText>
        {shown.length > 0 ? (
          <View style={styles.thumbs}>
            {shown.map((photo, n) => (
              <View key={photo.hash} style={styles.thumbCell}>
                <PhotoTile hash={photo.hash} label={photoLabel(n + 1, photos.length)} style={styles.thumb} />
                {n === shown.length - 1 && more > 0 ? (
                  <View style={styles.more}>
                    <AppText style={styles.moreText}>{morePhotos(more)}</AppText>
                  </View>
                ) : null}
              </View>
            ))}
          </View>
        ) : null}
        {note ? (
          <AppText style={styles.note} numberOfLines={2}>
            {note}
          </AppText>
        ) : null}
      </View>
    </Tappable>
  );
});

/**
 * The cell has the fixed size and the thumbnail fills it, so the "more" layer, stretched over the
 * same cell, covers the photo exactly. Change the size on thumbCell only.
 */
const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    list: { paddingHorizontal: s.len(12), paddingBottom: s.len(24) },
    total: { fontSize: s.font(15), color: TEXT_ON_LIGHT, textAlign: 'center', marginVertical: s.len(12) },
    month: { fontSize: s.font(16), color: TEXT_ON_LIGHT, marginTop: s.len(12), marginBottom: s.len(4) },
    item: { marginTop: s.len(8), padding: s.len(12), borderRadius: 12, backgroundColor: WHITE },
    entry: { fontSize: s.font(16), color: TEXT_ON_LIGHT },
    day: { fontSize: s.font(12), color: QUIET_TEXT, marginTop: s.len(2) },
    thumbs: { flexDirection: 'row', marginTop: s.len(8) },
    thumbCell: { width: s.len(80), height: s.len(80), marginRight: s.len(6) },
    thumb: { width: '100%', height: '100%' },
    more: {
      ...StyleSheet.absoluteFill,
      borderRadius: 8,
      backgroundColor: 'rgba(0,0,0,0.45)',
      justifyContent: 'center',
      alignItems: 'center',
    },
    moreText: { fontSize: s.font(18), color: WHITE },
    note: { fontSize: s.font(14), color: TEXT_ON_LIGHT, marginTop: s.len(8) },
  }),
);
