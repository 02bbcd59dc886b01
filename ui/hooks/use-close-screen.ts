import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * Back to where the screen was opened from. A screen reached by its address (a reload on the web,
 * a link) has nothing under it, so it goes to the given screen instead of doing nothing.
 */
export function useCloseScreen(fallback: Href = '/'): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
