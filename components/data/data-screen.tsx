/*
 * Lays out the screen for backing up, exporting and restoring data. useDataScreen supplies the
 * actions for the manual backup, the CSV export and opening a file, together with one activity
 * value and one error that the three share. The counts and the storage warning come from separate
 * hooks, and AutomaticBackupsSection takes no props because it reads its own hook and shows its
 * own error.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AutomaticBackupsSection } from '@/components/data/automatic-backups-section';
import { BackupCountsLine } from '@/components/data/backup-counts-line';
import { BusyLine } from '@/components/data/busy-line';
import { ErrorText } from '@/ui/controls/error-text';
import { useDataScreen } from '@/components/data/use-data-screen';
import {
  Button,
  Card,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  OptionRow,
  Screen,
  Section,
  SPACE,
} from '@/ui/controls';
import { DatabaseBackup, FileDown, FileUp, RotateCcw } from '@/ui/icons';
import { useCategoryCount, usePeriodCount } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useStorageKept } from '@/web-app/use-storage-kept';
import { useFormatters } from '@/ui/hooks/use-formatters';

export function DataScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // The category and period counts come from live queries, while the expense count comes from
  // useDataScreen with the rest of the manual backup's state.
  const categoryCount = useCategoryCount();
  const periodCount = usePeriodCount();
  const { activity, error, lastBackupAt, liveExpenses, backUp, exportCsv, openFile } = useDataScreen();
  // When this is false, the backup card adds a warning that the storage may be cleared.
  const storageKept = useStorageKept();
  // Null means that nothing is running. Any other activity puts the backup button in its busy
  // state and shows the busy line, worded for picking a file or, for all other work, as working.
  const busy = activity !== null;
  // Describes what is on the phone now, not what the last backup held, so the line under the
  // backup text can differ from the counts of the kept backups further down.
  const counts = { categories: categoryCount, periods: periodCount, expenses: liveExpenses };

  // The busy line and the error stand between the backup parts and the export and restore rows,
  // because they report on all of these. A lastBackupAt of null selects the text for never backed
  // up, and the check is against null itself, so a time of 0 would still be formatted as a date.
  return (
    <Screen scroll edges={[]} style={styles.content}>
      <Card style={styles.backup}>
        <View style={styles.heading}>
          <DatabaseBackup size={22} color={palette.accent} {...HIDDEN_FROM_ACCESSIBILITY} />
          <Text style={[styles.title, { color: palette['text-primary'] }]}>{t('data.backupTitle')}</Text>
        </View>
        <Text style={[styles.body, { color: palette['text-secondary'] }]}>{t('data.backupBody')}</Text>
        <BackupCountsLine counts={counts} style={[styles.small, { color: palette['text-muted'] }]} />
        <Button
          testID="data-backup"
          label={t('data.backupAction')}
          icon={DatabaseBackup}
          busy={busy}
          onPress={backUp}
        />
        <Text testID="data-last-backup" style={[styles.small, { color: palette['text-muted'] }]}>
          {lastBackupAt === null
            ? t('data.neverBackedUp')
            : t('data.lastBackup', { at: formatters.dateTime(lastBackupAt) })}
        </Text>
        {!storageKept && (
          <Text testID="data-storage-not-kept" style={[styles.small, { color: palette.warning }]}>
            {t('webApp.storageMayBeCleared')}
          </Text>
        )}
      </Card>

      <AutomaticBackupsSection />

      {activity && <BusyLine label={t(activity === 'picking' ? 'data.picking' : 'data.working')} />}
      <ErrorText message={error} />

      <Section title={t('data.exportTitle')}>
        <Card style={styles.rows}>
          <OptionRow
            testID="data-export-csv"
            icon={FileDown}
            label={t('data.exportCsv')}
            description={t('data.exportCsvBody')}
            navigates
            isLast
            onPress={exportCsv}
          />
        </Card>
      </Section>
      <Text style={[styles.small, { color: palette['text-muted'] }]}>{t('data.exportJsonNote')}</Text>

      {/* Both rows open a file; what the file holds decides where it goes. A tap while busy is ignored. */}
      <Section title={t('data.restoreTitle')}>
        <Card style={styles.rows}>
          <OptionRow
            testID="data-restore"
            icon={RotateCcw}
            label={t('data.restore')}
            description={t('data.restoreBody')}
            onPress={openFile}
          />
          <OptionRow
            testID="data-import"
            icon={FileUp}
            label={t('data.importCsv')}
            description={t('data.importCsvBody')}
            isLast
            onPress={openFile}
          />
        </Card>
      </Section>
    </Screen>
  );
}

/**
 * The rows style removes the card's padding around the option rows, while the backup card keeps
 * its padding and only sets a gap.
 */
const styles = StyleSheet.create({
  content: { gap: SPACE.lg, paddingTop: SPACE.lg },
  backup: { gap: SPACE.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  title: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold },
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  small: { fontSize: FONT_SIZE.xs },
  rows: { padding: 0 },
});
