/*
 * Renders a sideways row of chips for choosing a period, with the selection held by the parent.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Chip, SPACE } from '@/ui/controls';
import type { NamedPeriod } from '@/ui/formatters';
import { hapticSelect } from '@/ui/haptics';
import { useFormatters } from '@/ui/use-formatters';

type Props = {
  /**
   * The id is both React key and the value reported, so it must be unique; the remaining fields
   * are there for the formatter to build the label.
   */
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
      contentContainerStyle={styles.row}
      testID="period-chips"
    >
      {periods.map((period) => (
        <Chip
          key={period.id}
          label={formatters.period(period)}
          selected={period.id === selectedId}
          onPress={() => {
            // Pressing the chip that is already selected also vibrates and reports its id again.
            hapticSelect();
            onSelect(period.id);
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { gap: SPACE.sm, paddingVertical: SPACE.xs } });
