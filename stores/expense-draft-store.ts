import { create } from 'zustand';

import { absMinor, formatMinorPlain } from '@/domain/money';
import { nowMs, startOfMinute } from '@/domain/time';

export type ExpenseDraft = {
  /** The amount expression as typed on the keypad. */
  input: string;
  categoryId: string | null;
  spentAt: number;
  /** Untrimmed: the form trims when it saves. */
  note: string;
  /** Saved with a new expense only: a message's transaction id, say. */
  tags: readonly string[];
};

/** What a payment message fills in; the amount is a magnitude in minor units. */
export type MessageFill = {
  amountMinor: number;
  categoryId: string | null;
  spentAt: number;
  note: string;
  tags: readonly string[];
};

/** The stored fields of an expense that the edit form starts from. */
export type EditedExpense = {
  amountMinor: number;
  categoryId: string | null;
  spentAt: number;
  note: string | null;
};

type ExpenseDraftState = ExpenseDraft & {
  startNew: (categoryId?: string | null) => void;
  startEdit: (expense: EditedExpense) => void;
  setInput: (input: string) => void;
  setCategoryId: (categoryId: string | null) => void;
  setSpentAt: (spentAt: number) => void;
  setNote: (note: string) => void;
  resetForNext: () => void;
  fillFromMessage: (fill: MessageFill) => void;
};

function freshDraft(): ExpenseDraft {
  return { input: '', categoryId: null, spentAt: startOfMinute(nowMs()), note: '', tags: [] };
}

/** The keypad shows a magnitude; the sign comes back from the category when the expense is saved. */
function amountInput(amountMinor: number): string {
  return formatMinorPlain(absMinor(amountMinor)).replace(/\.00$/, '');
}

/**
 * One draft for the whole app: the expense form and the category picker are separate modal screens
 * working on the same values in turn.
 */
export const useExpenseDraftStore = create<ExpenseDraftState>((set) => ({
  ...freshDraft(),
  startNew: (categoryId = null) => set({ ...freshDraft(), categoryId }),
  startEdit: ({ amountMinor, categoryId, spentAt, note }) =>
    set({ input: amountInput(amountMinor), categoryId, spentAt, note: note ?? '', tags: [] }),
  setInput: (input) => set({ input }),
  setCategoryId: (categoryId) => set({ categoryId }),
  setSpentAt: (spentAt) => set({ spentAt }),
  setNote: (note) => set({ note }),
  // The next expense is another transaction: the tags of this one stay behind.
  resetForNext: () => set({ input: '', note: '', spentAt: startOfMinute(nowMs()), tags: [] }),
  fillFromMessage: ({ amountMinor, categoryId, spentAt, note, tags }) =>
    set({ input: amountInput(amountMinor), categoryId, spentAt, note, tags }),
}));
