import { useRouter } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/db/schema';
import { MAX_CATEGORY_DEPTH } from '@/domain/category-rules';
import type { CategoryNode } from '@/domain/category-tree';
import {
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  SPACE,
  stateProps,
  TOUCH_TARGET,
} from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { ChevronDown, ChevronRight, Plus } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

/** Each level of the tree sits this much further in. */
const INDENT_PER_DEPTH = 16;
/** Each control of a row takes a whole touch target, so a tap meant for one never lands on the next. */
const CONTROL_SIZE = TOUCH_TARGET;

const OPEN = () => true;

/**
 * Which branches of a tree list are closed: those toggled away from how they start. The manager
 * starts with every branch open; the picker with only the way to the category already chosen.
 */
export function useCollapsedIds(isOpenAtStart: (id: string) => boolean = OPEN): {
  isCollapsed: (id: string) => boolean;
  toggle: (id: string) => void;
} {
  const [toggled, setToggled] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((id: string) => {
    hapticSelect();
    setToggled((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  const isCollapsed = useCallback(
    (id: string) => isOpenAtStart(id) === toggled.has(id),
    [toggled, isOpenAtStart],
  );
  return { isCollapsed, toggle };
}

/** The main button of a tree row, in the manager and the picker alike: tile and name, a whole target tall. */
export const MAIN_BUTTON = StyleSheet.create({
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    minHeight: TOUCH_TARGET,
    paddingVertical: SPACE.xs,
  },
  pressed: { opacity: 0.6 },
});

type RowProps = { node: CategoryNode<Category>; children: ReactNode; isSelected?: boolean };

/**
 * How far in a category's row sits: by its depth, never past the deepest level, so that a depth no
 * tree allows (an older restore could bring one) cannot push its row out of reach.
 */
export function indentOf(depth: number): number {
  const level = Number.isFinite(depth) ? Math.min(Math.max(0, Math.trunc(depth)), MAX_CATEGORY_DEPTH) : 0;
  return level * INDENT_PER_DEPTH;
}

/** One row of a category tree list, indented by the category's depth. */
export function TreeRow({ node, children, isSelected = false }: RowProps) {
  const { palette } = useTheme();
  return (
    <View
      style={[
        styles.row,
        { paddingLeft: indentOf(node.depth) },
        isSelected && { backgroundColor: palette['surface-elevated'] },
      ]}
    >
      {children}
    </View>
  );
}

type ExpandProps = {
  node: CategoryNode<Category>;
  isExpanded: boolean;
  onToggle: (id: string) => void;
  /** What a tap does on a leaf, where there is nothing to expand; without it a leaf's tap does nothing. */
  onLeafPress?: () => void;
};

export function ExpandControl({ node, isExpanded, onToggle, onLeafPress }: ExpandProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  if (node.children.length === 0) {
    // A leaf has nothing to expand: the space takes a tap for the row's own button, but is no second
    // control of the same name for a screen reader or the Tab key.
    return onLeafPress ? (
      <Pressable
        testID="leaf-tap-area"
        onPress={onLeafPress}
        focusable={false}
        style={styles.control}
        {...HIDDEN_FROM_ACCESSIBILITY}
      />
    ) : (
      <View style={styles.control} />
    );
  }
  const Chevron = isExpanded ? ChevronDown : ChevronRight;
  return (
    <Pressable
      onPress={() => onToggle(node.id)}
      accessibilityRole="button"
      accessibilityLabel={t('category.expand', { name: node.name })}
      {...stateProps({ expanded: isExpanded })}
      style={styles.control}
    >
      <Chevron size={18} color={palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />
    </Pressable>
  );
}

export function AddUnderButton({ category }: { category: Category }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const router = useRouter();
  return (
    <RowIconButton
      label={t('category.addUnder', { name: category.name })}
      onPress={() => router.push({ pathname: '/category/new', params: { parentId: category.id } })}
    >
      <Plus size={18} color={palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />
    </RowIconButton>
  );
}

/** A small round button at the end of a row. */
export function RowIconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export function NewTopLevelButton() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const router = useRouter();
  const label = t('category.newTopLevel');
  return (
    <Pressable
      onPress={() => router.push('/category/new')}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.newTopLevel,
        { borderColor: palette.accent },
        pressed && styles.pressed,
      ]}
    >
      <Plus size={18} color={palette.accent} {...HIDDEN_FROM_ACCESSIBILITY} />
      <Text style={[styles.newTopLevelText, { color: palette.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, minHeight: 52, borderRadius: RADIUS.sm },
  control: { width: CONTROL_SIZE, height: CONTROL_SIZE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  newTopLevel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
    minHeight: 48,
    marginTop: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  newTopLevelText: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold },
});
