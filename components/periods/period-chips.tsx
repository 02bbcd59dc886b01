import { ScrollView, StyleSheet } from 'react-native';

import { Chip, SPACE } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';

type Props = {
  periods: readonly { id: string; label: string }[];
  selectedId: string;
  onSelect: (id: string) => void;
};

/** One chip per period, in the order given, scrolling sideways. */
export function PeriodChips({ periods, selectedId, onSelect }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="period-chips"
    >
      {periods.map((period) => (
        <Chip
          key={period.id}
          label={period.label}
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

const styles = StyleSheet.create({ row: { gap: SPACE.sm, paddingVertical: SPACE.xs } });
