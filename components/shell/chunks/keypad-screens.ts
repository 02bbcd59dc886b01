// The screens the web fetches as one chunk, because they share the keypad and the expense form: the
// expense entry and editing, the category picker they open, a repeating expense, the budget and the
// month close.
export { CategoryPickerScreen } from '@/components/categories/category-picker-screen';
export { EditExpenseScreen } from '@/components/entry/edit-expense-screen';
export { NewExpenseScreen } from '@/components/entry/new-expense-screen';
export { BudgetScreen } from '@/components/periods/budget-screen';
export { CloseMonthScreen } from '@/components/periods/close-month-screen';
export { RecurringRuleScreen } from '@/components/recurring/recurring-rule-screen';
