/*
 * Draws a centred icon badge, title and body for a place with nothing to show, with a button under
 * them when the caller passes an action. It holds no state: text and callback come from the props
 * and colours from the current theme. The whole block fades in as one when it mounts.
 */
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DURATION, fade } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';

import { AnimatedView } from './animated';
import { HIDDEN_FROM_ACCESSIBILITY } from './accessibility-state';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TOUCH_TARGET } from './metrics';

/**
 * The label is the button's only text and, with no separate accessibility label set, also the name
 * screen readers give it.
 */
export type EmptyStateAction = { label: string; onPress: () => void };

type Props = {
  icon: LucideIcon;
  title: string;
  body: string;
  /**
   * Left out, no button is rendered at all, so no empty control can take focus.
   */
  action?: EmptyStateAction;
};

/**
 * Built once at module level, so every render hands the animated view the same value.
 */
const ENTERING = fade(DURATION.normal, 'below');

/**
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as a built-in element, not as a
 * component held in a variable.
 */
export function EmptyState({ icon: Icon, title, body, action }: Props) {
  const { palette } = useTheme();
  return (
    <AnimatedView entering={ENTERING} style={styles.frame}>
      <View style={[styles.badge, { backgroundColor: palette['surface-elevated'] }]}>
        <Icon size={28} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
      </View>
      <Text style={[styles.title, { color: palette['text-primary'] }]}>{title}</Text>
      <Text style={[styles.body, { color: palette['text-secondary'] }]}>{body}</Text>
      {action && (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: palette.accent },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.actionLabel, { color: palette['accent-fg'] }]}>{action.label}</Text>
        </Pressable>
      )}
    </AnimatedView>
  );
}

/**
 * The badge's radius of 32 is half its 64 side, which makes it a circle. The action's minimum
 * height keeps it pressable however short its label's line is.
 */
const styles = StyleSheet.create({
  // Grows into the room it is given but never below its own content, so inside a scrolling page its
  // button cannot spill onto what follows.
  frame: {
    flexGrow: 1,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.xl,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.sm,
  },
  title: { fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.semibold, textAlign: 'center' },
  body: { fontSize: FONT_SIZE.sm, textAlign: 'center', maxWidth: 320 },
  action: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginTop: SPACE.md,
    paddingHorizontal: SPACE.lg + 4,
    paddingVertical: SPACE.sm + 2,
    borderRadius: RADIUS.pill,
  },
  pressed: { opacity: 0.8 },
  actionLabel: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
});
