/*
 * Turns a photo's hash into something drawable. The hook asks the photo store for an address and
 * keeps the answer together with the key it was asked under; the tile draws from that answer, and
 * the full-screen viewer uses the same hook with another kind. A new version from the store reruns
 * the lookup.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { reportUnobserved } from '../../device/report';
import { photoAddress } from '../../memories/photoStore';
import { onPhotosChanged, photosVersion, type PhotoKind } from '../../memories/storedPhoto';
import type { PhotoHash } from '../../record/memory';
import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import { createScaledStyles } from '../../theme/scale';
import { QUIET_TEXT } from '../ourListPage/listLook';
import { PHOTO_ELSEWHERE } from './memoryTexts';

/**
 * Where a photo of this phone shows from: undefined while it is looked up, null where this phone
 * does not have it. Looked up again when photos come, from a restored backup or another tab.
 */
export function usePhotoAddress(hash: PhotoHash, kind: PhotoKind): string | null | undefined {
  const version = useSyncExternalStore(onPhotosChanged, photosVersion);
  const [found, setFound] = useState<{ key: string; address: string | null }>();
  // The version is part of the key, so a new one both reruns the effect and makes the held answer
  // stale.
  const key = `${kind}:${hash}:${version}`;
  useEffect(() => {
    // Cleared on cleanup, so a slow lookup for an earlier hash cannot overwrite the answer for the
    // present one.
    let shown = true;
    // A failed lookup is reported and sets nothing: the address stays undefined and the tile
    // blank, without claiming that the photo is elsewhere.
    photoAddress(hash, kind).then(
      (address) => shown && setFound({ key, address }),
      (error: unknown) => reportUnobserved('reading a photo', error),
    );
    return () => {
      shown = false;
    };
  }, [hash, kind, key]);
  // Right after a change of hash the state still holds the previous photo's address; comparing
  // keys gives undefined for that render instead of the wrong picture.
  return found?.key === key ? found.address : undefined;
}

/** A photo's thumbnail, or the line that it is on the partner's phone. */
export function PhotoTile({
  hash,
  label,
  onPress,
  style,
  testID,
}: {
  hash: PhotoHash;
  label: string;
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  const address = usePhotoAddress(hash, 'thumbnail');
  const body =
    address === null ? (
      <View style={styles.elsewhere}>
        <AppText style={styles.elsewhereText}>{PHOTO_ELSEWHERE}</AppText>
      </View>
    ) : address === undefined ? null : (
      <Image
        source={{ uri: address }}
        style={fill.image}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    );
  // Both branches put the elsewhere line into the label, because a labelled element is read out by
  // its label and not by the text inside it.
  return onPress ? (
    <Tappable
      label={address === null ? `${label}，${PHOTO_ELSEWHERE}` : label}
      onPress={onPress}
      style={[styles.tile, style]}
    >
      <View testID={testID} style={fill.image}>
        {body}
      </View>
    </Tappable>
  ) : (
    <View
      style={[styles.tile, style]}
      testID={testID}
      accessible
      role="img"
      aria-label={address === null ? `${label}，${PHOTO_ELSEWHERE}` : label}
    >
      {body}
    </View>
  );
}

const fill = StyleSheet.create({ image: { width: '100%', height: '100%' } });

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    tile: { overflow: 'hidden', borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.06)' },
    elsewhere: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: s.len(4) },
    elsewhereText: { fontSize: s.font(11), color: QUIET_TEXT, textAlign: 'center' },
  }),
);
