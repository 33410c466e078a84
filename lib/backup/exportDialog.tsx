/*
 * Asks before a backup is made: it measures what the zip would hold, shows that in a dialog, and
 * starts the export only on a press of 导出. askToExportBackup loads the store, fetches the
 * measuring code and hands the finished size to ExportDialog, which keeps no state of its own.
 * Measuring and writing are two separate runs of the same SendOnce, both under SAVING_BACKUP, so a
 * failure in either goes through the sender.
 */
import { StyleSheet, View } from 'react-native';

import { popTopmost, showDialog, useDialogRoom, useDialogTitle } from '../components/dialog';
import type { SendOnce } from '../components/sendOnce';
import { Tappable } from '../components/tappable';
import { AppText } from '../components/text';
import type { RecordStore } from '../record/recordStore';
import { LINK, QUIET_TEXT } from '../sync/syncLook';
import { SAVING_BACKUP } from '../sync/recordMessage';
import { syncWork } from '../sync/syncWorkLater';
import { CANCEL_LABEL, EXPORT_BACKUP_LABEL } from '../sync/syncTexts';
import { createScaledStyles } from '../theme/scale';
import { TEXT_ON_LIGHT } from '../theme/theme';
import { exportZipBackup } from './backupExport';
import { backupSizeText, EXPORT_LABEL } from './backupTexts';
import type { PhotoShelf } from './photoShelf';
import type { BackupSize } from './zipBackup';

const TARGET = 44;

/** Says how large the backup will be, and writes it on 导出. */
function ExportDialog({ size, onExport }: { size: BackupSize; onExport: () => void }) {
  const styles = useStyles();
  const room = useDialogRoom();
  const titleRef = useDialogTitle();
  const buttons = [
    { label: CANCEL_LABEL, onPress: popTopmost, style: styles.cancelText },
    {
      label: EXPORT_LABEL,
      // popTopmost closes whatever lies on top, so it comes before onExport: a dialog opened by
      // the export first would be closed in place of this one.
      onPress: () => {
        popTopmost();
        onExport();
      },
      style: styles.goOnText,
    },
  ];
  return (
    <View style={{ width: room.width }} testID="export-dialog">
      <AppText ref={titleRef} role="heading" style={styles.title}>
        {EXPORT_BACKUP_LABEL}
      </AppText>
      <AppText style={styles.size}>{backupSizeText(size)}</AppText>
      <View style={styles.buttons}>
        {buttons.map(({ label, onPress, style }) => (
          <Tappable key={label} label={label} onPress={onPress} style={styles.button}>
            <AppText style={[styles.buttonText, style]}>{label}</AppText>
          </Tappable>
        ))}
      </View>
    </View>
  );
}

/**
 * "导出备份": first how many photos the backup holds and about how large it is, then, on 导出,
 * the zip written. What fails is said in the sender's notice.
 */
export function askToExportBackup(store: RecordStore, sends: SendOnce, shelf: PhotoShelf): Promise<void> {
  // This run ends once the dialog is shown, not when it is answered. The writing is a run of its
  // own, started by the press, and cancelling leaves nothing pending.
  return sends.run(SAVING_BACKUP, async () => {
    await store.load();
    const { backupSize } = await syncWork.fetch();
    // Measured from the snapshot taken after the load. The export is given the store rather than
    // this record, so the size shown is that of this moment.
    const size = await backupSize(store.getSnapshot().record, shelf);
    showDialog({
      label: EXPORT_BACKUP_LABEL,
      build: () => (
        <ExportDialog
          size={size}
          onExport={() => void sends.run(SAVING_BACKUP, () => exportZipBackup(store, shelf))}
        />
      ),
      closesOnOutsideTap: true,
    });
  });
}

const useStyles = createScaledStyles((s) => {
  // The buttons grow with the scale but never fall below TARGET: where s.len(44) gives 40 the
  // height stays 44, where it gives 53 it is 53.
  const target = Math.max(TARGET, s.len(TARGET));
  return StyleSheet.create({
    title: {
      fontSize: s.font(17),
      color: TEXT_ON_LIGHT,
      textAlign: 'center',
      marginTop: s.len(10),
      marginBottom: s.len(14),
    },
    size: { fontSize: s.font(16), lineHeight: s.font(16) * 1.5, color: TEXT_ON_LIGHT, textAlign: 'center' },
    buttons: { flexDirection: 'row', marginTop: s.len(8) },
    button: {
      flex: 1,
      minHeight: target,
      padding: s.len(15),
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: s.font(16), textAlign: 'center' },
    cancelText: { color: QUIET_TEXT },
    goOnText: { color: LINK },
  });
});
