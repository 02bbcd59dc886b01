import { useEffect, useState } from 'react';

import { MS_PER_MINUTE, nowMs } from '@/domain/time';

/**
 * The current time, renewed at the turn of every minute while the screen is shown, so that what
 * depends on "now" (the "Now" chip, "Today", the latest pickable day) does not go stale on an open form.
 */
export function useClock(): number {
  const [now, setNow] = useState(nowMs);
  useEffect(() => {
    let interval: ReturnType<typeof setInterval> | undefined;
    const tick = () => setNow(nowMs());
    const timeout = setTimeout(
      () => {
        tick();
        interval = setInterval(tick, MS_PER_MINUTE);
      },
      MS_PER_MINUTE - (nowMs() % MS_PER_MINUTE),
    );
    return () => {
      clearTimeout(timeout);
      clearInterval(interval);
    };
  }, []);
  return now;
}
