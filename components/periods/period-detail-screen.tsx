/*
 * Shows one period, open or closed: its name and status, a report on its expenses, and the actions
 * its state allows. The id selects the period and its expenses through live queries, so the page
 * follows changes in the database. An active period offers the way to the closing screen, and a
 * close that can still be undone offers the undo block. A successful undo leaves the page, while a
 * failed one shows its error under the heading.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorText } from '@/ui/controls/error-text';
import { MissingNotice } from '@/ui/controls/missing-notice';
import { PeriodReport } from '@/components/reports/period-report';
import { UndoCloseBlock } from '@/components/periods/undo-close-block';
import { useUndoClose } from '@/components/periods/use-period-writes';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import { isUndoableClose, PERIOD_STATUS } from '@/domain/period-rules';
import { nowMs } from '@/domain/time';
import {
  Button,
  FigureBoundary,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  Screen,
  SPACE,
} from '@/ui/controls';
import { CalendarCheck, ReceiptText } from '@/ui/icons';
import { useActivePeriod, useCategoryIndex, useExpensesForPeriod, usePeriod } from '@/queries/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';

export function PeriodDetailScreen({ id }: { id: string }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const router = useRouter();
  const period = usePeriod(id);
  // Needed besides the viewed period because whether a close can be undone also depends on the
  // period that is open now.
  const activePeriod = useActivePeriod();
  const expenses = useExpensesForPeriod(id);
  const categoryIndex = useDisplayCategoryIndex(useCategoryIndex());
  const { error, undo: undoClose } = useUndoClose();
  const close = useCloseScreen('/period/history');
  // Read again on each render, and the same value goes to the undo check and to the undo block, so
  // both judge by one moment.
  const now = nowMs();

  // Comes after the hooks, which have to run on each render, and covers an id that matches no
  // period.
  if (period === undefined) return <MissingNotice text={t('dashboard.noOpenPeriod')} />;

  const isActive = period.status === PERIOD_STATUS.active;
  // An active period says so, a closed one gives its closing time, and one that is not active but
  // has no closing time gets an empty status.
  const status = isActive
    ? t('history.active')
    : period.closedAt !== null
      ? t('history.closedOn', { at: formatters.dateTime(period.closedAt) })
      : '';
  // Empty parts are dropped before joining, so no stray " · " appears. A closed period without
  // expenses shows just its closing time, and if both parts are empty the line is left out.
  const subtitle = [status, expenses.length > 0 ? t('close.entries', { count: expenses.length }) : '']
    .filter((part) => part !== '')
    .join(' · ');

  const undo = async () => {
    // Leaves the page only when the undo reports success; otherwise it stays so that the error can
    // be read.
    if (await undoClose(period.id)) close();
  };

  // Without expenses a notice takes the report's place. The report is keyed by period id, so a
  // different period mounts it afresh instead of keeping state from the previous one.
  return (
    <Screen scroll edges={[]} width="wide" style={styles.page}>
      <View>
        <Text accessibilityRole="header" style={[styles.heading, { color: palette['text-primary'] }]}>
          {formatters.period(period)}
        </Text>
        {subtitle !== '' && (
          <Text style={[styles.subtitle, { color: palette['text-secondary'] }]}>{subtitle}</Text>
        )}
      </View>
      <ErrorText message={error} />
      {expenses.length === 0 ? (
        <View style={[styles.noData, { borderColor: palette['border-subtle'] }]}>
          <ReceiptText size={20} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
          <Text style={[styles.noDataText, { color: palette['text-secondary'] }]}>{t('reports.noData')}</Text>
        </View>
      ) : (
        <FigureBoundary watch={expenses}>
          <PeriodReport key={period.id} period={period} expenses={expenses} categoryIndex={categoryIndex} />
        </FigureBoundary>
      )}
      {isActive && (
        <Button icon={CalendarCheck} label={t('close.title')} onPress={() => router.push('/period/close')} />
      )}
      {isUndoableClose(period, activePeriod, now) && (
        <UndoCloseBlock period={period} now={now} onUndo={undo} />
      )}
    </Screen>
  );
}

/**
 * The empty notice is a bordered row, and its text takes the width left beside the icon, so long
 * translations wrap inside the box.
 */
const styles = StyleSheet.create({
  page: { gap: SPACE.lg },
  heading: { fontSize: FONT_SIZE.xl, fontWeight: FONT_WEIGHT.bold },
  subtitle: { fontSize: FONT_SIZE.sm, marginTop: SPACE.xs },
  noData: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.lg,
    borderWidth: 1,
    borderRadius: RADIUS.md,
  },
  noDataText: { flex: 1, fontSize: FONT_SIZE.sm },
});
