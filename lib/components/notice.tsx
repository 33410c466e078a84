import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce, LIVE_REGION } from '../access/announce';
import { spokenLines, type SpokenLine } from '../access/spokenLine';
import { argb } from '../theme/color';
import { createScaledStyles } from '../theme/scale';
import { Tappable } from './tappable';
import { AppText } from './text';

/** A button on the notice, such as undoing what it tells of. */
export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface ShownNotice extends SpokenLine {
  /** How long it stays, in ms. */
  readonly duration: number;
  readonly action?: NoticeAction;
}

/** A short message that goes by itself; a new one takes its place and its time starts over. */
export function useNotice() {
  const [notice, setNotice] = useState<ShownNotice | null>(null);
  const [nextLine] = useState(() => spokenLines());
  useEffect(() => {
    if (!notice) return;
    announce(notice.message);
    const timer = setTimeout(() => setNotice(null), notice.duration);
    return () => clearTimeout(timer);
  }, [notice]);
  const show = useCallback(
    (message: string, duration: number, action?: NoticeAction) =>
      setNotice({ ...nextLine(message), duration, action }),
    [nextLine],
  );
  const hide = useCallback(() => setNotice(null), []);
  return { notice, show, hide };
}

export type NoticeControl = Omit<ReturnType<typeof useNotice>, 'notice'>;

/** Above the area the system bars leave free, clear of a phone's rounded corners. */
const GAP_BELOW = 48;

/**
 * Near the bottom of its screen, above whatever lies there, taking no taps but on its action.
 * Screen readers hear the message when it comes: announced on phones, and from the live region,
 * always there, in a browser.
 */
export function Notice({ notice }: { notice: ShownNotice | null }) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  const action = notice?.action;
  return (
    <View style={[styles.slot, { marginBottom: bottom }]} {...LIVE_REGION} testID="notice">
      {notice ? (
        <View key={notice.serial} style={[styles.pill, action && styles.withAction]}>
          <AppText style={styles.text}>{notice.message}</AppText>
          {action ? (
            <Tappable label={action.label} style={styles.action} onPress={action.onPress}>
              <AppText style={[styles.text, styles.actionText]}>{action.label}</AppText>
            </Tappable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    slot: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: s.len(GAP_BELOW),
      alignItems: 'center',
      // Only its action takes taps: on phones a child cannot take what its parent's 'none' refuses.
      pointerEvents: 'box-none',
    },
    pill: {
      maxWidth: s.len(320),
      paddingHorizontal: s.len(18),
      paddingVertical: s.len(10),
      borderRadius: 20,
      backgroundColor: argb(0xd9333333),
      pointerEvents: 'none',
    },
    withAction: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 0,
      paddingEnd: 0,
      pointerEvents: 'box-none',
    },
    text: { fontSize: s.font(15), color: argb(0xffffffff), textAlign: 'center' },
    // A fingertip's height, however small the window.
    action: { minHeight: 44, minWidth: 44, paddingHorizontal: s.len(16), justifyContent: 'center' },
    actionText: { color: argb(0xffffd27a), fontWeight: 'bold' },
  }),
);
