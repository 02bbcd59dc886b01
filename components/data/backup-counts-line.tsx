/*
 * Joins three translated counts into one string, shown in a single Text with the caller's style.
 */
import { useTranslation } from 'react-i18next';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { BackupCounts } from '@/exchange/backup-format';

type Props = { counts: BackupCounts; style?: StyleProp<TextStyle> };

/** "12 categories · 3 months · 140 expenses", each phrase in its own plural form. */
export function BackupCountsLine({ counts, style }: Props) {
  const { t } = useTranslation();
  // Each phrase is translated with its own count, since one count can select only one plural form.
  const line = [
    t('data.countCategories', { count: counts.categories }),
    t('data.countPeriods', { count: counts.periods }),
    t('data.countExpenses', { count: counts.expenses }),
  ].join(' · ');
  return <Text style={style}>{line}</Text>;
}
