/*
 * Shows one photo of a list over the whole screen, with buttons to close, delete and step through.
 * It holds no place itself: moves, closing and removal are handed to the parent, which answers
 * with new props. Swipes, buttons and the viewer keys share one move function, so the ends of the
 * list are guarded in a single spot.
 */
import { useCallback } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewerBack } from '../../device/viewerBack';
import { useViewerKeys } from '../../device/viewerKeys';
import type { MemoryPhoto, PhotoHash } from '../../record/memory';
import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import { argb } from '../../theme/color';
import { createScaledStyles } from '../../theme/scale';
import { fingertip, WHITE } from '../ourListPage/listLook';
import {
  CLOSE_VIEWER,
  DELETE_PHOTO,
  NEXT_PHOTO,
  PHOTO_ELSEWHERE,
  photoLabel,
  photoPlace,
  PREVIOUS_PHOTO,
} from './memoryTexts';
import { PhotoStage } from './photoStage';
import { usePhotoAddress } from './photoTile';

/** One photo of a memory over the whole screen, at its stored size: only here are photos decoded whole. */
export function PhotoViewer({
  photos,
  place,
  onMove,
  onClose,
  onRemove,
}: {
  /**
   * Must hold a photo at the given place, because its hash is read on every render. _removePhoto
   * keeps to this by setting the place to null when no photo is left, and otherwise to at most the
   * last one.
   */
  photos: readonly MemoryPhoto[];
  /**
   * Counted from 0, while the texts count from 1: place 0 of 3 reads "1/3".
   */
  place: number;
  onMove: (place: number) => void;
  onClose: () => void;
  onRemove: (hash: PhotoHash) => void;
}) {
  const styles = useStyles();
  const { top, bottom } = useSafeAreaInsets();
  const photo = photos[place];
  const address = usePhotoAddress(photo.hash, 'photo');
  const count = photos.length;
  // Keeps its identity until the place, count or onMove changes; the browser's stage rebuilds its
  // pan responder whenever this function is a new one.
  const move = useCallback(
    (by: number) => {
      const next = place + by;
      // A swipe can still ask for a step past the end, where no button is drawn: from place 2 of
      // 3, a step of 1 gives 3 and is dropped.
      if (next >= 0 && next < count) onMove(next);
    },
    [place, count, onMove],
  );
  useViewerKeys({ move, close: onClose });
  useViewerBack(onClose);
  // The stage is keyed by hash, so a move or a deletion mounts a new one with no zoom left over.
  // While the address is looked up the stage stays empty; the elsewhere line waits for a definite
  // null. At either end of the list an empty view as wide as a button keeps the other button on
  // its own side.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.viewer, { paddingTop: top, paddingBottom: bottom }]} testID="photo-viewer">
        <View style={styles.bar}>
          <Tappable label={CLOSE_VIEWER} onPress={onClose} style={styles.barButton}>
            <AppText style={styles.barText}>{CLOSE_VIEWER}</AppText>
          </Tappable>
          <AppText style={styles.barText} testID="photo-viewer-place">
            {photoPlace(place + 1, count)}
          </AppText>
          <Tappable label={DELETE_PHOTO} onPress={() => onRemove(photo.hash)} style={styles.barButton}>
            <AppText style={styles.barText}>{DELETE_PHOTO}</AppText>
          </Tappable>
        </View>
        <PhotoStage
          key={photo.hash}
          photo={address ? { address, label: photoLabel(place + 1, count) } : null}
          onSwipe={move}
          style={styles.stage}
        >
          {address === null ? <AppText style={styles.barText}>{PHOTO_ELSEWHERE}</AppText> : null}
        </PhotoStage>
        <View style={styles.bar}>
          {place > 0 ? (
            <Tappable label={PREVIOUS_PHOTO} onPress={() => move(-1)} style={styles.barButton}>
              <AppText style={styles.barText}>{PREVIOUS_PHOTO}</AppText>
            </Tappable>
          ) : (
            <View style={styles.barButton} />
          )}
          {place < count - 1 ? (
            <Tappable label={NEXT_PHOTO} onPress={() => move(1)} style={styles.barButton}>
              <AppText style={styles.barText}>{NEXT_PHOTO}</AppText>
            </Tappable>
          ) : (
            <View style={styles.barButton} />
          )}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = createScaledStyles((s) => {
  const target = fingertip(s);
  return StyleSheet.create({
    viewer: { flex: 1, backgroundColor: argb(0xff000000) },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: s.len(8),
    },
    barButton: {
      minWidth: target,
      minHeight: target,
      paddingHorizontal: s.len(8),
      justifyContent: 'center',
      alignItems: 'center',
    },
    barText: { fontSize: s.font(16), color: WHITE },
    stage: { flex: 1 },
  });
});
