/*
 * Passes the id in the route's path to the screen that edits that category.
 */
import { useLocalSearchParams } from 'expo-router';

import { EditCategoryScreen } from '@/components/shell/screens';

export default function EditCategoryRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditCategoryScreen id={id} />;
}
