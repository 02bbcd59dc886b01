import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { resolveIcon } from '@/components/categories/category-icon';
import { NewTopLevelButton, useCollapsedIds } from '@/components/categories/category-tree-parts';
import { PickerRow } from '@/components/categories/picker-row';
import { useCloseScreen } from '@/ui/use-close-screen';
import type { Category } from '@/db/schema';
import { buildTree, filterTree, flattenTree } from '@/domain/category-tree';
import {
  Chip,
  FONT_SIZE,
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  Screen,
  SectionLabel,
  SPACE,
} from '@/ui/controls';
import { useExpenseDraftStore } from '@/ui/expense-draft-store';
import { hapticSelect } from '@/ui/haptics';
import { Search } from '@/ui/icons';
import { useCategories, useFrequentCategories } from '@/ui/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useDisplayCategories } from '@/ui/i18n/category-names';

export function CategoryPickerScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const categories = useDisplayCategories(useCategories());
  const frequentIds = useFrequentCategories(6);
  const selectedId = useExpenseDraftStore((state) => state.categoryId);
  const setCategoryId = useExpenseDraftStore((state) => state.setCategoryId);
  const close = useCloseScreen();
  const { isCollapsed, toggle } = useCollapsedIds();
  const [search, setSearch] = useState('');

  const query = search.trim();
  const isSearching = query !== '';
  const tree = useMemo(() => buildTree(categories), [categories]);
  const filtered = useMemo(() => filterTree(tree, search), [tree, search]);
  // While searching every match shows with its ancestors open; the collapsed set waits untouched.
  const isExpanded = (id: string) => isSearching || !isCollapsed(id);
  const rows = flattenTree(filtered, isExpanded);
  const mostUsed = useMemo(() => {
    const visible = new Map(categories.map((category) => [category.id, category]));
    return frequentIds.flatMap((id) => visible.get(id) ?? []);
  }, [categories, frequentIds]);

  const choose = useCallback(
    (id: string) => {
      hapticSelect();
      setCategoryId(id);
      close();
    },
    [setCategoryId, close],
  );

  return (
    <Screen scroll edges={['bottom']}>
      <View
        style={[styles.search, { backgroundColor: palette.surface, borderColor: palette['border-subtle'] }]}
      >
        <Search size={18} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t('category.searchPlaceholder')}
          placeholderTextColor={palette['text-muted']}
          accessibilityLabel={t('category.searchPlaceholder')}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { color: palette['text-primary'] }]}
        />
      </View>
      {!isSearching && mostUsed.length > 0 && <MostUsed categories={mostUsed} onChoose={choose} />}
      {rows.map((node) => (
        <PickerRow
          key={node.id}
          node={node}
          isExpanded={isExpanded(node.id)}
          isSelected={node.id === selectedId}
          onToggle={toggle}
          onChoose={choose}
        />
      ))}
      {rows.length === 0 && (
        <Text style={[styles.noMatch, { color: palette['text-muted'] }]}>
          {t('category.noMatch', { query })}
        </Text>
      )}
      <NewTopLevelButton />
    </Screen>
  );
}

function MostUsed({ categories, onChoose }: { categories: Category[]; onChoose: (id: string) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.mostUsed} testID="most-used">
      <SectionLabel>{t('category.mostUsed')}</SectionLabel>
      <View style={styles.chips}>
        {categories.map((category) => (
          <Chip
            key={category.id}
            label={category.name}
            icon={resolveIcon(category.icon)}
            color={category.color}
            onPress={() => onChoose(category.id)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    marginBottom: SPACE.md,
  },
  searchInput: { flex: 1, minHeight: 44, fontSize: FONT_SIZE.base },
  mostUsed: { gap: SPACE.sm, marginBottom: SPACE.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  noMatch: { fontSize: FONT_SIZE.sm, textAlign: 'center', paddingVertical: SPACE.lg },
});
