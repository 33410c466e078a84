/*
 * Decides which notices stand on the list screen and draws nothing when none applies. Two of them
 * follow directly from the record's snapshot at each drawing, while the one about Safari is asked
 * of the store once the component is mounted and arrives later. A newer version's record rules out
 * the backup reminder, but not the line about Safari. The export button hands the store and the
 * photos to the export dialog, and the reminder goes when a later snapshot no longer makes a
 * backup due.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LIVE_REGION } from '../../access/announce';
import { askToExportBackup } from '../../backup/exportDialog';
import { storedPhotos } from '../../backup/storedPhotos';
import type { NoticeControl } from '../../components/notice';
import { useSendOnce } from '../../components/sendOnce';
import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import { reportUnobserved } from '../../device/report';
import { backupDue } from '../../record/backupLog';
import type { RecordSnapshot, RecordStore } from '../../record/recordStore';
import { EXPORT_BACKUP_LABEL } from '../../sync/syncTexts';
import { createScaledStyles } from '../../theme/scale';
import { TEXT_ON_LIGHT } from '../../theme/theme';
import { fingertip, WHITE } from './listLook';
import { backupLine, NEWER_RECORD, SAFARI_FORGETS } from './ourListTexts';

/**
 * What the list screen says of the record as this device keeps it: a newer version's record that
 * this one leaves alone, a backup that is due, and once, where Safari may clear the store, so.
 */
export function ListNotices({
  snapshot,
  store,
  notice,
}: {
  snapshot: RecordSnapshot;
  store: RecordStore;
  notice: NoticeControl;
}) {
  const styles = useStyles();
  // The hooks stand before the early return below, because React needs the same hooks in the same
  // order at every drawing, also when there is nothing to show.
  const safari = useSafariNotice(store);
  const sends = useSendOnce(notice);
  // Null means no reminder. Otherwise it is the figure `backupLine` puts into words, as in 31 for
  // a backup made 31 days ago. It is worked out only when the component is drawn, so passing time
  // alone does not bring the reminder up.
  const due = snapshot.newer ? null : backupDue(snapshot.backups, store.now());
  // Compares `due` with null and not by truth, so a figure of 0 would still count as due.
  if (!snapshot.newer && due === null && !safari) return null;
  return (
    <View style={styles.notices} {...LIVE_REGION} testID="our-list-notices">
      {snapshot.newer ? <AppText style={styles.line}>{NEWER_RECORD}</AppText> : null}
      {due !== null && snapshot.backups ? (
        <View style={styles.backup}>
          <AppText style={[styles.line, styles.backupLine]}>
            {backupLine(due, snapshot.backups.exported)}
          </AppText>
          <Tappable
            label={EXPORT_BACKUP_LABEL}
            onPress={() => void askToExportBackup(store, sends, storedPhotos)}
            style={styles.button}
          >
            <AppText style={styles.buttonText}>{EXPORT_BACKUP_LABEL}</AppText>
          </Tappable>
        </View>
      ) : null}
      {safari ? <AppText style={styles.line}>{SAFARI_FORGETS}</AppText> : null}
    </View>
  );
}

/** Whether this visit is the one that says Safari may clear the store. */
function useSafariNotice(store: RecordStore): boolean {
  // False until the store has answered, so the first drawing never has the line.
  const [said, setSaid] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect. After unmounting or a change of store, a late answer
    // finds it false and is dropped.
    let open = true;
    // The second handler takes a failure of the store's promise: it is reported, `said` stays as
    // it was, and the rest of the notices are not affected.
    store.takeSafariNotice().then(
      (take) => open && setSaid(take),
      (error: unknown) => reportUnobserved('remembering the line about Safari', error),
    );
    return () => {
      open = false;
    };
  }, [store]);
  return said;
}

const useStyles = createScaledStyles((s) => {
  const target = fingertip(s);
  return StyleSheet.create({
    notices: {
      marginHorizontal: s.len(12),
      marginBottom: s.len(6),
      paddingHorizontal: s.len(12),
      paddingVertical: s.len(6),
      borderRadius: 12,
      backgroundColor: WHITE,
    },
    line: { fontSize: s.font(14), color: TEXT_ON_LIGHT, paddingVertical: s.len(4) },
    backup: { flexDirection: 'row', alignItems: 'center' },
    backupLine: { flex: 1 },
    button: {
      minHeight: target,
      paddingHorizontal: s.len(12),
      marginLeft: s.len(8),
      borderRadius: target / 2,
      borderWidth: 1.5,
      borderColor: TEXT_ON_LIGHT,
      justifyContent: 'center',
    },
    buttonText: { fontSize: s.font(14), color: TEXT_ON_LIGHT },
  });
});
