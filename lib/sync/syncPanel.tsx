/*
 * Shows four buttons under the list and connects them with sending, importing and backups. A state
 * object made once per mounted panel holds the actions; sending and reading a backup run through
 * the shared SendOnce, while an import opens a dialog that does the reading and merging itself. A
 * pasted code, a code that arrived from outside and a chosen file all end in that same dialog,
 * which calls back after a merge so that the notice can say so. On mounting, the panel also
 * fetches the sync work ahead and opens a waiting code.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { askToExportBackup } from '../backup/exportDialog';
import type { PhotoShelf } from '../backup/photoShelf';
import { storedPhotos } from '../backup/storedPhotos';
import { showDialog } from '../components/dialog';
import type { NoticeControl } from '../components/notice';
import { useSendOnce, type SendOnce } from '../components/sendOnce';
import { Tappable } from '../components/tappable';
import { AppText } from '../components/text';
import { pickBackupFile } from '../device/backupFile';
import type { BackupSource } from '../device/backupKinds';
import { reportUnobserved } from '../device/report';
import type { RecordStore } from '../record/recordStore';
import { SAVE_FAILED_MS } from '../record/recordTexts';
import { createScaledStyles } from '../theme/scale';
import { TEXT_ON_LIGHT } from '../theme/theme';
import { takeArrivingCode } from './arrivingCode';
import { ImportDialog } from './importDialog';
import { recordMessage } from './recordMessage';
import { EDGE, WHITE } from './syncLook';
import { syncWork } from './syncWorkLater';
import {
  EXPORT_BACKUP_LABEL,
  FILE_UNREAD,
  IMPORT_LABEL,
  MERGED,
  RESTORE_BACKUP_LABEL,
  SEND_LABEL,
  SYNC_ACTIONS_LABEL,
  SYNC_FAILED,
} from './syncTexts';

const MERGED_MS = 2000;

/**
 * The least height of a button, before scaling.
 */
const TARGET = 44;

const SENDING = { what: 'sending the record', line: SYNC_FAILED, ms: SAVE_FAILED_MS };
const READING_BACKUP = { what: 'reading a backup', line: FILE_UNREAD, ms: SAVE_FAILED_MS };

/**
 * The panel's actions: send the record, take one in, keep it in a file and read it back. They
 * run one at a time; what fails is said in the notice, for the user to try again.
 */
class _SyncPanelState {
  constructor(
    private readonly store: RecordStore,
    private readonly notice: NoticeControl,
    private readonly sends: SendOnce,
    private readonly shelf: PhotoShelf,
  ) {}

  /**
   * The message is made within the run, at the tap, so it holds the record of that moment, and a
   * failure in making it is handled like one in sharing.
   */
  _send = () => this.sends.run(SENDING, async () => this.sends.share(await recordMessage(this.store)));

  /**
   * Writes nothing yet: the dialog first states the size and waits for the user's consent.
   */
  _exportBackup = () => askToExportBackup(this.store, this.sends, this.shelf);

  _restoreBackup = () =>
    this.sends.run(READING_BACKUP, async () => {
      const picked = await pickBackupFile();
      // Null means there is nothing to read, so this ends without a dialog or a notice.
      if (picked === null) return;
      // The comparison with 'tooLarge' must come first, since the in operator throws on a string.
      // A zip goes on as a source with no text, a text file as its text, and a file over the limit
      // as null.
      if (picked !== 'tooLarge' && 'zip' in picked)
        this._openImport(RESTORE_BACKUP_LABEL, undefined, picked.zip);
      else this._openImport(RESTORE_BACKUP_LABEL, picked === 'tooLarge' ? null : picked.text);
    });

  /**
   * The import dialog; with a text, it reads that at once (`null`: a file too large to be a
   * backup), and so with a zip backup.
   */
  _openImport = (title: string = IMPORT_LABEL, text?: string | null, backup?: BackupSource): void => {
    showDialog({
      label: title,
      // With neither text nor backup the dialog starts with an empty field to paste into. Since a
      // tap outside does not close it, a stray touch cannot throw away a paste or a preview.
      build: () => (
        <ImportDialog
          title={title}
          text={text}
          backup={backup}
          store={this.store}
          shelf={this.shelf}
          onMerged={this.merged}
        />
      ),
      closesOnOutsideTap: false,
    });
  };

  private merged = (): void => this.notice.show(MERGED, MERGED_MS);
}

/** The foot of the list screen: send the record to the partner's phone, take theirs in, and keep a backup. */
export function SyncPanel({
  store,
  notice,
  shelf = storedPhotos,
}: {
  store: RecordStore;
  notice: NoticeControl;
  shelf?: PhotoShelf;
}) {
  const sends = useSendOnce(notice);
  // Built at the first render and then kept, so the store, notice and shelf given at that time
  // stay in use even if later props differ.
  const [state] = useState(() => new _SyncPanelState(store, notice, sends, shelf));
  const styles = useStyles();

  // Not awaited: the buttons can be used meanwhile, and a failure here is reported without a
  // notice.
  useEffect(() => {
    // Here already, so that a share still comes straight from the tap that asked for it.
    syncWork.fetch().catch((error: unknown) => reportUnobserved('fetching the sync code', error));
  }, []);

  // The state object stays the same, so a rerender does not look for a code again.
  useEffect(() => {
    const arriving = takeArrivingCode();
    if (arriving !== null) state._openImport(IMPORT_LABEL, arriving);
  }, [state]);

  // The main flag decides the look: filled for the two sync actions, outlined and slightly smaller
  // for the two backup ones.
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

const useStyles = createScaledStyles((s) => {
  // Scaling may enlarge the buttons but not shrink them below 44: if s.len(44) gives 40, the
  // height stays 44; if it gives 66, the height is 66 and the corner radius 33.
  const target = Math.max(TARGET, s.len(TARGET));
  // At 49 % two buttons fit in a row, and space-between turns the remaining 2 % into the gap; a
  // third wraps to the next row.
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
    quietButton: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: EDGE },
    buttonText: { fontSize: s.font(15), color: TEXT_ON_LIGHT },
    quietText: { fontSize: s.font(14) },
  });
});
