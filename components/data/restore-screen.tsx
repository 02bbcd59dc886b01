/*
 * Shows a picked backup and asks for confirmation before it replaces anything on the user's say.
 * The restore hook supplies the file, the busy and error states and the result, and the screen
 * draws one of three views from them: the result, a line saying there is no usable file, or the
 * backup's details with the confirm and cancel buttons.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { BackupCountsLine } from '@/components/data/backup-counts-line';
import { ErrorText } from '@/ui/controls/error-text';
import { IconNoteCard } from '@/components/data/icon-note-card';
import {
  NoPickedFile,
  PickedFileDone,
  PickedFileScreen,
  useCancelPickedFile,
} from '@/components/data/picked-file-screen';
import { useRestore } from '@/components/data/use-restore';
import { Button, Card, FONT_SIZE, SPACE } from '@/ui/controls';
import { RotateCcw, TriangleAlert } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

export function RestoreScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // Clears the picked file and closes the screen. The hooks all run before the early returns
  // below, as React needs the same hook order on each render.
  const cancel = useCancelPickedFile();
  const { picked, busy, error, done, restore } = useRestore();

  // Tested before the picked file, so a finished restore shows its result whether or not a file is
  // still held. In the text, count chooses the plural form of the whole sentence, while expenses
  // and periods are phrases already translated with their own counts.
  if (done) {
    return (
      <PickedFileDone
        title={t('data.restoreDoneTitle')}
        lines={[
          t('data.restoreDoneBody', {
            count: done.expenses,
            expenses: t('data.countExpenses', { count: done.expenses }),
            periods: t('data.countPeriods', { count: done.periods }),
          }),
        ]}
      />
    );
  }

  if (!picked) {
    return <NoPickedFile text={t('data.fileNotBackup')} />;
  }

  // Cancel is disabled while busy, so the button cannot drop the file in the middle of a restore.
  return (
    <PickedFileScreen
      title={t('data.restoreScreenTitle')}
      source={t('data.restoreFrom', { file: picked.fileName })}
    >
      <Card style={styles.card}>
        <Text style={[styles.body, { color: palette['text-primary'] }]}>
          {t('data.restoreExportedAt', { at: formatters.dateTime(picked.backup.exportedAt) })}
        </Text>
        <BackupCountsLine counts={picked.counts} style={[styles.small, { color: palette['text-muted'] }]} />
      </Card>
      <IconNoteCard icon={TriangleAlert} tone="warning" text={t('data.restoreWarning')} />
      <ErrorText message={error} />
      <Button
        testID="restore-confirm"
        variant="danger"
        icon={RotateCcw}
        label={t('data.restoreConfirm')}
        busy={busy}
        onPress={restore}
      />
      <Button variant="secondary" label={t('common.cancel')} disabled={busy} onPress={cancel} />
    </PickedFileScreen>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  small: { fontSize: FONT_SIZE.xs },
  card: { gap: SPACE.xs },
});
