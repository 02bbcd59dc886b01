/*
 * Provides the two controlled groups of fields from which the category forms are built: a name
 * input with a live preview, and the colour and icon pickers. Neither group keeps state of its
 * own. The screen passes in the current name, icon and colour, each change goes out through a
 * callback, and the new value shows once the screen passes it back. Because both groups take the
 * same look, a tap in the pickers also changes the preview tile.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { CategoryIcon } from '@/components/categories/category-icon';
import { CategoryTile } from '@/components/categories/category-tile';
import { CATEGORY_COLORS, CATEGORY_ICON_NAMES } from '@/domain/category-icons';
import { FONT_SIZE, RADIUS, Section, SPACE, stateProps } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { useTheme } from '@/ui/theme/theme-provider';

/** What the new and edit screens let the user type and choose. */
export type CategoryLook = { icon: string; color: string };

/**
 * The icon and colour are needed here only for the preview; this row cannot change them.
 */
type NameRowProps = CategoryLook & {
  name: string;
  /**
   * Gets the text exactly as typed, spaces included, so trimming and the check for a blank name
   * are up to the caller.
   */
  onChangeName: (name: string) => void;
  /**
   * Runs on the keyboard's return key whatever the state of the save button, so the handler must
   * cope with a name that is not fit to save. When absent, the key submits nothing.
   */
  onSubmit?: () => void;
  autoFocus?: boolean;
};

/** The name field beside a preview of the chosen icon and colour. */
export function CategoryNameRow({
  name,
  onChangeName,
  onSubmit,
  autoFocus = false,
  icon,
  color,
}: NameRowProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  return (
    <View style={styles.nameRow}>
      <CategoryTile look={{ icon, color }} iconSize={22} size={48} />
      <TextInput
        value={name}
        onChangeText={onChangeName}
        placeholder={t('category.namePlaceholder')}
        placeholderTextColor={palette['text-muted']}
        accessibilityLabel={t('category.namePlaceholder')}
        autoFocus={autoFocus}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={[
          styles.name,
          {
            color: palette['text-primary'],
            backgroundColor: palette.surface,
            borderColor: palette['border-subtle'],
          },
        ]}
      />
    </View>
  );
}

type LookProps = CategoryLook & {
  /**
   * Receives a name from the icon catalogue, never free text.
   */
  onChangeIcon: (icon: string) => void;
  onChangeColor: (color: string) => void;
};

/** The colour swatches and the icon grid, shared by the new and edit screens. */
export function CategoryLookFields({ icon, color, onChangeIcon, onChangeColor }: LookProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  // Builds the press handler for one option: the haptic first, then the setter with that option's
  // value. Tapping the option already chosen runs both again. The comma in the type parameter list
  // keeps the parser from reading it as a JSX tag.
  const choose =
    <T,>(set: (value: T) => void, value: T) =>
    () => {
      hapticSelect();
      set(value);
    };

  return (
    <>
      <Section title={t('category.colour')}>
        <View style={styles.grid} accessibilityRole="radiogroup">
          {CATEGORY_COLORS.map((swatch) => {
            // The match is on the exact string, so a stored colour that is not in the palette
            // leaves every swatch unselected.
            const isChosen = swatch === color;
            return (
              <Pressable
                key={swatch}
                onPress={choose(onChangeColor, swatch)}
                accessibilityRole="radio"
                {...stateProps({ selected: isChosen, checked: isChosen })}
                accessibilityLabel={t('a11y.colourSwatch', { hex: swatch })}
                style={[
                  styles.swatchRing,
                  { borderColor: isChosen ? palette['border-strong'] : palette.background },
                ]}
              >
                <View style={[styles.swatch, { backgroundColor: swatch }]} />
              </Pressable>
            );
          })}
        </View>
      </Section>
      <Section title={t('category.icon')}>
        <View style={styles.grid} accessibilityRole="radiogroup">
          {CATEGORY_ICON_NAMES.map((name) => {
            // An icon name outside the catalogue likewise marks no cell. Only the chosen icon is
            // drawn in the category's colour.
            const isChosen = name === icon;
            return (
              <Pressable
                key={name}
                onPress={choose(onChangeIcon, name)}
                accessibilityRole="radio"
                {...stateProps({ selected: isChosen, checked: isChosen })}
                accessibilityLabel={name}
                style={[
                  styles.iconCell,
                  isChosen
                    ? { backgroundColor: palette['surface-elevated'], borderColor: palette['border-strong'] }
                    : { borderColor: palette.background },
                ]}
              >
                <CategoryIcon name={name} size={20} color={isChosen ? color : palette['text-secondary']} />
              </Pressable>
            );
          })}
        </View>
      </Section>
    </>
  );
}

// With its ring, a whole touch target.
const SWATCH = 36;
/**
 * Counted four times in the swatch's outer size: a border and an equal gap on each side. That
 * gives 36 + 4 * 2 = 44, the same as an icon cell; inside the borders 40 remain, leaving 2 around
 * the swatch.
 */
const RING = 2;

/**
 * Options keep their border when not chosen, painted in the background colour, so choosing one
 * does not shift the grid.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  name: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    fontSize: FONT_SIZE.base,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  swatchRing: {
    width: SWATCH + 4 * RING,
    height: SWATCH + 4 * RING,
    borderRadius: RADIUS.pill,
    borderWidth: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: RADIUS.pill },
  iconCell: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
