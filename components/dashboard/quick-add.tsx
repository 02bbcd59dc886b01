/*
 * Lays out one chip per category, in the order given, and reports the id of the one pressed.
 * Ranking and limiting happen before the list gets here. With an empty list the section's title
 * would still be drawn, so the dashboard leaves the whole component out then.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { resolveIcon } from '@/components/categories/category-icon';
import type { Category } from '@/db/schema';
import { Chip, Section, SPACE } from '@/ui/controls';

type Props = {
  categories: readonly Category[];
  /**
   * Gets the category's id, which the dashboard passes on in the route of the new expense form.
   */
  onPick: (categoryId: string) => void;
};

/** One tap to start an expense in one of the most used categories. */
export function QuickAdd({ categories, onPick }: Props) {
  const { t } = useTranslation();
  return (
    <Section title={t('dashboard.quickAdd')}>
      <View style={styles.chips}>
        {categories.map((category) => (
          <Chip
            key={category.id}
            testID={`quick-add-${category.id}`}
            label={category.name}
            accessibilityLabel={t('a11y.addExpenseUnder', { name: category.name })}
            icon={resolveIcon(category.icon)}
            color={category.color}
            onPress={() => onPick(category.id)}
          />
        ))}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
});
