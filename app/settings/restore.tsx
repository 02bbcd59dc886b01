import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { BackupCountsLine } from '@/components/backup-counts-line';
import { DoneCard } from '@/components/done-card';
import { ErrorText } from '@/components/error-text';
import { IconNoteCard } from '@/components/icon-note-card';
import { useCloseScreen } from '@/components/use-close-screen';
import { useRestore } from '@/components/use-restore';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { Button, Card, FONT_SIZE, FONT_WEIGHT, Screen, SPACE } from '@/ui/controls';
import { RotateCcw, TriangleAlert } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/use-formatters';

export default function RestoreScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const close = useCloseScreen('/settings/data');
  const { picked, busy, error, done, restore } = useRestore();

  if (done) {
    return (
      <Screen scroll edges={[]} style={styles.content}>
        <DoneCard
          title={t('data.restoreDoneTitle')}
          lines={[t('data.restoreDoneBody', { expenses: done.expenses, periods: done.periods })]}
        />
      </Screen>
    );
  }

  if (!picked) {
    return (
      <Screen edges={[]} style={styles.content}>
        <Text style={[styles.body, { color: palette['text-secondary'] }]}>{t('data.fileNotBackup')}</Text>
      </Screen>
    );
  }

  const cancel = () => {
    usePickedFileStore.getState().clear();
    close();
  };

  return (
    <Screen scroll edges={[]} style={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette['text-primary'] }]}>
        {t('data.restoreScreenTitle')}
      </Text>
      <Text style={[styles.body, { color: palette['text-secondary'] }]}>
        {t('data.restoreFrom', { file: picked.fileName })}
      </Text>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: SPACE.md, paddingTop: SPACE.lg },
  title: { fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.bold },
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  small: { fontSize: FONT_SIZE.xs },
  card: { gap: SPACE.xs },
});
