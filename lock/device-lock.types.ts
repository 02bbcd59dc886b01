/**
 * What the app lock needs of the phone: its biometrics or screen lock, and the window's preview in
 * the recent-apps list. The web has none of it, and offers no app lock.
 */
export type DeviceLock = {
  isAvailable: boolean;
  /** Whether the phone has a screen lock (PIN, pattern, password), with or without biometrics. */
  hasScreenLock(): Promise<boolean>;
  /** Asks for the fingerprint, face or screen lock; true once the user has passed. */
  authenticate(prompt: string, cancelLabel: string): Promise<boolean>;
  /** Keeps the app's window out of the recent-apps preview and screenshots, or lets it show again. */
  hidePreview(hidden: boolean): Promise<void>;
};
