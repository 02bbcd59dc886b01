import { useLocalSearchParams } from 'expo-router';

import { NewCategoryScreen } from '@/components/shell/screens';

export default function NewCategoryRoute() {
  const params = useLocalSearchParams<{ parentId?: string }>();
  // An empty parameter ("?parentId=") means no parent, not a parent with an empty id.
  return <NewCategoryScreen parentId={params.parentId || null} />;
}
