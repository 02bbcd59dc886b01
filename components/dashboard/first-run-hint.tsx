import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, HIDDEN_FROM_ACCESSIBILITY, SPACE } from '@/ui/controls';
import { Wallet } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

/** Shown until there is a budget or something spent: what the dashboard is for. */
export function FirstRunHint() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  return (
    <View style={styles.hint} testID="first-run-hint">
      <Wallet size={20} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
      <Text style={[styles.text, { color: palette['text-secondary'] }]}>{t('dashboard.firstRun')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, paddingHorizontal: SPACE.xs },
  text: { flex: 1, fontSize: FONT_SIZE.sm },
});
