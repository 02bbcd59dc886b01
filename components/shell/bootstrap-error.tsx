import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme/theme-provider';

/** Shown instead of the app when the database could not be prepared; reopening tries again. */
export function BootstrapError({ error }: { error: Error }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  return (
    <View style={styles.column} testID="bootstrap-error">
      <Text style={[styles.title, { color: palette['text-primary'] }]}>{t('error.bootstrapTitle')}</Text>
      <Text style={[styles.message, { color: palette['text-secondary'] }]}>{error.message}</Text>
      <Text style={[styles.hint, { color: palette['text-muted'] }]}>{t('error.bootstrapHint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32, gap: 12 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center' },
});
