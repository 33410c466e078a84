/*
 * Takes a record from a pasted message, a given text or a zip backup into the one on this phone,
 * with a preview before anything of the record is written. The stage in shown steers both the
 * screen and the main button: read turns the input into a plan and moves on to the preview, and
 * merge writes that plan and closes the dialog. A failure leaves a spoken problem line, on the
 * paste stage after read and on the preview after merge. Both run through guarded, so they never
 * overlap, and the zip that read opens waits in a ref for merge.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { announce, LIVE_REGION } from '../access/announce';
import { spokenLines, type SpokenLine } from '../access/spokenLine';
import { BACKUP_READING, BACKUP_UNREADABLE } from '../backup/backupTexts';
import type { ZipBackup } from '../backup/backupRestore';
import { photosOf, type PhotoShelf } from '../backup/photoShelf';
import { popTopmost, useDialogRoom, useDialogTitle } from '../components/dialog';
import { Tappable } from '../components/tappable';
import { AppText, MAX_FONT_SCALE } from '../components/text';
import type { BackupSource } from '../device/backupKinds';
import { reportUnobserved } from '../device/report';
import type { RecordStore } from '../record/recordStore';
import { SAVE_FAILED } from '../record/recordTexts';
import { createScaledStyles } from '../theme/scale';
import { TEXT_ON_LIGHT, useAppTheme } from '../theme/theme';
import { MAX_MESSAGE_LENGTH } from './codeBounds';
import type { ImportPlan } from './importPlan';
import { usePasteLimit } from './pasteLimit';
import { EDGE, ERROR_COLOR, LINK, QUIET_TEXT } from './syncLook';
import type * as SyncWork from './syncWork';
import { syncWork } from './syncWorkLater';
import {
  CANCEL_LABEL,
  clockAheadText,
  GO_ON_LABEL,
  MERGE_LABEL,
  MERGE_TOO_LARGE,
  PASTE_HINT,
  PREVIEW_TITLE,
  summaryText,
  SYNC_FAILED,
  TOO_LONG_TO_BE_A_CODE,
} from './syncTexts';

/**
 * The styles take the larger of this and its scaled value, so a small scale does not shrink the
 * buttons below it.
 */
const TARGET = 44;

/** What the import dialog has come to: a pasted text still to read, or a code read and its preview. */
type ImportStage =
  | { readonly stage: 'paste'; readonly problem: SpokenLine | null }
  | { readonly stage: 'reading'; readonly problem: null }
  | { readonly stage: 'preview'; readonly plan: ImportPlan; readonly problem: SpokenLine | null };

interface ImportDialogProps {
  readonly title: string;
  /** Read at once when given; `null` is a file too large to be a backup. */
  readonly text: string | null | undefined;
  /** A zip backup, read at once, whose photos come with its record. */
  readonly backup?: BackupSource;
  readonly store: RecordStore;
  readonly shelf: PhotoShelf;
  readonly onMerged: () => void;
}

/**
 * Reads a pasted message or a backup, shows what taking it in would change, and writes nothing
 * until 合并. A bad code is said here, and the record stays as it was.
 */
