import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useStartUpRecovery } from '@/components/shell/use-start-up-recovery';
import { Button, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { DatabaseBackup, RotateCcw } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { failureMessage } from '@/ui/hooks/use-write';

type Props = {
  error: Error;
  /** Starts the app again, once a restore has put sound data in place. */
  onRestored: () => Promise<void>;
};

/**
 * Shown instead of the app when the database could not be prepared. Reopening tries again; a damaged
 * database is no dead end: a backup can take its place, and what it holds can be saved first.
 */
export function BootstrapError({ error, onRestored }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const recovery = useStartUpRecovery(onRestored);
  return (
    <View style={styles.column} testID="bootstrap-error">
      <Text style={[styles.title, { color: palette['text-primary'] }]}>{t('error.bootstrapTitle')}</Text>
      <Text style={[styles.message, { color: palette['text-secondary'] }]}>
        {failureMessage(error, t) ?? error.name}
      </Text>
      <Text style={[styles.hint, { color: palette['text-muted'] }]}>{t('error.bootstrapHint')}</Text>
      <View style={styles.actions}>
        <Button
          label={t('recovery.restoreBackup')}
          icon={RotateCcw}
          onPress={recovery.restore}
          busy={recovery.busy === 'restore'}
          disabled={recovery.busy !== null}
          testID="recovery-restore"
        />
        <Button
          label={t('recovery.exportData')}
          icon={DatabaseBackup}
          variant="secondary"
          onPress={recovery.exportData}
          busy={recovery.busy === 'export'}
          disabled={recovery.busy !== null}
          testID="recovery-export"
        />
      </View>
      {recovery.note?.isError ? (
        <ErrorText message={recovery.note.text} />
      ) : recovery.note ? (
        <Text accessibilityRole="alert" style={[styles.hint, { color: palette.positive }]}>
          {recovery.note.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32, gap: 12 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: SPACE.sm, marginTop: SPACE.md },
});
