/*
 * Shows all categories as a foldable list, hidden ones included, for editing and hiding. The live
 * query feeds the tree, the tree is flattened to the rows now visible, and each row reports back
 * through the shared toggle and hide callbacks.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { BuiltInMark, CategoryManagerRow } from '@/components/categories/category-manager-row';
import { NewTopLevelButton, useCollapsedIds } from '@/components/categories/category-tree-parts';
import { useSetCategoryHidden } from '@/components/categories/use-category-writes';
import { buildTree, flattenTree } from '@/domain/category-tree';
import { FONT_SIZE, Screen, SPACE } from '@/ui/controls';
import { useCategories } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useDisplayCategories } from '@/ui/i18n/category-names';

export function CategoryManagerScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const categories = useDisplayCategories(useCategories({ includeHidden: true }));
  // Rebuilt only when the category list changes, so folding a row reuses the existing tree.
  const tree = useMemo(() => buildTree(categories), [categories]);
  const { isCollapsed, toggle } = useCollapsedIds();
  const setHidden = useSetCategoryHidden();
  // The state records closed ids while flattening asks for open ones, hence the negation. A
  // category added later therefore starts open.
  const rows = flattenTree(tree, (id) => !isCollapsed(id));

  return (
    <Screen scroll edges={['bottom']}>
      <View style={styles.note}>
        <BuiltInMark />
        <Text style={[styles.noteText, { color: palette['text-muted'] }]}>{t('category.builtInNote')}</Text>
      </View>
      {rows.map((node) => (
        <CategoryManagerRow
          key={node.id}
          node={node}
          isExpanded={!isCollapsed(node.id)}
          onToggle={toggle}
          onSetHidden={setHidden}
        />
      ))}
      <NewTopLevelButton />
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.sm, marginBottom: SPACE.md },
  noteText: { flex: 1, fontSize: FONT_SIZE.sm },
});
