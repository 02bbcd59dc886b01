/*
 * Lists the periods as cards, or an empty state when there are none. One clock reading and the
 * open period are shared by the whole list to decide which card may offer undo. A refused undo
 * comes back as the error text above the cards.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ErrorText } from '@/ui/controls/error-text';
import { PeriodHistoryCard } from '@/components/periods/period-history-card';
import { useUndoClose } from '@/components/periods/use-period-writes';
import { isUndoableClose, PERIOD_STATUS } from '@/domain/period-rules';
import { nowMs } from '@/domain/time';
import { EmptyState, Screen, SPACE } from '@/ui/controls';
import { CalendarClock } from '@/ui/icons';
import { usePeriods } from '@/queries/live-queries';

export function PeriodHistoryScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const periods = usePeriods();
  const { error, undo } = useUndoClose();
  // Read at every redraw: the undo buttons go once their 24 hours are over.
  const now = nowMs();
  // Undo depends on the open period as well as on the age of the close, since a close can be
  // undone only if it opened the period now open. This is undefined when no period is open.
  const active = periods.find((period) => period.status === PERIOD_STATUS.active);

  // The hooks have to stay above this early return, so that they run in the same order whether or
  // not there are periods.
  if (periods.length === 0) {
    return (
      <Screen edges={[]}>
        <EmptyState icon={CalendarClock} title={t('history.empty')} body={t('history.emptyBody')} />
      </Screen>
    );
  }

  return (
    <Screen scroll edges={[]} style={styles.list}>
      <ErrorText message={error} />
      <View style={styles.list}>
        {periods.map((period) => (
          <PeriodHistoryCard
            key={period.id}
            period={period}
            now={now}
            canUndo={isUndoableClose(period, active, now)}
            onOpen={() => router.push({ pathname: '/period/[id]', params: { id: period.id } })}
            onClose={() => router.push('/period/close')}
            onUndo={() => undo(period.id)}
          />
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { gap: SPACE.md } });
