import { useLocalSearchParams } from 'expo-router';

import { EditCategoryScreen } from '@/components/categories/edit-category-screen';

export default function EditCategoryRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditCategoryScreen id={id} />;
}
