import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { EmptyState, Screen } from '@/ui/controls';
import { ReceiptText } from '@/ui/icons';

export default function ExpensesTab() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <Screen>
      <EmptyState
        icon={ReceiptText}
        title={t('expenses.emptyTitle')}
        body={t('expenses.emptyBody')}
        action={{ label: t('expenses.emptyAction'), onPress: () => router.push('/expense/new') }}
      />
    </Screen>
  );
}
