import { normaliseHeader } from '@/exchange/import-text';

/** Whether a row's transaction went through, as its state or status cell says. */
export type RowState = 'completed' | 'incomplete';

/** State words of banks and payment apps, compared as `normaliseHeader` leaves them. */
const STATE_WORDS: Readonly<Record<RowState, readonly string[]>> = {
  completed: [
    'completed',
    'complete',
    'success',
    'successful',
    'succeeded',
    'settled',
    'posted',
    'booked',
    'done',
    'paid',
    'cleared',
    'approved',
    'executed',
    'processed',
    'ok',
    'gebucht',
    'abgeschlossen',
    'ausgeführt',
    'voltooid',
    'uitgevoerd',
    'effectué',
    'terminé',
    'completado',
    'completada',
    'concluído',
    'সম্পন্ন',
    'সফল',
  ],
  incomplete: [
    'pending',
    'reverted',
    'reversed',
    'declined',
    'failed',
    'failure',
    'cancelled',
    'canceled',
    'rejected',
    'expired',
    'void',
    'voided',
    'refused',
    'processing',
    'inprogress',
    'onhold',
    'vorgemerkt',
    'ausstehend',
    'abgelehnt',
    'storniert',
    'inbehandeling',
    'geweigerd',
    'mislukt',
    'geannuleerd',
    'enattente',
    'refusé',
    'annulé',
    'pendiente',
    'rechazado',
    'cancelado',
    'fallido',
    'অপেক্ষমাণ',
    'বাতিল',
    'ব্যর্থ',
    'প্রক্রিয়াধীন',
  ],
};
const WORD_STATE = new Map<string, RowState>(
  (['completed', 'incomplete'] as const).flatMap((state) =>
    STATE_WORDS[state].map((word) => [normaliseHeader(word), state] as const),
  ),
);

/** Headers of a column that tells, row by row, whether the transaction went through. */
export const STATUS_HEADERS = [
  'status',
  'state',
  'transactionstatus',
  'zustand',
  'estado',
  'statut',
  'stato',
  'অবস্থা',
  'স্ট্যাটাস',
].map(normaliseHeader);

/**
 * What a state cell says, or null for an empty cell or a word the app does not know: such rows are
 * kept, since only a row the file says did not go through is left out.
 */
export function readRowState(cell: string): RowState | null {
  return WORD_STATE.get(normaliseHeader(cell)) ?? null;
}
