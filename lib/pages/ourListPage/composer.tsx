/*
 * Draws the text field in which an idea is added or changed, and keeps no text of its own. Each
 * keystroke goes out through `_type` and comes back as `_draft`, and `_editing` decides whether
 * the button saves or adds and whether the line with the cancel button stands above the field. The
 * keyboard's submit key and the button both call the same `onSubmit`, which is handed no text, so
 * its owner has to take the draft from the state. The view under the field stays mounted without
 * an error, so that a message appears inside a live region that is already there.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { LIVE_REGION } from '../../access/announce';
import type { SpokenLine } from '../../access/spokenLine';
import { Tappable } from '../../components/tappable';
import { AppText, MAX_FONT_SCALE } from '../../components/text';
import type { ListEntry } from '../../record/record';
import { createScaledStyles } from '../../theme/scale';
import { TEXT_ON_LIGHT, useAppTheme } from '../../theme/theme';
import { ERROR_COLOR, EDGE, fingertip, QUIET_TEXT, WHITE, type ListColours } from './listLook';
import { ADD_LABEL, CANCEL_LABEL, EDITING, IDEA_PLACEHOLDER, SAVE_LABEL } from './ourListTexts';

/** The field's part of the screen's state. */
export interface ComposerState {
  /**
   * The field shows exactly this, so whatever `_type` does not put here disappears from the field
   * again.
   */
  readonly _draft: string;
  /** The own idea the field is changing; adding when null. */
  readonly _editing: ListEntry | null;
  /**
   * While null, the border is plain and no message is drawn. Otherwise its `serial` is the
   * message's key: the same words with a new serial are mounted as a new text, not left standing
   * as an unchanged one.
   */
  readonly _fieldError: SpokenLine | null;
  readonly _type: (text: string) => void;
  readonly _cancelEdit: () => void;
}

/** The field for a new idea, or for changing one, with its rule's error under it. */
export function Composer({
  state,
  theme,
  onSubmit,
}: {
  state: ComposerState;
  theme: ListColours;
  onSubmit: () => void;
}) {
  const styles = useStyles();
  const { fontFamily } = useAppTheme();
  const field = useRef<TextInputInstance>(null);
  const editing = state._editing;
  const error = state._fieldError;

  // Runs when `_editing` becomes another object, not on each keystroke. Starting an edit in a row
  // thus moves the focus into the field, and going back to null leaves the focus where it is.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  return (
    <View style={styles.composer}>
      {editing ? (
        <View style={styles.editingLine}>
          <AppText style={styles.editingText} numberOfLines={1}>
            {EDITING}
          </AppText>
          <Tappable label={CANCEL_LABEL} onPress={state._cancelEdit} style={styles.cancel}>
            <AppText style={styles.cancelText}>{CANCEL_LABEL}</AppText>
          </Tappable>
        </View>
      ) : null}
      <View style={styles.fieldRow}>
        <TextInput
          ref={field}
          value={state._draft}
          onChangeText={state._type}
          onSubmitEditing={onSubmit}
          submitBehavior="submit"
          returnKeyType="done"
          placeholder={IDEA_PLACEHOLDER}
          placeholderTextColor={QUIET_TEXT}
          accessibilityLabel={IDEA_PLACEHOLDER}
          aria-invalid={error !== null}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[styles.field, { fontFamily }, error && styles.fieldWrong]}
          testID="idea-field"
        />
        <Tappable
          label={editing ? SAVE_LABEL : ADD_LABEL}
          onPress={onSubmit}
          style={[styles.add, { backgroundColor: theme.accent }]}
        >
          <AppText style={styles.addText}>{editing ? SAVE_LABEL : ADD_LABEL}</AppText>
        </Tappable>
      </View>
      <View {...LIVE_REGION} testID="idea-error">
        {error ? (
          <AppText key={error.serial} style={styles.error}>
            {error.message}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = createScaledStyles((s) => {
  // The least height of field and button, and halved their corner radius: at a target of 44 the
  // radius is 22, which rounds the ends to half circles.
  const target = fingertip(s);
  return StyleSheet.create({
    composer: { paddingHorizontal: s.len(12), paddingTop: s.len(8) },
    editingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    editingText: { flexShrink: 1, fontSize: s.font(14), color: QUIET_TEXT, marginLeft: s.len(8) },
    cancel: { minWidth: target, minHeight: target, justifyContent: 'center', alignItems: 'center' },
    cancelText: { fontSize: s.font(14), color: TEXT_ON_LIGHT },
    fieldRow: { flexDirection: 'row', alignItems: 'center' },
    field: {
      flex: 1,
      // A browser's field is wide by itself and would push the button out of the window.
      minWidth: 0,
      minHeight: target,
      paddingHorizontal: s.len(16),
      borderRadius: target / 2,
      borderWidth: 2,
      borderColor: EDGE,
      backgroundColor: WHITE,
      fontSize: s.font(16),
      color: TEXT_ON_LIGHT,
    },
    fieldWrong: { borderColor: ERROR_COLOR },
    add: {
      minWidth: Math.max(target, s.len(68)),
      minHeight: target,
      marginLeft: s.len(8),
      paddingHorizontal: s.len(12),
      borderRadius: target / 2,
      justifyContent: 'center',
      alignItems: 'center',
    },
    addText: { fontSize: s.font(16), color: WHITE },
    error: { fontSize: s.font(13), color: ERROR_COLOR, marginTop: s.len(4), marginLeft: s.len(16) },
  });
});
