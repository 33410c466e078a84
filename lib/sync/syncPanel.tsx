import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { popTopmost, showDialog, useDialogRoom } from '../components/dialog';
import type { NoticeControl } from '../components/notice';
import { Tappable } from '../components/tappable';
import { AppText, MAX_FONT_SCALE } from '../components/text';
import { announce, LIVE_REGION } from '../access/announce';
import { addressCarrying, takeArrivingCode } from './arrivingCode';
import { pickBackupFile, saveBackupFile } from '../device/backupFile';
import { reportUnobserved } from '../device/report';
import { LazyModule } from '../router/lazyModule';
import { shareText } from '../device/share';
import { dayOf, type CoupleRecord } from '../record/record';
import type { RecordStore } from '../record/recordStore';
import { SAVE_FAILED, SAVE_FAILED_MS } from '../record/recordTexts';
import { COPIED, COPIED_MS } from '../pages/pickPage/pickTexts';
import { argb } from '../theme/color';
import { createScaledStyles } from '../theme/scale';
import { TEXT_ON_LIGHT, useAppTheme } from '../theme/theme';
import type { ImportSummary } from './importPlan';
import { loadSyncWork } from './loadSyncWork';
import type * as SyncWork from './syncWork';
import {
  BACKUP_FAILED,
  backupFileName,
  CANCEL_LABEL,
  EXPORT_BACKUP_LABEL,
  FILE_UNREAD,
  GO_ON_LABEL,
  IMPORT_LABEL,
  leftOutText,
  MERGE_LABEL,
  MERGED,
  PASTE_HINT,
  PREVIEW_TITLE,
  RESTORE_BACKUP_LABEL,
  SEND_LABEL,
  summaryText,
  SYNC_ACTIONS_LABEL,
  SYNC_FAILED,
  syncMessage,
} from './syncTexts';

/**
 * The code, the merge and their compressor are most of the list screen's script: they are not
 * part of a first visit, only of the list screen (loadSyncWork).
 */
const syncWork = new LazyModule(loadSyncWork);

const MERGED_MS = 2000;

const ERROR_COLOR = argb(0xffc0392b);
const QUIET_TEXT = argb(0x8a000000);
const WHITE = argb(0xffffffff);
const LINK = argb(0xff2196f3);
const TARGET = 44;

/** What the import dialog has come to: a pasted text still to read, or a code read and its preview. */
type ImportStage =
  | { readonly stage: 'paste'; readonly problem: Problem | null }
  | {
      readonly stage: 'preview';
      readonly incoming: CoupleRecord;
      readonly summary: ImportSummary;
      readonly problem: Problem | null;
    };

interface Problem {
  readonly message: string;
  /** The same message again is read out again. */
  readonly serial: number;
}

/** The panel's actions: send the record, take one in, keep it in a file and read it back. */
class _SyncPanelState {
  private busy = false;

  constructor(
    private readonly store: RecordStore,
    private readonly notice: NoticeControl,
  ) {}

  /** The whole record as a message: a line that says what it is, then the code (in the app's address on the web). */
  private async message(): Promise<string> {
    await this.store.load();
    const { makeSyncCode } = await syncWork.fetch();
    const code = makeSyncCode(this.store.getSnapshot().record);
    return syncMessage(addressCarrying(code) ?? code);
  }

  /** Runs one action at a time; what fails is said in the notice, for the user to try again. */
  private async once(what: string, failed: string, action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notice.hide();
    try {
      await action();
    } catch (error) {
      reportUnobserved(what, error);
      this.notice.show(failed, SAVE_FAILED_MS);
    } finally {
      this.busy = false;
    }
  }

  _send = () =>
    this.once('sending the record', SYNC_FAILED, async () => {
      if ((await shareText(await this.message())) === 'copied') this.notice.show(COPIED, COPIED_MS);
    });

  _exportBackup = () =>
    this.once('saving a backup', BACKUP_FAILED, async () => {
      await saveBackupFile(backupFileName(dayOf(new Date(this.store.now()))), await this.message());
    });

  _restoreBackup = () =>
    this.once('reading a backup', FILE_UNREAD, async () => {
      const picked = await pickBackupFile();
      if (picked === null) return;
      this._openImport(RESTORE_BACKUP_LABEL, picked === 'tooLarge' ? null : picked.text);
    });

  /** The import dialog; with a text, it reads that at once (`null`: a file too large to be a backup). */
  _openImport = (title: string = IMPORT_LABEL, text?: string | null): void => {
    showDialog({
      label: title,
      build: () => <ImportDialog title={title} text={text} store={this.store} onMerged={this.merged} />,
      closesOnOutsideTap: false,
    });
  };

  private merged = (): void => this.notice.show(MERGED, MERGED_MS);
}

