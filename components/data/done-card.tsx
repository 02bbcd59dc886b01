import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { Button, Card, FONT_SIZE, FONT_WEIGHT, HIDDEN_FROM_ACCESSIBILITY, SPACE } from '@/ui/controls';
import { CheckCircle2 } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = { title: string; lines: readonly string[] };

/** The end of a restore or an import: what was done, and the way back to the tabs. */
export function DoneCard({ title, lines }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const router = useRouter();
  // Closes every screen above the tabs; one opened by its address has none under it.
  const backToTabs = () => (router.canDismiss() ? router.dismissAll() : router.replace('/'));
  return (
    <Card testID="done-card" style={styles.card}>
      <CheckCircle2 size={40} color={palette.positive} {...HIDDEN_FROM_ACCESSIBILITY} />
      <Text accessibilityRole="header" style={[styles.title, { color: palette['text-primary'] }]}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={[styles.line, { color: palette['text-secondary'] }]}>
          {line}
        </Text>
      ))}
      <Button label={t('common.done')} onPress={backToTabs} style={styles.button} testID="done-button" />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: SPACE.sm, paddingVertical: SPACE.xl },
  title: { fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.bold },
  line: { fontSize: FONT_SIZE.sm, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: SPACE.md },
});
