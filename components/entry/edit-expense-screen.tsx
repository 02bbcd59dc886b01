/*
 * Edits one stored expense by copying it into the shared draft store and showing the form that
 * works on that draft. The live row comes in by id, a layout effect loads it into the draft once,
 * and only then is the form rendered. Saving reads the draft back as fields and hands them to the
 * write hook, whose busy and error values feed the form. The screen closes only after a write
 * reports success.
 */
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { draftFields, ExpenseForm } from '@/components/entry/expense-form';
import { useEditExpense } from '@/components/entry/use-expense-writes';
import { MissingNotice } from '@/ui/controls/missing-notice';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import type { Expense } from '@/db/schema';
import { Button, FONT_SIZE, SPACE } from '@/ui/controls';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { Trash2 } from '@/ui/icons';
import { useExpense } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

export function EditExpenseScreen({ id }: { id: string }) {
  const { t } = useTranslation();
  const expense = useExpense(id);
  const startEdit = useExpenseDraftStore((state) => state.startEdit);
  const close = useCloseScreen();
  const { busy, error, save: saveExpense, remove: removeExpense } = useEditExpense(id);

  // Loaded once per expense: later live updates of the same row must not overwrite what is typed.
  // The form waits for it so that it never shows the values of the draft before.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  // A layout effect runs before the browser or device paints, so the blank render that precedes
  // loading is not seen as a flash.
  useLayoutEffect(() => {
    if (!expense || loadedId === expense.id) return;
    startEdit(expense);
    // The draft is a store outside React: the flag says it now holds this screen's values.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoadedId(expense.id);
  }, [expense, loadedId, startEdit]);

  // The id is compared too, so a row that belongs to another id is neither shown nor saved under
  // this one.
  if (!expense || expense.id !== id) {
    return <MissingNotice text={t('entry.missing')} />;
  }
  if (loadedId !== expense.id) return null;

  // With no category in the draft there is nothing to write. A write that reports failure leaves
  // the screen open with the typed values still in the draft.
  const save = async (amountMinor: number) => {
    const fields = draftFields(amountMinor);
    if (!fields) return;
    if (await saveExpense(fields)) close();
  };

  const remove = async () => {
    if (await removeExpense()) close();
  };

  return (
    <ExpenseForm
      primaryLabel={t('common.saveChanges')}
      onSave={save}
      saving={busy}
      error={error}
      footer={<EditFooter expense={expense} busy={busy} onDelete={remove} />}
    />
  );
}

function EditFooter({ expense, busy, onDelete }: { expense: Expense; busy: boolean; onDelete: () => void }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  return (
    <View style={styles.footer}>
      <Text style={[styles.logged, { color: palette['text-muted'] }]}>
        {t('entry.loggedAt', { at: formatters.dateTime(expense.createdAt) })}
      </Text>
      <Button
        label={t('entry.deleteExpense')}
        icon={Trash2}
        variant="secondary"
        disabled={busy}
        onPress={onDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: SPACE.md, marginTop: SPACE.sm },
  logged: { fontSize: FONT_SIZE.xs },
});
