import { useEffect, useState } from 'react';

import { isStoragePersisted } from '@/web-app/web-app';

/**
 * False once the browser has said it may evict the app's data when space runs short; true until then
 * and on Android, where an app's files stay until it is uninstalled.
 */
export function useStorageKept(): boolean {
  const [kept, setKept] = useState(true);
  useEffect(() => {
    let mounted = true;
    void isStoragePersisted().then((persisted) => {
      if (mounted) setKept(persisted);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return kept;
}
