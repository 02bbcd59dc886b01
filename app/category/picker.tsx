import { CategoryPickerScreen } from '@/components/categories/category-picker-screen';

export default function CategoryPickerRoute() {
  return <CategoryPickerScreen />;
}
