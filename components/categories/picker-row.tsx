/*
 * Draws one row of the picker's tree: the expand control, the main button with tile and name, and
 * the button that adds a child. It keeps no state of its own; choosing and toggling are handed up
 * with the node's id, and the list decides what is open or selected.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  AddUnderButton,
  ExpandControl,
  MAIN_BUTTON,
  TreeRow,
} from '@/components/categories/category-tree-parts';
import { CategoryTile } from '@/components/categories/category-tile';
import type { Category } from '@/db/schema';
import type { CategoryNode } from '@/domain/category-tree';
import { FONT_SIZE, FONT_WEIGHT, stateProps } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  node: CategoryNode<Category>;
  isExpanded: boolean;
  isSelected: boolean;
  /**
   * Both callbacks take the id, so the list can pass the same two functions to every row; a
   * closure made per row would defeat the memo.
   */
  onToggle: (id: string) => void;
  onChoose: (id: string) => void;
};

/** One category of the picker; parents can be chosen as well as leaves. */
export const PickerRow = memo(function PickerRow({
  node,
  isExpanded,
  isSelected,
  onToggle,
  onChoose,
}: Props) {
  const { palette } = useTheme();
  // Serves the main button and, on a leaf, the empty space where a chevron would be. On a parent
  // ExpandControl ignores it and toggles the branch instead.
  const choose = () => onChoose(node.id);
  return (
    <TreeRow node={node} isSelected={isSelected}>
      <ExpandControl node={node} isExpanded={isExpanded} onToggle={onToggle} onLeafPress={choose} />
      <Pressable
        testID="picker-row"
        onPress={choose}
        accessibilityRole="button"
        accessibilityLabel={node.name}
        {...stateProps({ selected: isSelected })}
        style={({ pressed }) => [MAIN_BUTTON.main, pressed && MAIN_BUTTON.pressed]}
      >
        <CategoryTile look={node} iconSize={16} size={32} />
        <Text
          numberOfLines={1}
          style={[
            styles.name,
            { color: palette['text-primary'] },
            isSelected && { fontWeight: FONT_WEIGHT.semibold },
          ]}
        >
          {node.name}
        </Text>
      </Pressable>
      <AddUnderButton category={node} />
    </TreeRow>
  );
});

const styles = StyleSheet.create({
  name: { flex: 1, fontSize: FONT_SIZE.base },
});
