/*
 * Edits one recurring rule by reusing the expense form. When the rule arrives, its values are
 * copied once into the shared expense draft and its schedule into local state; the form is held
 * back until both are filled. Saving joins the two into one patch, while pausing and ending write
 * straight away from the footer. Saving and ending close the screen if their write succeeds.
 */
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { draftFields, ExpenseForm } from '@/components/entry/expense-form';
import type { RecurringRule } from '@/db/schema';
import { parseRule, untilInstant } from '@/domain/recurrence';
import { nowMs } from '@/domain/time';
import { Button, FONT_SIZE, SPACE } from '@/ui/controls';
import { MissingNotice } from '@/ui/controls/missing-notice';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { CircleStop, Pause, Play } from '@/ui/icons';
import { useRecurringRule } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';

import { RepeatField, type RepeatDraft } from './repeat-field';
import { useRuleWrites } from './use-recurring-writes';

/**
 * Unpacks the stored rule text into what the repeat field edits; null when the text can't be
 * parsed.
 */
function repeatDraftOf(rule: RecurringRule): RepeatDraft | null {
  const schedule = parseRule(rule.rule);
  return (
    schedule && { frequency: schedule.frequency, until: untilInstant(schedule), askFirst: schedule.askFirst }
  );
}

/** One repeating expense: its amount, category, note and rule, changed from the next payment on. */
export function RecurringRuleScreen({ id }: { id: string }) {
  const { t } = useTranslation();
  const rule = useRecurringRule(id);
  const startEdit = useExpenseDraftStore((state) => state.startEdit);
  const close = useCloseScreen('/settings/recurring');
  const writes = useRuleWrites(id);
  const [repeat, setRepeat] = useState<RepeatDraft | null>(null);

  // Loaded once per rule, like an expense being edited: later live updates must not undo typing.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  // A layout effect runs before the browser or device paints, and the state set in it re-renders
  // at once, so the empty first pass isn't seen. The loadedId check lets a different rule load but
  // ignores updates to the same one.
  useLayoutEffect(() => {
    if (!rule || loadedId === rule.id) return;
    // The form expects an expense, so the next payment's time stands in for the date it was spent.
    startEdit({ ...rule, spentAt: rule.nextRunAt ?? nowMs() });
    // The draft is a store outside React: the flag says it now holds this screen's values.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRepeat(repeatDraftOf(rule));
    setLoadedId(rule.id);
  }, [rule, loadedId, startEdit]);

  // While the rule is undefined this is false, as undefined is not null; a loaded rule without a
  // next run has ended.
  const isEnded = rule?.nextRunAt === null;
  // The id comparison covers a change of id, when the query may still return the rule before it.
  if (!rule || rule.id !== id || rule.deletedAt !== null || isEnded) {
    return <MissingNotice text={t('recurring.missing')} />;
  }
  // Until the copy is done the shared draft may hold another expense's values, so the form must
  // not mount yet.
  if (loadedId !== rule.id || !repeat) return null;

  const save = async (amountMinor: number) => {
    const fields = draftFields(amountMinor);
    // Stops without writing when the draft yields no fields. The frequency check also narrows its
    // type, which is why the patch below names frequency again after the spread.
    if (!fields || repeat.frequency === null) return;
    const { categoryId, note } = fields;
    const patch = { ...repeat, frequency: repeat.frequency, categoryId, amountMinor, note };
    // On failure the screen stays open with the typed values, and the form shows the error.
    if (await writes.save(patch)) close();
  };

  return (
    <ExpenseForm
      primaryLabel={t('common.saveChanges')}
      onSave={save}
      saving={writes.busy}
      error={writes.error}
      showsDate={false}
      footer={
        <RuleFooter
          rule={rule}
          repeat={repeat}
          onRepeatChange={setRepeat}
          busy={writes.busy}
          onSetActive={writes.setActive}
          onEnd={async () => {
            if (await writes.end()) close();
          }}
        />
      }
    />
  );
}

type FooterProps = {
  rule: RecurringRule;
  repeat: RepeatDraft;
  onRepeatChange: (repeat: RepeatDraft) => void;
  busy: boolean;
  onSetActive: (isActive: boolean) => void;
  onEnd: () => void;
};

/**
 * Changes to the repeat field stay in the screen's state until the form is saved. The pause button
 * reads the live rule instead, so its label and icon flip once the stored value does.
 */
function RuleFooter({ rule, repeat, onRepeatChange, busy, onSetActive, onEnd }: FooterProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  return (
    <View style={styles.footer}>
      <RepeatField
        value={repeat}
        onChange={onRepeatChange}
        firstDay={rule.nextRunAt ?? nowMs()}
        canChooseNever={false}
      />
      <Text style={[styles.note, { color: palette['text-muted'] }]}>{t('recurring.fromNowOn')}</Text>
      <View style={styles.actions}>
        <Button
          variant="secondary"
          icon={rule.isActive ? Pause : Play}
          label={t(rule.isActive ? 'recurring.pause' : 'recurring.resume')}
          disabled={busy}
          onPress={() => onSetActive(!rule.isActive)}
          style={styles.action}
        />
        <Button
          variant="secondary"
          icon={CircleStop}
          label={t('recurring.end')}
          disabled={busy}
          onPress={onEnd}
          style={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: SPACE.md, marginTop: SPACE.sm },
  note: { fontSize: FONT_SIZE.xs },
  actions: { flexDirection: 'row', gap: SPACE.sm },
  action: { flex: 1 },
});
