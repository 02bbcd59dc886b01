/*
 * Connects the picker route to its screen, passing no parameters along.
 */
import { CategoryPickerScreen } from '@/components/shell/screens';

export default function CategoryPickerRoute() {
  return <CategoryPickerScreen />;
}
