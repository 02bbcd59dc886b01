import * as Haptics from 'expo-haptics';

/**
 * Feedback is a courtesy: a device without a vibrator, or one that refuses the pattern, must not
 * hold up or break the action that asked for it.
 */
function fire(start: () => Promise<void>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // Some platforms refuse synchronously; the same courtesy applies.
  }
}

/** A tap that selects, toggles, expands or navigates. */
export function hapticSelect(): void {
  fire(() => Haptics.selectionAsync());
}

/** Something the user asked for has been done: a save, a backup, an import... */
export function hapticSuccess(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** An operation failed and its error text is on screen. */
export function hapticError(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}

/** A delete has been carried out. */
export function hapticWarning(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}

/** A period has been closed. */
export function hapticImpact(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}
