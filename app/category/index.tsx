import { CategoryManagerScreen } from '@/components/categories/category-manager-screen';

export default function CategoryManagerRoute() {
  return <CategoryManagerScreen />;
}
