/*
 * Takes an amount, category, date and note for an expense, with all the values held in the shared
 * draft store rather than in component state. Keypad text goes into the store, is evaluated on
 * each render, and the result drives both the header and whether saving is allowed. On save the
 * form hands its parent only the amount; the parent calls draftFields to collect the rest from the
 * store. The form writes nothing to the database itself, and the parent reports progress and
 * failure back through saving and error.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmountKeypad } from '@/components/entry/amount-keypad';
import { CategoryTile } from '@/components/categories/category-tile';
import { DateTimeField } from '@/components/entry/date-time-field/date-time-field';
import { useKeypadTyping } from '@/components/entry/use-keypad-typing';
import { ErrorText } from '@/ui/controls/error-text';
import type { Category } from '@/db/schema';
import { evaluate, hasArithmetic } from '@/domain/calculator';
import { displayName } from '@/domain/category-rules';
import { breadcrumbOf, formatBreadcrumb } from '@/domain/category-tree';
import {
  Button,
  COLUMN,
  FitText,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  SCREEN_MARGIN,
  SPACE,
} from '@/ui/controls';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { ArrowDownLeft, ChevronRight } from '@/ui/icons';
import { useCategoryIndex } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';
import { useCompactHeight } from '@/ui/hooks/use-compact-height';
import { useKeyboardShown } from '@/ui/hooks/use-keyboard-shown';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';

type Props = {
  /**
   * Already translated text for the main button, which differs between the screens.
   */
  primaryLabel: string;
  /** Receives the evaluated amount in minor units, always above 0. */
  onSave: (amountMinor: number) => void;
  /** Without it there is no "Save & add" button. */
  onSaveAndAddAnother?: (amountMinor: number) => void;
  /**
   * Disables both save buttons while a write runs, so a second tap cannot store the expense twice;
   * only the main button shows as busy.
   */
  saving: boolean;
  /**
   * Shown under the note, inside the scrolling part.
   */
  error: string | null;
  /** Extra content at the end of the scrolling part. */
  footer?: ReactNode;
  /** False where the values have no date of their own, such as a repeating expense's rule. */
  showsDate?: boolean;
};

/**
 * The values of one expense as the form hands them over. The amount is a magnitude above 0 even
 * for an inflow category, so the sign is not decided here.
 */
export type ExpenseFields = {
  categoryId: string;
  amountMinor: number;
  spentAt: number;
  /**
   * Null rather than an empty string when nothing but spaces was typed.
   */
  note: string | null;
};

/** What the draft saves as, read when the save starts; null while no category is chosen. */
export function draftFields(amountMinor: number): ExpenseFields | null {
  // getState reads the store once without subscribing, so this can be called from an event
  // handler, where a hook cannot.
  const { categoryId, spentAt, note } = useExpenseDraftStore.getState();
  if (categoryId === null) return null;
  const trimmed = note.trim();
  // "  office run " is saved as "office run", and a note of four spaces as null.
  return { categoryId, amountMinor, spentAt, note: trimmed === '' ? null : trimmed };
}

