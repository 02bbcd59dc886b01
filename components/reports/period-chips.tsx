import { ScrollView, StyleSheet } from 'react-native';

import { Chip, SPACE } from '@/ui/controls';
import type { NamedPeriod } from '@/ui/formatters';
import { hapticSelect } from '@/ui/haptics';
import { useFormatters } from '@/ui/hooks/use-formatters';

type Props = {
  periods: readonly ({ id: string } & NamedPeriod)[];
  selectedId: string;
  onSelect: (id: string) => void;
};

/** One chip per period, in the order given, scrolling sideways. */
export function PeriodChips({ periods, selectedId, onSelect }: Props) {
  const formatters = useFormatters();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // A sideways row keeps its chips' height, whatever room the column around it has to share out.
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="period-chips"
    >
      {periods.map((period) => (
        <Chip
          key={period.id}
          label={formatters.period(period)}
          selected={period.id === selectedId}
          onPress={() => {
            hapticSelect();
            onSelect(period.id);
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { alignItems: 'center', gap: SPACE.sm, paddingVertical: SPACE.xs },
});
