/*
 * Connects the category folder's index route to the category manager.
 */
import { CategoryManagerScreen } from '@/components/shell/screens';

export default function CategoryManagerRoute() {
  return <CategoryManagerScreen />;
}
