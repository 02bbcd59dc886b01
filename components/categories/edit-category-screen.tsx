/*
 * Edits one existing category's name, icon, colour and direction, and offers to delete it unless
 * it is built in. The live row fills local form state once; after that the fields change only that
 * state, until saving sends all four together. Saving and deleting each close the screen only when
 * the write reports success, so otherwise the form stays open with what was typed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { CategoryLookFields, CategoryNameRow } from '@/components/categories/category-form';
import { useEditCategory } from '@/components/categories/use-category-writes';
import { ErrorText } from '@/ui/controls/error-text';
import { MissingNotice } from '@/ui/controls/missing-notice';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import {
  Button,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  Screen,
  Section,
  SPACE,
  Toggle,
} from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { ArrowDownLeft, Trash2 } from '@/ui/icons';
import { useCategoryIndex } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';

export function EditCategoryScreen({ id }: { id: string }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const category = useCategoryIndex().get(id);
  const close = useCloseScreen('/category');
  const { busy, error, save: saveCategory, remove } = useEditCategory(id);

  // These starting values hold only until the row is found: without a row the missing notice is
  // returned in place of the form, so they are not shown.
  const [name, setName] = useState('');
  const [icon, setIcon] = useState('Tag');
  const [color, setColor] = useState('');
  const [isInflow, setIsInflow] = useState(false);

  // Loaded once per category: later live updates of the same row must not overwrite what is typed.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  // Setting state during render makes React run this component again before it paints, so the form
  // does not flash empty. loadedId has to change in the same step, or the condition would stay
  // true and the render would loop. A different id fills the form afresh.
  if (category && loadedId !== category.id) {
    setLoadedId(category.id);
    setName(category.name);
    setIcon(category.icon);
    setColor(category.color);
    setIsInflow(category.isInflow);
  }

  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (!category) {
    return <MissingNotice text={t('category.missing')} />;
  }

  const trimmed = name.trim();
  const save = async () => {
    // The name row submits here too, without passing the button's disabled and busy states, so
    // both are checked again. A name of spaces only trims to nothing and is not saved.
    if (trimmed === '' || busy) return;
    if (await saveCategory({ name: trimmed, icon, color, isInflow })) close();
  };

  const confirmDelete = async () => {
    // Takes the live row and not the form's fields, so the question names the category as it is
    // stored, even when the name field has been edited. The asking itself happens inside remove.
    if (await remove(category)) close();
  };

  return (
    <Screen scroll edges={['bottom']} style={styles.content}>
      <CategoryNameRow name={name} onChangeName={setName} onSubmit={save} icon={icon} color={color} />
      <CategoryLookFields icon={icon} color={color} onChangeIcon={setIcon} onChangeColor={setColor} />
      <Section title={t('category.direction')}>
        <View style={styles.direction}>
          <ArrowDownLeft size={20} color={palette.positive} {...HIDDEN_FROM_ACCESSIBILITY} />
          <View style={styles.directionTexts}>
            <Text style={[styles.directionTitle, { color: palette['text-primary'] }]}>
              {t('category.moneyIn')}
            </Text>
            <Text style={[styles.small, { color: palette['text-muted'] }]}>{t('category.moneyInBody')}</Text>
          </View>
          <Toggle
            value={isInflow}
            onValueChange={(value) => {
              hapticSelect();
              setIsInflow(value);
            }}
            accessibilityLabel={t('category.moneyIn')}
          />
        </View>
      </Section>
      <ErrorText message={error} />
      <Button label={t('common.saveChanges')} disabled={trimmed === ''} busy={busy} onPress={save} />
      {category.isSystem ? (
        <Text style={[styles.small, styles.centred, { color: palette['text-muted'] }]}>
          {t('category.builtInCannotDelete')}
        </Text>
      ) : (
        <Button
          label={t('category.deleteCategory')}
          icon={Trash2}
          variant="secondary"
          disabled={busy}
          onPress={confirmDelete}
        />
      )}
    </Screen>
  );
}
const styles = StyleSheet.create({
  content: { gap: SPACE.lg },
  direction: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  directionTexts: { flex: 1, gap: 2 },
  directionTitle: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.medium },
  small: { fontSize: FONT_SIZE.xs },
  centred: { textAlign: 'center' },
});
