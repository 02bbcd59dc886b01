import type { UseSharedText } from './shared-text.types';

/** The installed web app receives shared text at its address (the manifest's share target). */
export const useSharedText: UseSharedText = () => undefined;
