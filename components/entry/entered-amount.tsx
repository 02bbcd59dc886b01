import { StyleSheet } from 'react-native';

import { FitText, FONT_WEIGHT } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';
import { useCompactHeight } from '@/ui/hooks/use-compact-height';
import { useFormatters } from '@/ui/hooks/use-formatters';

/** The amount the keypad holds, large on one line that shrinks to fit; 0 while there is none. */
export function EnteredAmount({ amountMinor }: { amountMinor: number | null }) {
  const { palette } = useTheme();
  const formatters = useFormatters();
  const isCompact = useCompactHeight();
  return (
    <FitText
      testID="entered-amount"
      style={[styles.amount, isCompact && styles.compact, { color: palette['text-primary'] }]}
    >
      {formatters.amount(amountMinor ?? 0)}
    </FitText>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: 44, fontWeight: FONT_WEIGHT.bold, textAlign: 'center' },
  compact: { fontSize: 32 },
});