/** The one form of the new and edit screens; its values are the shared expense draft. */
export function ExpenseForm({
  primaryLabel,
  onSave,
  onSaveAndAddAnother,
  saving,
  error,
  footer,
  showsDate = true,
}: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const insets = useSafeAreaInsets();
  // Each value has its own selector, so the form renders again only when one of these changes. The
  // note is left out on purpose of that: NoteField subscribes to it, and typing a note does not
  // render the whole form.
  const input = useExpenseDraftStore((state) => state.input);
  const categoryId = useExpenseDraftStore((state) => state.categoryId);
  const spentAt = useExpenseDraftStore((state) => state.spentAt);
  // The on-screen keypad and the hardware keyboard both write through this setter, so they edit
  // the same text.
  const setInput = useExpenseDraftStore((state) => state.setInput);
  const setSpentAt = useExpenseDraftStore((state) => state.setSpentAt);
  const index = useDisplayCategoryIndex(useCategoryIndex());
  // While this is true the keypad is taken away and the bottom inset is dropped.
  const isTyping = useKeyboardShown();
  const isCompact = useCompactHeight();

  // The path from the top category down to the chosen one, so its last entry is the category
  // itself. An empty path leaves category undefined, which also blocks saving.
  const breadcrumb = breadcrumbOf(index, categoryId);
  const category = breadcrumb.at(-1);
  // In minor units: "120+35.5*2" gives 19100. Null means that the text has no amount to save.
  const amount = evaluate(input);
  // Zero and negative results are refused along with null, which is what lets onSave promise an
  // amount above 0.
  const canSave = amount !== null && amount > 0 && category !== undefined && !saving;
  // Builds the press handler for either save action. It checks canSave again because a disabled
  // button stops taps only, not a save that comes from useKeypadTyping.
  const save = (handler: (amountMinor: number) => void) => () => {
    if (canSave) handler(amount);
  };
  // Hardware typing goes to the same input, and its submit action is the main save, never "Save &
  // add".
  useKeypadTyping(input, setInput, save(onSave));

  // Edge to edge, Android no longer shrinks the window for the keyboard: the form makes room itself,
  // so the note being typed and the Save buttons stay above the keyboard.
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.form, COLUMN.readable]}>
      <AmountHeader input={input} amount={amount} isCompact={isCompact} />

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, isCompact && styles.compactScrollContent]}
        keyboardShouldPersistTaps="handled"
      >
        <CategoryButton breadcrumb={breadcrumb} isCompact={isCompact} />
        {category?.isInflow && (
          <View style={styles.hint}>
            <ArrowDownLeft size={16} color={palette.positive} {...HIDDEN_FROM_ACCESSIBILITY} />
            <Text style={[styles.hintText, { color: palette.positive }]}>{t('entry.inflowHint')}</Text>
          </View>
        )}
        {showsDate && <DateTimeField value={spentAt} onChange={setSpentAt} />}
        <NoteField />
        <ErrorText message={error} />
        {footer}
      </ScrollView>

      <View
        style={[
          styles.bottom,
          {
            // The keyboard covers the navigation bar: no inset below the buttons while it is up.
            paddingBottom: (isTyping ? 0 : insets.bottom) + SPACE.sm,
            backgroundColor: palette.background,
            borderTopColor: palette['border-subtle'],
          },
        ]}
      >
        {/* The keypad gives way while the keyboard is up: the note needs the room, Save stays in reach. */}
        {!isTyping && <AmountKeypad value={input} onChange={setInput} />}
        <View style={styles.actions}>
          {onSaveAndAddAnother && (
            <Button
              label={t('entry.saveAndAdd')}
              variant="secondary"
              disabled={!canSave}
              onPress={save(onSaveAndAddAnother)}
              style={styles.action}
            />
          )}
          <Button
            label={primaryLabel}
            disabled={!canSave}
            busy={saving}
            onPress={save(onSave)}
            style={styles.action}
          />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/** The amount as it will be saved, large, over the expression typed when it holds arithmetic. */
function AmountHeader({
  input,
  amount,
  isCompact,
}: {
  /**
   * The raw keypad text, shown only when it holds arithmetic: for "120+35.5*2" the large line
   * reads 191 and the small one the expression, while a plain "40" leaves the small line blank.
   */
  input: string;
  /**
   * Null is shown as 0, so the header keeps a number while the text cannot be evaluated.
   */
  amount: number | null;
  isCompact: boolean;
}) {
  const { palette } = useTheme();
  const formatters = useFormatters();
  return (
    <View style={[styles.header, isCompact && styles.compactHeader]}>
      <FitText
        testID="amount-header"
        style={[styles.amount, isCompact && styles.compactAmount, { color: palette['text-primary'] }]}
      >
        {formatters.amount(amount ?? 0)}
      </FitText>
      <Text
        testID="amount-expression"
        style={[styles.expression, { color: palette['text-muted'] }]}
        numberOfLines={1}
      >
        {/* A space keeps the line's height while there is nothing to show. */}
        {hasArithmetic(input) ? formatters.digits(input) : ' '}
      </Text>
    </View>
  );
}

