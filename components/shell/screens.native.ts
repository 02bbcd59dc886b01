// Every screen but the dashboard, as the routes in app/ take them. On Android they are bundled as
// they are: Hermes runs bytecode mapped from the package, so a screen costs nothing until it draws.
// Each module here is required only when its screen is first used (babel.config.js compiles these
// imports lazily). screens.web.tsx holds the same screens fetched as they open; the routes compile
// against both.
export { CategoryManagerScreen } from '@/components/categories/category-manager-screen';
export { CategoryPickerScreen } from '@/components/categories/category-picker-screen';
export { EditCategoryScreen } from '@/components/categories/edit-category-screen';
export { NewCategoryScreen } from '@/components/categories/new-category-screen';
export { DataScreen } from '@/components/data/data-screen';
export { ImportScreen } from '@/components/data/import-screen';
export { RestoreScreen } from '@/components/data/restore-screen';
export { EditExpenseScreen } from '@/components/entry/edit-expense-screen';
export { NewExpenseScreen } from '@/components/entry/new-expense-screen';
export { ExpensesScreen } from '@/components/expense-list/expenses-screen';
export { BudgetScreen } from '@/components/periods/budget-screen';
export { CloseMonthScreen } from '@/components/periods/close-month-screen';
export { PeriodDetailScreen } from '@/components/periods/period-detail-screen';
export { PeriodHistoryScreen } from '@/components/periods/period-history-screen';
export { ReportsScreen } from '@/components/reports/reports-screen';
export { RecurringRuleScreen } from '@/components/recurring/recurring-rule-screen';
export { RecurringScreen } from '@/components/recurring/recurring-screen';
export { CurrencyScreen } from '@/components/settings/currency-screen';
export { LanguageScreen } from '@/components/settings/language-screen';
export { RemindersScreen } from '@/components/settings/reminders-screen';
export { SettingsScreen } from '@/components/settings/settings-screen';
export { ThemeScreen } from '@/components/settings/theme-screen';
export { UpdateScreen } from '@/components/settings/update-screen';

/** Nothing to fetch ahead on Android. */
export const fetchLikelyScreens = (): void => undefined;
