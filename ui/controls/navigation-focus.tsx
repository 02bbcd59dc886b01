import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'button, [role="button"], [role="switch"], [role="radio"], a[href], input, textarea, select';

function isShown(element: Element): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/**
 * The screen on top is the last one in the document: stacked and modal screens come after what they
 * cover. Its title (the header's level-1 heading) takes focus; a screen without one hands it to its
 * first control, found after the covered screens' ones.
 */
export function focusTopScreen(document: Document): void {
  const title = Array.from(document.querySelectorAll('h1')).filter(isShown).at(-1);
  if (title instanceof HTMLElement) {
    // Reachable by script, not by Tab: a title is read, not operated.
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  if (active && active !== document.body && isShown(active)) return;
  const first = Array.from(document.querySelectorAll(FOCUSABLE)).find(isShown);
  if (first instanceof HTMLElement) first.focus({ preventScroll: true });
}

/**
 * On the web, a route change leaves focus on a control that is gone or hidden, and the browser drops
 * it onto the page body. Android's screen reader moves to the new screen by itself.
 */
export function NavigationFocus() {
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // Two frames: the new screen is in the document and laid out before its title is looked for.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => focusTopScreen(document));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [pathname]);
  return null;
}
