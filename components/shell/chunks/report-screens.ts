// The screens the web fetches as one chunk, because they share the period report: the reports tab,
// a closed period and the period history.
export { PeriodDetailScreen } from '@/components/periods/period-detail-screen';
export { PeriodHistoryScreen } from '@/components/periods/period-history-screen';
export { ReportsScreen } from '@/components/reports/reports-screen';
