/*
 * Turns a refused file into one translated sentence. A flaw, when given, picks the sentence and
 * fills in its figures or names; without one the problem kind is looked up in a table of catalogue
 * keys.
 */
import type { TFunction } from 'i18next';

import type { BackupFlaw } from '@/exchange/backup-relations';
import type { OpenFileProblem } from '@/exchange/file-kind';
import type { CatalogueKey } from '@/ui/i18n';

/**
 * The satisfies clause makes a problem kind without a key a type error here.
 */
const OPEN_FILE_PROBLEM_KEYS = {
  'not-json': 'data.fileNotJson',
  'not-a-backup': 'data.fileNotBackup',
  'newer-version': 'data.fileNewer',
  malformed: 'data.fileMalformed',
  // Said by the flaw when there is one.
  unusable: 'data.fileMalformed',
  'empty-csv': 'data.fileEmptyCsv',
  'not-text': 'data.readFailed',
} as const satisfies Record<OpenFileProblem, CatalogueKey>;

function flawMessage(t: TFunction, flaw: BackupFlaw): string {
  switch (flaw.kind) {
    case 'several-active-periods':
      return t('recovery.flawSeveralActive', { count: flaw.count });
    case 'overlapping-periods':
      return t('recovery.flawOverlap', { first: flaw.first, second: flaw.second });
    case 'amounts-too-large':
      return t('recovery.flawAmounts');
    case 'category-too-deep':
      return t('recovery.flawDeep', { name: flaw.name });
    case 'category-loop':
      return t('recovery.flawLoop', { name: flaw.name });
    case 'not-true-or-false':
      return t('recovery.flawFlag', { field: flaw.field, value: flaw.value });
    case 'date-out-of-range':
      return t('recovery.flawDate', { field: flaw.field });
  }
}

/** Why a picked file goes nowhere, in the current language. */
export function openFileMessage(t: TFunction, problem: OpenFileProblem, flaw?: BackupFlaw): string {
  // The flaw wins over the problem: 'unusable' with a 'category-loop' flaw names the category,
  // while 'unusable' alone reads the same as 'malformed'.
  return flaw ? flawMessage(t, flaw) : t(OPEN_FILE_PROBLEM_KEYS[problem]);
}
