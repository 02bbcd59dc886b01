import { useShareIntent } from 'expo-share-intent';
import { useEffect } from 'react';

import type { UseSharedText } from './shared-text.types';

const OPTIONS = { resetOnBackground: true };

/**
 * Android starts the app with a "text/plain" share (the intent filter the config plugin adds). The
 * text waits until `enabled` (the database is ready), then goes to `receive` and is cleared, so it
 * is read once.
 */
export const useSharedText: UseSharedText = (receive, enabled) => {
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent(OPTIONS);
  const text = shareIntent.text;
  useEffect(() => {
    if (!enabled || !hasShareIntent) return;
    resetShareIntent();
    if (text) receive(text);
  }, [enabled, hasShareIntent, text, receive, resetShareIntent]);
};
