import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

const useAnnouncementStore = create<{ message: string }>(() => ({ message: '' }));

/**
 * Tells screen readers about something that appeared without focus moving to it. Android has an
 * announcement service. A web screen reader only reads a live region whose text changes after it was
 * there, so the region stays mounted (`LiveRegion`) and only its text changes.
 */
export function announce(message: string): void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  useAnnouncementStore.setState({ message });
}

/** Takes a message back once what showed it has gone, so the page holds no stale copy of it. */
export function withdraw(message: string): void {
  if (useAnnouncementStore.getState().message === message) useAnnouncementStore.setState({ message: '' });
}

/** Mounted once at the root, before anything is announced. */
export function LiveRegion() {
  const message = useAnnouncementStore((state) => state.message);
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" style={styles.hidden} testID="live-region">
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not out of the accessibility tree, which `display: none` would take it from.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
