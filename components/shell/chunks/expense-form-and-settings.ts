// The screens the web fetches as one chunk: the expense form and what it opens, a repeating
// expense, the budget and the month close, and the settings tab with what it opens (the
// categories, repeating expenses, language, theme, reminders, currency, update). They share the
// keypad, the form's fields, the category tree and the settings rows: apart, what they share would
// be fetched with the first screen instead.
export { CategoryManagerScreen } from '@/components/categories/category-manager-screen';
export { CategoryPickerScreen } from '@/components/categories/category-picker-screen';
export { EditCategoryScreen } from '@/components/categories/edit-category-screen';
export { NewCategoryScreen } from '@/components/categories/new-category-screen';
export { EditExpenseScreen } from '@/components/entry/edit-expense-screen';
export { NewExpenseScreen } from '@/components/entry/new-expense-screen';
export { BudgetScreen } from '@/components/periods/budget-screen';
export { CloseMonthScreen } from '@/components/periods/close-month-screen';
export { RecurringRuleScreen } from '@/components/recurring/recurring-rule-screen';
export { RecurringScreen } from '@/components/recurring/recurring-screen';
export { CurrencyScreen } from '@/components/settings/currency-screen';
export { LanguageScreen } from '@/components/settings/language-screen';
export { RemindersScreen } from '@/components/settings/reminders-screen';
export { SettingsScreen } from '@/components/settings/settings-screen';
export { ThemeScreen } from '@/components/settings/theme-screen';
export { UpdateScreen } from '@/components/settings/update-screen';
