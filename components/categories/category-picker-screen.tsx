/*
 * Lets the user set the expense draft's category from a searchable, collapsible tree. Live
 * categories, under their display names, are built into a tree, filtered by the search text and
 * flattened to the rows whose branches are open, while chips above offer the most used ones. A tap
 * on a row or a chip goes through one callback that writes the id to the draft store and closes
 * the screen, so the opener gets its result from the store and not from a return value.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { resolveIcon } from '@/components/categories/category-icon';
import { NewTopLevelButton, useCollapsedIds } from '@/components/categories/category-tree-parts';
import { PickerRow } from '@/components/categories/picker-row';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import type { Category } from '@/db/schema';
import { breadcrumbOf, buildTree, filterTree, flattenTree } from '@/domain/category-tree';
import { Chip, FONT_SIZE, SCREEN_MARGIN, Screen, SearchField, SectionLabel, SPACE } from '@/ui/controls';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { hapticSelect } from '@/ui/haptics';
import { useCategories, useFrequentCategories } from '@/queries/live-queries';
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
  // Top-level categories first, with the way to the one chosen when the picker opened left open.
  const [chosenAtOpen] = useState(selectedId);
  // With Bus chosen under Travel, Travel is on the path and starts open while other branches start
  // closed. The path follows the choice made at opening, not the live one, because useCollapsedIds
  // records only which branches were toggled away from this start: moving the start would flip
  // branches the user never touched.
  const isOnPathToChosen = useMemo(() => {
    const index = new Map(categories.map((category) => [category.id, category]));
    const path = new Set(breadcrumbOf(index, chosenAtOpen).map((category) => category.id));
    return (id: string) => path.has(id);
  }, [categories, chosenAtOpen]);
  const { isCollapsed, toggle } = useCollapsedIds(isOnPathToChosen);
  const [search, setSearch] = useState('');

  const query = search.trim();
  // A search of nothing but spaces counts as no search, so the chips stay and the collapsed set
  // still rules the tree.
  const isSearching = query !== '';
  const tree = useMemo(() => buildTree(categories), [categories]);
  const filtered = useMemo(() => filterTree(tree, search), [tree, search]);
  // While searching every match shows with its ancestors open; the collapsed set waits untouched.
  const isExpanded = (id: string) => isSearching || !isCollapsed(id);
  // Depends on the toggles as well as the tree, so it is worked out on each render. The rows get
  // their isExpanded from the same function, which keeps each chevron in step with the children
  // shown.
  const rows = flattenTree(filtered, isExpanded);
  const mostUsed = useMemo(() => {
    const visible = new Map(categories.map((category) => [category.id, category]));
    // The order comes from frequentIds. An id with no row in categories adds nothing, so fewer
    // than six chips may show: ids A, B, C with B absent give A, C.
    return frequentIds.flatMap((id) => visible.get(id) ?? []);
  }, [categories, frequentIds]);

  // Memoised because it goes to every PickerRow, which is itself memoised; a new function on each
  // keystroke would render all rows again.
  const choose = useCallback(
    (id: string) => {
      hapticSelect();
      // Written before closing, so the screen underneath already finds the new category when it
      // comes back.
      setCategoryId(id);
      close();
    },
    [setCategoryId, close],
  );

  // The search stays on top while the list scrolls under it.
  return (
    <Screen edges={['bottom']} style={styles.screen}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder={t('category.searchPlaceholder')}
        returnKeyType="done"
        style={styles.search}
      />
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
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
      </ScrollView>
    </Screen>
  );
}

/**
 * Keeps the order it is given. The caller leaves it out when the list is empty, so the heading
 * never stands without chips.
 */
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
  // The list scrolls edge to edge under the search; its rows keep to the screen's margins.
  screen: { paddingHorizontal: 0 },
  search: { marginHorizontal: SCREEN_MARGIN, marginBottom: SPACE.sm },
  list: { flex: 1 },
  listContent: { paddingHorizontal: SCREEN_MARGIN, paddingTop: SPACE.sm, paddingBottom: SPACE.xl },
  mostUsed: { gap: SPACE.sm, marginBottom: SPACE.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  noMatch: { fontSize: FONT_SIZE.sm, textAlign: 'center', paddingVertical: SPACE.lg },
});
