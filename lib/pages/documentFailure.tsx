/*
 * Draws the message and the retry button for a document that did not load. It keeps no state and
 * does not load anything itself: a press calls onRetry, and the caller decides how to open the
 * document again. Both texts are exported constants, which lets tests look them up.
 */
import { StyleSheet, View } from 'react-native';

import { Tappable } from '../components/tappable';
import { AppText } from '../components/text';
import { createScaledStyles } from '../theme/scale';
import { TEXT_ON_LIGHT } from '../theme/theme';

export const DOCUMENT_FAILED = '文档没有加载出来，请检查网络';
export const RELOAD_LABEL = '重新加载';

/**
 * The least height of the button, whatever the scale: at a scale of 0.8 the scaled height would be
 * 35.2 and 44 is used, while at 1.5 it grows to 66.
 */
const TARGET = 44;

/** The document screen's body when its page cannot load: what happened, and a way to try again. */
export function DocumentFailure({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.body} testID="document-failure">
      <AppText style={styles.line} role="alert">
        {DOCUMENT_FAILED}
      </AppText>
      <Tappable label={RELOAD_LABEL} onPress={onRetry} style={styles.button}>
        <AppText style={styles.buttonText}>{RELOAD_LABEL}</AppText>
      </Tappable>
    </View>
  );
}

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    body: { alignItems: 'center', paddingHorizontal: s.len(24) },
    line: { fontSize: s.font(16), lineHeight: s.font(16) * 1.5, color: TEXT_ON_LIGHT, textAlign: 'center' },
    button: {
      marginTop: s.len(20),
      minHeight: Math.max(TARGET, s.len(TARGET)),
      minWidth: s.len(120),
      paddingHorizontal: s.len(20),
      borderRadius: s.len(22),
      borderWidth: 1.5,
      borderColor: TEXT_ON_LIGHT,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: s.font(16), color: TEXT_ON_LIGHT },
  }),
);
