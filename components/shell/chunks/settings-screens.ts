// The screens the web fetches as one chunk: the settings tab and what it opens but the data screens,
// the categories and repeating expenses included.
export { CategoryManagerScreen } from '@/components/categories/category-manager-screen';
export { EditCategoryScreen } from '@/components/categories/edit-category-screen';
export { NewCategoryScreen } from '@/components/categories/new-category-screen';
export { RecurringScreen } from '@/components/recurring/recurring-screen';
export { CurrencyScreen } from '@/components/settings/currency-screen';
export { LanguageScreen } from '@/components/settings/language-screen';
export { RemindersScreen } from '@/components/settings/reminders-screen';
export { SettingsScreen } from '@/components/settings/settings-screen';
export { ThemeScreen } from '@/components/settings/theme-screen';
export { UpdateScreen } from '@/components/settings/update-screen';
