/*
 * Lays an icon beside one sentence in a card. `tone` colours the icon alone; the sentence keeps
 * the primary text colour, so it reads the same whatever the tone, and it carries the message.
 */
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text } from 'react-native';

import { Card, FONT_SIZE, HIDDEN_FROM_ACCESSIBILITY, SPACE } from '@/ui/controls';
import type { TokenName } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = { icon: LucideIcon; tone: TokenName; text: string; testID?: string };

/** A card that draws attention to one sentence: a warning, a requirement. */
export function IconNoteCard({ icon: Icon, tone, text, testID }: Props) {
  const { palette } = useTheme();
  return (
    <Card testID={testID} style={styles.card}>
      <Icon size={20} color={palette[tone]} {...HIDDEN_FROM_ACCESSIBILITY} />
      <Text style={[styles.text, { color: palette['text-primary'] }]}>{text}</Text>
    </Card>
  );
}

/**
 * `flex: 1` makes a long sentence wrap beside the icon, which stays level with the first line.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.md },
  text: { flex: 1, fontSize: FONT_SIZE.sm, lineHeight: 20 },
});
