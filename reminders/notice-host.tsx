import { useCallback } from 'react';

import { Snackbar } from '@/ui/controls';
import { TAB_BAR_HEIGHT } from '@/ui/shell-metrics';

import { useNoticeStore } from './notice-store';

/** The in-app notices, one at a time, each for the snackbar's time; mounted once over every screen. */
export function NoticeHost() {
  const notice = useNoticeStore((state) => state.notices[0]);
  const dismiss = useNoticeStore((state) => state.dismiss);
  const id = notice?.id;
  const onDismiss = useCallback(() => {
    if (id) dismiss(id);
  }, [dismiss, id]);
  if (!notice) return null;
  return (
    <Snackbar key={notice.id} message={notice.message} onDismiss={onDismiss} bottomOffset={TAB_BAR_HEIGHT} />
  );
}
