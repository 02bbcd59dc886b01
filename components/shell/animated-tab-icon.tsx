import { useSegments } from 'expo-router';
import { useState } from 'react';

import type { LucideIcon } from '@/ui/icons';
import { SPRING, useReducedMotion } from '@/ui/motion';
import { HIDDEN_FROM_ACCESSIBILITY, SpringView } from '@/ui/controls';

type Props = { icon: LucideIcon; color: string; focused: boolean; routeName: string };

/**
 * Whether the tab is the one shown, or null while a screen is pushed over the tabs (the icon then
 * stays as it was). The tab bar draws each icon twice, a focused and an unfocused copy, and
 * crossfades them: each copy's own `focused` never changes, so the spring would never run on it.
 */
function useIsTabShown(routeName: string): boolean | null {
  const segments: string[] = useSegments();
  if (segments[0] !== '(tabs)') return null;
  return (segments[1] ?? 'index') === routeName;
}

/** How much a shown tab's icon grows and lifts. */
const SHOWN = { scale: 1.14, translateY: -2 } as const;
const AT_REST = { scale: 1, translateY: 0 } as const;

/** A tab icon that grows and lifts a little while its tab is shown. */
export function AnimatedTabIcon({ icon: Icon, color, focused, routeName }: Props) {
  const reduceMotion = useReducedMotion();
  const isShown = useIsTabShown(routeName);
  // While a screen covers the tabs, the icon stays as it was last.
  const [wasShown, setWasShown] = useState(isShown ?? false);
  if (isShown !== null && isShown !== wasShown) setWasShown(isShown);

  return (
    <SpringView {...(wasShown ? SHOWN : AT_REST)} spring={SPRING.press} isInstant={reduceMotion}>
      <Icon size={22} color={color} strokeWidth={focused ? 2.4 : 1.8} {...HIDDEN_FROM_ACCESSIBILITY} />
    </SpringView>
  );
}
