import { useCallback } from 'react';

import { useNoticeStore } from '@/reminders/notice-store';
import { Snackbar } from '@/ui/controls';
import { TAB_BAR_HEIGHT } from '@/components/shell/shell-metrics';

import { FAB_SIZE } from './add-expense-fab';

/** Clear of the tab bar and of the add button that stands half above it. */
const CLEARANCE = TAB_BAR_HEIGHT + FAB_SIZE / 2;

/** The in-app notices, one at a time, each for the snackbar's time; mounted once over every screen. */
export function ReminderNotice() {
  const notice = useNoticeStore((state) => state.notices[0]);
  const dismiss = useNoticeStore((state) => state.dismiss);
  const id = notice?.id;
  const onDismiss = useCallback(() => {
    if (id) dismiss(id);
  }, [dismiss, id]);
  if (!notice) return null;
  return <Snackbar key={notice.id} message={notice.message} onDismiss={onDismiss} bottomOffset={CLEARANCE} />;
}
