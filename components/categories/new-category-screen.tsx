/*
 * Creates a category, at the top level when parentId is null and otherwise under that parent. Once
 * the parent's row is found it supplies the starting icon and colour, and its depth decides
 * whether another level is allowed. The new row is written for the current profile's user, and the
 * screen closes only when the write reports success.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { CategoryLookFields, CategoryNameRow } from '@/components/categories/category-form';
import { useCreateCategory } from '@/components/categories/use-category-writes';
import { ErrorText } from '@/ui/controls/error-text';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import { CATEGORY_COLORS } from '@/domain/category-icons';
import { depthForParent, isDepthAllowed, MAX_CATEGORY_DEPTH } from '@/domain/category-rules';
import { breadcrumbOf, formatBreadcrumb } from '@/domain/category-tree';
import { Button, FONT_SIZE, Screen, SPACE } from '@/ui/controls';
import { useCategoryIndex, useProfile } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';

export function NewCategoryScreen({ parentId }: { parentId: string | null }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const index = useDisplayCategoryIndex(useCategoryIndex());
  const userId = useProfile()?.userId;
  const close = useCloseScreen('/category');
  const { busy, error, create } = useCreateCategory();

  // Undefined both for a top-level category and while the parent's id is not in the index, so the
  // depth check and the copied look wait until the row turns up.
  const parent = parentId === null ? undefined : index.get(parentId);
  const path = formatBreadcrumb(breadcrumbOf(index, parentId));
  // Depth counts from 0 at the top, which is why the message below adds one: a deepest depth of 3
  // means 4 levels.
  const isTooDeep = parent !== undefined && !isDepthAllowed(depthForParent(parent.depth));

  const [name, setName] = useState('');
  const [icon, setIcon] = useState('Tag');
  const [color, setColor] = useState<string>(CATEGORY_COLORS[0]);

  // A child starts with its parent's look, once, as soon as the parent's row is known.
  const [hasParentLook, setHasParentLook] = useState(false);
  // The flag is set in the same step as the look, which stops the render from looping and keeps a
  // later live update of the parent from replacing an icon or colour the user has picked since.
  if (parent && !hasParentLook) {
    setHasParentLook(true);
    setIcon(parent.icon);
    setColor(parent.color);
  }

  const trimmed = name.trim();
  const save = async () => {
    // The user id is undefined while there is no profile, and the row cannot be created without an
    // owner.
    if (trimmed === '' || busy || !userId) return;
    if (await create(userId, { name: trimmed, icon, color, parentId })) close();
  };

  return (
    <Screen scroll edges={['bottom']} style={styles.content}>
      <Text style={[styles.muted, { color: palette['text-muted'] }]}>
        {path === '' ? t('category.addingTopLevel') : t('category.addingUnder', { path })}
      </Text>
      <CategoryNameRow
        name={name}
        onChangeName={setName}
        onSubmit={save}
        autoFocus
        icon={icon}
        color={color}
      />
      <CategoryLookFields icon={icon} color={color} onChangeIcon={setIcon} onChangeColor={setColor} />
      {isTooDeep && (
        <Text style={[styles.muted, { color: palette.negative }]}>
          {t('category.tooDeep', { levels: MAX_CATEGORY_DEPTH + 1 })}
        </Text>
      )}
      <ErrorText message={error} />
      <Button
        label={t('category.create')}
        disabled={trimmed === '' || isTooDeep || !userId}
        busy={busy}
        onPress={save}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: SPACE.lg },
  muted: { fontSize: FONT_SIZE.sm },
});
