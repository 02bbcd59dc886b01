/*
 * Draws one category in the manager's list: a fold control, a main button that opens the edit
 * screen, an eye that hides or shows the category, and a plus for adding below it. The row holds
 * no state. Folding and hiding go up through callbacks, and the row changes when the parent passes
 * new props, while opening the edit screen is done here through the router.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  AddUnderButton,
  ExpandControl,
  MAIN_BUTTON,
  RowIconButton,
  TreeRow,
} from '@/components/categories/category-tree-parts';
import { CategoryTile } from '@/components/categories/category-tile';
import type { Category } from '@/db/schema';
import type { CategoryNode } from '@/domain/category-tree';
import { FONT_SIZE, HIDDEN_FROM_ACCESSIBILITY } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { BadgeCheck, Eye, EyeOff } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

/** A hidden category stays in the manager, drawn at this opacity. */
export const HIDDEN_OPACITY = 0.5;

type Props = {
  node: CategoryNode<Category>;
  /**
   * Supplied for leaves as well, although folding means nothing for them.
   */
  isExpanded: boolean;
  onToggle: (id: string) => void;
  /** Receives the category and the hidden flag it is to have. */
  onSetHidden: (id: string, isHidden: boolean) => void;
};

/**
 * Memoised, so a row is skipped while its props stay identical; callbacks recreated on each render
 * would undo that. Only the main button is dimmed for a hidden category, leaving the eye that
 * brings it back at full strength.
 */
export const CategoryManagerRow = memo(function CategoryManagerRow({
  node,
  isExpanded,
  onToggle,
  onSetHidden,
}: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const router = useRouter();

  const toggleHidden = () => {
    hapticSelect();
    // Passes the state wanted, not a request to toggle: a visible category sends true, a hidden
    // one false.
    onSetHidden(node.id, !node.isHidden);
  };

  return (
    <TreeRow node={node}>
      <ExpandControl node={node} isExpanded={isExpanded} onToggle={onToggle} />
      <Pressable
        onPress={() => router.push({ pathname: '/category/[id]', params: { id: node.id } })}
        accessibilityRole="button"
        accessibilityLabel={t('category.edit', { name: node.name })}
        accessibilityHint={node.isSystem ? t('category.builtIn') : undefined}
        style={({ pressed }) => [
          MAIN_BUTTON.main,
          node.isHidden && { opacity: HIDDEN_OPACITY },
          pressed && MAIN_BUTTON.pressed,
        ]}
      >
        <CategoryTile look={node} iconSize={16} size={32} />
        {/* Two lines before a long name (a Bengali one, say) would be cut short. */}
        <Text numberOfLines={2} style={[styles.name, { color: palette['text-primary'] }]}>
          {node.name}
        </Text>
        {node.isSystem && <BuiltInMark />}
      </Pressable>
      <RowIconButton
        label={t(node.isHidden ? 'category.show' : 'category.hide', { name: node.name })}
        onPress={toggleHidden}
      >
        {node.isHidden ? (
          <EyeOff size={18} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
        ) : (
          <Eye size={18} color={palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />
        )}
      </RowIconButton>
      <AddUnderButton category={node} />
    </TreeRow>
  );
});

/** The small mark of a category that came with the app; the note above the list says what it means. */
export function BuiltInMark() {
  const { palette } = useTheme();
  return (
    <BadgeCheck
      testID="built-in-mark"
      size={14}
      color={palette['text-muted']}
      {...HIDDEN_FROM_ACCESSIBILITY}
    />
  );
}

/**
 * Lets a long name shrink and wrap within the row, so the mark after it keeps its place.
 */
const styles = StyleSheet.create({
  name: { flexShrink: 1, fontSize: FONT_SIZE.base },
});
