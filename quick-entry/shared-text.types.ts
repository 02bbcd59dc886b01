/** Hands each text shared to the app from another app's share sheet to `receive`, once. */
export type UseSharedText = (receive: (text: string) => void, enabled: boolean) => void;