/** The draft's note, trimmed only when it is saved. */
function NoteField() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  // Kept exactly as typed, spaces included. Trimming on each change would remove the space between
  // two words before the second one is begun.
  const note = useExpenseDraftStore((state) => state.note);
  const setNote = useExpenseDraftStore((state) => state.setNote);
  return (
    <TextInput
      value={note}
      onChangeText={setNote}
      placeholder={t('entry.notePlaceholder')}
      placeholderTextColor={palette['text-muted']}
      accessibilityLabel={t('entry.notePlaceholder')}
      returnKeyType="done"
      style={[
        styles.note,
        {
          color: palette['text-primary'],
          backgroundColor: palette.surface,
          borderColor: palette['border-subtle'],
        },
      ]}
    />
  );
}

/**
 * Shows the chosen category, or a prompt, and opens the picker. Nothing is passed to the picker or
 * awaited from it: a new choice arrives when categoryId changes in the draft store and the form
 * passes down another breadcrumb.
 */
function CategoryButton({ breadcrumb, isCompact }: { breadcrumb: Category[]; isCompact: boolean }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const router = useRouter();
  // Undefined for an empty breadcrumb, which switches the tile, the text and the accessibility
  // label to their unchosen forms.
  const category = breadcrumb.at(-1);
  // The full path is the accessibility label, such as "Travel › Bus". It is also printed under the
  // name, but only for a nested category, since for a top-level one it would repeat the name.
  const path = formatBreadcrumb(breadcrumb);

  return (
    <Pressable
      onPress={() => router.push('/category/picker')}
      accessibilityRole="button"
      accessibilityLabel={category ? path : t('entry.chooseCategory')}
      style={({ pressed }) => [
        styles.category,
        isCompact && styles.compactCategory,
        { backgroundColor: palette.surface, borderColor: palette['border-subtle'] },
        pressed && styles.pressed,
      ]}
    >
      <CategoryTile look={category ?? null} size={40} />
      <View style={styles.categoryTexts}>
        {category ? (
          <>
            <Text style={[styles.categoryName, { color: palette['text-primary'] }]} numberOfLines={1}>
              {displayName(category.name, category.deletedAt !== null)}
            </Text>
            {breadcrumb.length > 1 && (
              <Text style={[styles.path, { color: palette['text-muted'] }]} numberOfLines={1}>
                {path}
              </Text>
            )}
          </>
        ) : (
          <Text style={[styles.categoryName, { color: palette['text-muted'] }]}>
            {t('entry.chooseCategory')}
          </Text>
        )}
      </View>
      <ChevronRight size={20} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
    </Pressable>
  );
}

/**
 * The compact entries restate only what changes and must follow their base style in each style
 * array, where later keys win: the amount drops from 48 to 36 and keeps its bold weight and
 * tabular digits.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  header: { paddingHorizontal: SCREEN_MARGIN, paddingTop: SPACE.md, alignItems: 'center' },
  compactHeader: { paddingTop: SPACE.xs },
  amount: { fontSize: 48, fontWeight: FONT_WEIGHT.bold, fontVariant: ['tabular-nums'], textAlign: 'center' },
  compactAmount: { fontSize: 36 },
  expression: { fontSize: FONT_SIZE.sm, minHeight: 20 },
  scroll: { flex: 1 },
  scrollContent: { gap: SPACE.md, paddingHorizontal: SCREEN_MARGIN, paddingVertical: SPACE.md },
  compactScrollContent: { gap: SPACE.sm, paddingVertical: SPACE.sm },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  compactCategory: { paddingVertical: SPACE.sm },
  pressed: { opacity: 0.7 },
  categoryTexts: { flex: 1, gap: 2 },
  categoryName: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold },
  path: { fontSize: FONT_SIZE.xs },
  hint: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  hintText: { flex: 1, fontSize: FONT_SIZE.sm },
  note: {
    minHeight: 44,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    fontSize: FONT_SIZE.base,
  },
  bottom: {
    gap: SPACE.sm,
    paddingHorizontal: SCREEN_MARGIN,
    paddingTop: SPACE.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  actions: { flexDirection: 'row', gap: SPACE.sm },
  action: { flex: 1 },
});