/** The foot of the list screen: send the record to the partner's phone, take theirs in, and keep a backup. */
export function SyncPanel({ store, notice }: { store: RecordStore; notice: NoticeControl }) {
  const [state] = useState(() => new _SyncPanelState(store, notice));
  const styles = useStyles();

  useEffect(() => {
    // Here already, so that a share still comes straight from the tap that asked for it.
    syncWork.fetch().catch((error: unknown) => reportUnobserved('fetching the sync code', error));
  }, []);

  useEffect(() => {
    const arriving = takeArrivingCode();
    if (arriving !== null) state._openImport(IMPORT_LABEL, arriving);
  }, [state]);

  const buttons = [
    { label: SEND_LABEL, onPress: state._send, main: true },
    { label: IMPORT_LABEL, onPress: () => state._openImport(), main: true },
    { label: EXPORT_BACKUP_LABEL, onPress: state._exportBackup, main: false },
    { label: RESTORE_BACKUP_LABEL, onPress: state._restoreBackup, main: false },
  ];
  return (
    <View style={styles.panel} role="group" aria-label={SYNC_ACTIONS_LABEL} testID="sync-panel">
      {buttons.map(({ label, onPress, main }) => (
        <Tappable
          key={label}
          label={label}
          onPress={() => void onPress()}
          style={[styles.button, !main && styles.quietButton]}
        >
          <AppText style={[styles.buttonText, !main && styles.quietText]} numberOfLines={1}>
            {label}
          </AppText>
        </Tappable>
      ))}
    </View>
  );
}

interface ImportDialogProps {
  readonly title: string;
  /** Read at once when given; `null` is a file too large to be a backup. */
  readonly text: string | null | undefined;
  readonly store: RecordStore;
  readonly onMerged: () => void;
}

/**
 * Reads a pasted message or a backup, shows what taking it in would change, and writes nothing
 * until 合并. A bad code is said here, and the record stays as it was.
 */
function ImportDialog({ title, text, store, onMerged }: ImportDialogProps) {
  const styles = useStyles();
  const room = useDialogRoom();
  const { fontFamily } = useAppTheme();
  const [draft, setDraft] = useState('');
  const [shown, setShown] = useState<ImportStage>({ stage: 'paste', problem: null });
  const serial = useRef(0);
  const working = useRef(false);
  const field = useRef<TextInputInstance>(null);

  const problem = (message: string): Problem => {
    serial.current += 1;
    announce(message);
    return { message, serial: serial.current };
  };

  const read = async (message: string | null) => {
    let work: typeof SyncWork | undefined;
    try {
      work = await syncWork.fetch();
      if (message === null) throw new work.SyncCodeError('broken', 'larger than a backup');
      await store.load();
      const incoming = work.readSyncCode(message);
      const { summary } = work.planImport(store.getSnapshot().record, incoming);
      setShown({ stage: 'preview', incoming, summary, problem: null });
    } catch (error) {
      // The error's message also names the fault for a developer; the user sees its line alone.
      const line =
        work && error instanceof work.SyncCodeError ? work.SYNC_CODE_PROBLEM_TEXT[error.problem] : undefined;
      if (line === undefined) reportUnobserved('reading a sync code', error);
      setShown({ stage: 'paste', problem: problem(line ?? SYNC_FAILED) });
    }
  };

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
    try {
      const { importChange } = await syncWork.fetch();
      await store.change(importChange(shown.incoming));
    } catch (error) {
      reportUnobserved('merging a sync code', error);
      setShown({ ...shown, problem: problem(SAVE_FAILED) });
      return;
    }
    popTopmost();
    onMerged();
  });

  useEffect(() => {
    if (text !== undefined) void guarded(() => read(text))();
    else field.current?.focus();
    // Once, with what the dialog was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const preview = shown.stage === 'preview' ? shown.summary : null;
  const leftOut = preview ? leftOutText(preview) : null;
  return (
    <View style={{ width: room.width, maxHeight: room.height }} testID="import-dialog">
      <ScrollView style={styles.dialogBody} contentContainerStyle={styles.dialogContent}>
        <AppText role="heading" style={styles.title}>
          {preview ? PREVIEW_TITLE : title}
        </AppText>
        {preview ? (
          <View testID="import-preview">
            <AppText style={styles.summary}>{summaryText(preview)}</AppText>
            {leftOut ? <AppText style={styles.leftOut}>{leftOut}</AppText> : null}
          </View>
        ) : (
          <TextInput
            ref={field}
            value={draft}
            onChangeText={(typed) => {
              setDraft(typed);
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
    panel: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      paddingHorizontal: s.len(12),
      paddingTop: s.len(4),
    },
    button: {
      width: '49%',
      minHeight: target,
      marginTop: s.len(6),
      paddingHorizontal: s.len(8),
      borderRadius: target / 2,
      backgroundColor: WHITE,
      justifyContent: 'center',
      alignItems: 'center',
    },
    quietButton: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: WHITE },
    buttonText: { fontSize: s.font(15), color: TEXT_ON_LIGHT },
    quietText: { fontSize: s.font(14) },
    dialogBody: { flexGrow: 0 },
    dialogContent: { paddingTop: s.len(10), paddingBottom: s.len(8) },
    title: { fontSize: s.font(17), color: TEXT_ON_LIGHT, textAlign: 'center', marginBottom: s.len(14) },
    field: {
      minHeight: Math.max(3 * target, s.len(120)),
      padding: s.len(10),
      borderRadius: 8,
      borderWidth: 1.5,
      borderColor: argb(0x33000000),
      fontSize: s.font(15),
      color: TEXT_ON_LIGHT,
    },
    fieldWrong: { borderColor: ERROR_COLOR },
    summary: { fontSize: s.font(16), lineHeight: s.font(16) * 1.5, color: TEXT_ON_LIGHT },
    leftOut: { fontSize: s.font(14), lineHeight: s.font(14) * 1.5, color: QUIET_TEXT, marginTop: s.len(10) },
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
