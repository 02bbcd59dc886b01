import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { SCREEN_PLACEHOLDER_ID } from './screen-placeholder';

const FOCUSABLE =
  'button, [role="button"], [role="switch"], [role="radio"], a[href], input, textarea, select';

function isShown(element: Element): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

const title = (document: Document) => Array.from(document.querySelectorAll('h1')).filter(isShown).at(-1);

/** A screen whose code is still on the way shows its placeholder; its header's title is not yet the screen. */
const isScreenArriving = (document: Document) =>
  Array.from(document.querySelectorAll(`[data-testid="${SCREEN_PLACEHOLDER_ID}"]`)).some(isShown);

/**
 * The screen on top is the last one in the document: stacked and modal screens come after what they
 * cover. Its title (a level-1 heading) takes focus; a screen without one hands it to the first
 * control on show, unless focus already sits on something shown.
 */
function focusTopScreen(document: Document): void {
  const heading = title(document);
  if (heading instanceof HTMLElement) {
    // Reachable by script, not by Tab: a title is read, not operated.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  if (active && active !== document.body && isShown(active)) return;
  const first = Array.from(document.querySelectorAll(FOCUSABLE)).find(isShown);
  if (first instanceof HTMLElement) first.focus({ preventScroll: true });
}

/** How long a new screen may take to draw its title (it waits on its first query) before focus moves anyway. */
const TITLE_WAIT_MS = 1500;
const LOOK_EVERY_MS = 100;

/**
 * On the web, a route change leaves focus on a control that is gone or hidden, and the browser drops
 * it onto the page body. Android's screen reader moves to the new screen by itself.
 */
export function NavigationFocus() {
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      const isDrawn = title(document) !== undefined && !isScreenArriving(document);
      if (isDrawn || Date.now() - started >= TITLE_WAIT_MS) focusTopScreen(document);
      else timer = setTimeout(look, LOOK_EVERY_MS);
    };
    // The first look after a frame, once the new screen is in the document and laid out.
    timer = setTimeout(look, LOOK_EVERY_MS);
    return () => clearTimeout(timer);
  }, [pathname]);
  return null;
}
