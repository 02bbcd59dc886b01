import { useLocalSearchParams } from 'expo-router';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { draftFields, ExpenseForm } from '@/components/expense-form';
import { useCloseScreen } from '@/components/use-close-screen';
import { useWrite } from '@/components/use-write';
import { expenseRepository } from '@/db/expense-repository';
import type { Expense } from '@/db/schema';
import { Button, FONT_SIZE, SCREEN_MARGIN, SPACE } from '@/ui/controls';
import { confirm } from '@/ui/confirm';
import { useExpenseDraftStore } from '@/ui/expense-draft-store';
import { hapticSuccess, hapticWarning } from '@/ui/haptics';
import { Trash2 } from '@/ui/icons';
import { useExpense } from '@/ui/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/use-formatters';

export default function EditExpenseScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const { id } = useLocalSearchParams<{ id: string }>();
  const expense = useExpense(id);
  const startEdit = useExpenseDraftStore((state) => state.startEdit);
  const close = useCloseScreen();
  const { busy, error, run } = useWrite();

  // Loaded once per expense: later live updates of the same row must not overwrite what is typed.
  const loadedId = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (!expense || loadedId.current === expense.id) return;
    loadedId.current = expense.id;
    startEdit(expense);
  }, [expense, startEdit]);

  if (!expense || expense.id !== id) {
    return (
      <View style={styles.missing}>
        <Text style={[styles.missingText, { color: palette['text-muted'] }]}>{t('entry.missing')}</Text>
      </View>
    );
  }

  const save = async (amountMinor: number) => {
    const fields = draftFields(amountMinor);
    if (!fields) return;
    if (await run(() => expenseRepository.updateExpense(id, fields), t('error.saveChanges'))) {
      hapticSuccess();
      close();
    }
  };

  const remove = async () => {
    const isConfirmed = await confirm({
      title: t('entry.deleteConfirmTitle'),
      message: t('entry.deleteConfirmBody'),
      confirmLabel: t('common.delete'),
      cancelLabel: t('common.cancel'),
      destructive: true,
    });
    if (!isConfirmed) return;
    // No text of its own is defined for a failed delete; the edit screen's failure text stands in.
    if (await run(() => expenseRepository.softDeleteExpense(id), t('error.saveChanges'))) {
      hapticWarning();
      close();
    }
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
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SCREEN_MARGIN },
  missingText: { fontSize: FONT_SIZE.base, textAlign: 'center' },
  footer: { gap: SPACE.md, marginTop: SPACE.sm },
  logged: { fontSize: FONT_SIZE.xs },
});