export function ImportDialog({ title, text, backup, store, shelf, onMerged }: ImportDialogProps) {
  const styles = useStyles();
  const room = useDialogRoom();
  const titleRef = useDialogTitle();
  const { fontFamily } = useAppTheme();
  const [draft, setDraft] = useState('');
  // A zip backup takes a moment to check: the field would only be in the way.
  const [shown, setShown] = useState<ImportStage>({ stage: backup ? 'reading' : 'paste', problem: null });
  // Made once and kept for the life of the dialog. The serial of a line is the key of its text
  // below, so the same message said twice is drawn as a new one.
  const [nextProblem] = useState(() => spokenLines());
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it.
  const working = useRef(false);
  const field = useRef<TextInputInstance>(null);
  // The zip read for the preview, kept for merge, which stores the photos from it. Null for a
  // pasted code.
  const restoring = useRef<ZipBackup | null>(null);

  // Speaks the message as it makes the line, so call it once for each failure and never while
  // rendering.
  const problem = (message: string): SpokenLine => {
    announce(message);
    return nextProblem(message);
  };
  // Leaves the draft alone, so a text that is refused does not replace what was in the field.
  const tooLong = () => setShown({ stage: 'paste', problem: problem(TOO_LONG_TO_BE_A_CODE) });
  usePasteLimit(field, MAX_MESSAGE_LENGTH, tooLong);

  // A null message stands for a file too large to be a backup, unless a zip is given, where the
  // message plays no part. A failure is caught here and ends on the paste stage with its line.
  const read = async (message: string | null) => {
    let work: typeof SyncWork | undefined;
    try {
      // Inside the try, so that a failed load of the sync work is told as well. work is then still
      // undefined and its error classes can't be asked for, which leads to SYNC_FAILED.
      work = await syncWork.fetch();
      if (message === null && !backup) throw new work.SyncCodeError('tooLong', 'larger than a backup');
      // The plan is made against the stored record, so the load must end before the snapshot is
      // taken.
      await store.load();
      if (backup) restoring.current = await work.readZipBackup(backup, shelf);
      const incoming = restoring.current?.record ?? work.readSyncCode(message ?? '');
      const plan = work.planImport(store.getSnapshot().record, incoming, store.now());
      setShown({ stage: 'preview', plan, problem: null });
    } catch (error) {
      // The error's message also names the fault for a developer; the user sees its line alone.
      const line = !work
        ? undefined
        : error instanceof work.SyncCodeError
          ? work.SYNC_CODE_PROBLEM_TEXT[error.problem]
          : error instanceof work.BackupError
            ? error.problem === 'newer'
              ? work.SYNC_CODE_PROBLEM_TEXT.newer
              : BACKUP_UNREADABLE
            : error instanceof work.MergeTooLargeError
              ? MERGE_TOO_LARGE
              : undefined;
      // Faults with a line of their own are expected and go to the user alone; others are reported
      // too.
      if (line === undefined) reportUnobserved('reading a sync code', error);
      setShown({ stage: 'paste', problem: problem(line ?? SYNC_FAILED) });
    }
  };

  // Wraps an action so that a press during another one is dropped, not queued. The opening read,
  // goOn and merge share the flag, and finally clears it after a failure too.
  const guarded = (action: () => Promise<void>) => async () => {
    if (working.current) return;
    working.current = true;
    try {
      await action();
    } finally {
      working.current = false;
    }
  };

  const goOn = guarded(() => read(draft));

  const merge = guarded(async () => {
    if (shown.stage !== 'preview') return;
    let work: typeof SyncWork | undefined;
    try {
      work = await syncWork.fetch();
      const zip = restoring.current;
      // The photos are stored before the record refers to them, and go again should it not be written.
      const brought = zip ? await work.bringPhotos(zip, shelf, new Set(photosOf(shown.plan.record))) : [];
      // The inner try takes the stored photos away again if the record can't be written, then
      // throws on to the outer catch for the message.
      try {
        // The change works on the record of that moment: the previewed result is used if the
        // record is still the plan's own, else the merge is made again and may throw.
        await store.change(work.importChange(shown.plan));
      } catch (error) {
        await shelf.removePhotos(brought);
        throw error;
      }
    } catch (error) {
      reportUnobserved('merging a sync code', error);
      const line = work && error instanceof work.BackupError ? BACKUP_UNREADABLE : SAVE_FAILED;
      // The plan stays beside the problem line, so the preview remains and the same button can try
      // again.
      setShown({ ...shown, problem: problem(line) });
      return;
    }
    // The dialog goes first, so that popTopmost can't close something onMerged opens.
    popTopmost();
    onMerged();
  });

  // The dialog closes the backup it was given, and only when it goes itself: merge still needs the
  // zip after the preview.
  useEffect(() => () => backup?.close(), [backup]);

  useEffect(() => {
    // An undefined text means nothing was given, so the field waits for a paste; null counts as
    // given and goes to read, which refuses it as too long.
    if (text !== undefined || backup) void guarded(() => read(text ?? null))();
    else field.current?.focus();
    // Once, with what the dialog was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const preview = shown.stage === 'preview' ? shown.plan.summary : null;
  const clockAhead = preview ? clockAheadText(preview) : null;
  return (
    <View style={{ width: room.width, maxHeight: room.height }} testID="import-dialog">
      <ScrollView style={styles.dialogBody} contentContainerStyle={styles.dialogContent}>
        <AppText ref={titleRef} role="heading" style={styles.title}>
          {preview ? PREVIEW_TITLE : title}
        </AppText>
        {preview ? (
          <View testID="import-preview">
            <AppText style={styles.summary}>{summaryText(preview)}</AppText>
            {clockAhead ? <AppText style={styles.clockAhead}>{clockAhead}</AppText> : null}
          </View>
        ) : shown.stage === 'reading' ? (
          <AppText style={styles.summary}>{BACKUP_READING}</AppText>
        ) : (
          <TextInput
            ref={field}
            value={draft}
            // One more than a message can need: a phone's field cuts a paste there itself, and
            // what reaches it is turned away whole (a browser's paste, before: usePasteLimit).
            maxLength={MAX_MESSAGE_LENGTH + 1}
            onChangeText={(typed) => {
              if (typed.length > MAX_MESSAGE_LENGTH) {
                tooLong();
                return;
              }
              setDraft(typed);
              // The problem line was about the old text, so typing takes it away.
              if (shown.problem) setShown({ stage: 'paste', problem: null });
            }}
            multiline
            textAlignVertical="top"
            placeholder={PASTE_HINT}
            placeholderTextColor={QUIET_TEXT}
            accessibilityLabel={PASTE_HINT}
            aria-invalid={shown.problem !== null}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[styles.field, { fontFamily }, shown.problem && styles.fieldWrong]}
            testID="import-field"
          />
        )}
        <View {...LIVE_REGION} testID="import-problem">
          {shown.problem ? (
            <AppText key={shown.problem.serial} style={styles.problem}>
              {shown.problem.message}
            </AppText>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.dialogButtons}>
        <Tappable label={CANCEL_LABEL} onPress={popTopmost} style={styles.dialogButton}>
          <AppText style={[styles.dialogButtonText, styles.cancelText]}>{CANCEL_LABEL}</AppText>
        </Tappable>
        <Tappable
          label={preview ? MERGE_LABEL : GO_ON_LABEL}
          onPress={() => void (preview ? merge() : goOn())}
          style={styles.dialogButton}
        >
          <AppText style={[styles.dialogButtonText, styles.goOnText]}>
            {preview ? MERGE_LABEL : GO_ON_LABEL}
          </AppText>
        </Tappable>
      </View>
    </View>
  );
}

const useStyles = createScaledStyles((s) => {
  const target = Math.max(TARGET, s.len(TARGET));
  return StyleSheet.create({
    dialogBody: { flexGrow: 0 },
    dialogContent: { paddingTop: s.len(10), paddingBottom: s.len(8) },
    title: { fontSize: s.font(17), color: TEXT_ON_LIGHT, textAlign: 'center', marginBottom: s.len(14) },
    field: {
      minHeight: Math.max(3 * target, s.len(120)),
      padding: s.len(10),
      borderRadius: 8,
      borderWidth: 1.5,
      borderColor: EDGE,
      fontSize: s.font(15),
      color: TEXT_ON_LIGHT,
    },
    fieldWrong: { borderColor: ERROR_COLOR },
    summary: { fontSize: s.font(16), lineHeight: s.font(16) * 1.5, color: TEXT_ON_LIGHT },
    clockAhead: {
      fontSize: s.font(14),
      lineHeight: s.font(14) * 1.5,
      color: ERROR_COLOR,
      marginTop: s.len(10),
    },
    problem: { fontSize: s.font(14), color: ERROR_COLOR, marginTop: s.len(8) },
    dialogButtons: { flexDirection: 'row' },
    dialogButton: {
      flex: 1,
      minHeight: target,
      padding: s.len(15),
      alignItems: 'center',
      justifyContent: 'center',
    },
    dialogButtonText: { fontSize: s.font(16), textAlign: 'center' },
    cancelText: { color: QUIET_TEXT },
    goOnText: { color: LINK },
  });
});
