import type { Page } from 'playwright-core';

/** What one screen must hold to at one window size; each problem names what broke it. */
export type LayoutRules = {
  /** Forms, lists, settings and the keypad keep to a centred column of this width (margins included). */
  columnWidth: number | null;
};

/**
 * Looks over what the screen on top shows and lists what is wrong with its layout:
 * - "wide": something reaches past either edge of the window (outside a sideways-scrolling row);
 * - "overlap": two pieces of text lie over one another;
 * - "cut": a text cut short, by an ellipsis or by a box too small for it;
 * - "small": a control smaller than 44 × 44 (24 × 24 where a list row holds it);
 * - "column": on a wide window, content outside the readable column;
 * - "behind": a control the Tab key reaches though it is hidden or covered.
 * Screens under the top one stay in the page on the web, undisplayed: they have no boxes, and count not.
 */
export function layoutProblems(page: Page, rules: LayoutRules): Promise<string[]> {
  return page.evaluate(({ columnWidth }) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const problems: string[] = [];
    const describe = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 40);

    type Box = { left: number; top: number; right: number; bottom: number };
    const boxOf = (rect: DOMRect): Box => ({
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const isEmpty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;

    const isScroller = (style: CSSStyleDeclaration) =>
      /(auto|scroll)/.test(style.overflowX) || /(auto|scroll)/.test(style.overflowY);
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    /** The app's frame: boxes as big as the window, which clip nothing that matters here. */
    const isFrame = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.left <= 0 && rect.top <= 0 && rect.right >= width && rect.bottom >= height;
    };

    /** Whether it is drawn at all: displayed, not transparent, not invisible. */
    const isDrawn = (element: Element): boolean => {
      if (element.getClientRects().length === 0) return false;
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };

    /** The part of a box that shows through every clipping box around it, and whether a scroller clips it. */
    const shownPart = (element: Element, box: Box) => {
      let shown = box;
      let inScroller = false;
      let clipper: Element | null = null;
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (!clips(style) || isFrame(at)) continue;
        const before = shown;
        shown = intersect(shown, boxOf(at.getBoundingClientRect()));
        if (isScroller(style)) inScroller = true;
        else if (
          clipper === null &&
          (shown.left > before.left + 1 ||
            shown.right < before.right - 1 ||
            shown.top > before.top + 1 ||
            shown.bottom < before.bottom - 1)
        )
          clipper = at;
      }
      return { shown, inScroller, clipper };
    };

    const all = Array.from(document.querySelectorAll('#root *')).filter(isDrawn);

    // Nothing wider than the window.
    if (document.documentElement.scrollWidth > width + 1) problems.push(`wide: the page scrolls sideways`);
    for (const element of all) {
      const { shown, inScroller } = shownPart(element, boxOf(element.getBoundingClientRect()));
      if (isEmpty(shown) || inScroller) continue;
      if (shown.left < -1 || shown.right > width + 1) {
        problems.push(
          `wide: ${element.tagName} "${describe(element)}" spans ${Math.round(shown.left)}–${Math.round(shown.right)}`,
        );
      }
    }

    // Text boxes: each text node's own extent, as far as it shows.
    type TextBox = { element: Element; text: string; box: Box };
    const texts: TextBox[] = [];
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (text === '' || !element || !isDrawn(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const whole = boxOf(range.getBoundingClientRect());
      if (isEmpty(whole)) continue;
      const { shown, inScroller, clipper } = shownPart(element, whole);
      if (isEmpty(shown)) continue;
      texts.push({ element, text, box: shown });

      // Cut short: an ellipsis or a line clamp that is in use, or a clipping box that is not a scroller.
      const style = getComputedStyle(element);
      const isClamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (
        isClamped &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      ) {
        problems.push(`cut: "${text.slice(0, 40)}"`);
      } else if (clipper && !inScroller) {
        problems.push(`cut: "${text.slice(0, 40)}" by its ${clipper.tagName} box`);
      }
    }
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [a, b] = [texts[i], texts[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const overlap = intersect(a.box, b.box);
        if (overlap.right - overlap.left > 2 && overlap.bottom - overlap.top > 2) {
          problems.push(`overlap: "${a.text.slice(0, 30)}" and "${b.text.slice(0, 30)}"`);
        }
      }
    }

    // Controls: their size, and whether Tab reaches one that is hidden or covered.
    const CONTROLS =
      'button, [role="button"], [role="switch"], [role="radio"], [role="tab"], [role="slider"], [role="checkbox"], a[href], input, textarea, select';
    const fab = document.querySelector('[data-testid="add-expense"]');
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      if (control.closest('[aria-hidden="true"]') || control.getClientRects().length === 0) continue;
      const tabbable = (control as HTMLElement).tabIndex >= 0 && !(control as HTMLButtonElement).disabled;
      const rect = control.getBoundingClientRect();
      if (!isDrawn(control)) {
        if (tabbable) problems.push(`behind: "${describe(control)}" is hidden, yet Tab reaches it`);
        continue;
      }
      const { shown } = shownPart(control, boxOf(rect));
      if (isEmpty(shown)) continue;
      const inRow = control.closest('[data-list-row]') !== null;
      const least = inRow ? 24 : 44;
      if (rect.width < least - 0.5 || rect.height < least - 0.5) {
        problems.push(
          `small: "${describe(control)}" is ${Math.round(rect.width)}×${Math.round(rect.height)}`,
        );
      }
      const x = (shown.left + shown.right) / 2;
      const y = (shown.top + shown.bottom) / 2;
      const top = document.elementFromPoint(x, y);
      const covered = top && !control.contains(top) && !top.contains(control) && !(fab && fab.contains(top));
      if (tabbable && covered) problems.push(`behind: "${describe(control)}" lies under "${describe(top)}"`);
    }

    // The readable column: on a wide window, what the screen holds stays within it.
    if (columnWidth !== null && width > columnWidth) {
      const left = (width - columnWidth) / 2 - 1;
      const right = (width + columnWidth) / 2 + 1;
      // The stack's header and the tab bar span the window by design.
      const back = document.querySelector('[data-testid="header-back"]');
      const headerBottom = back && isDrawn(back) ? back.getBoundingClientRect().bottom + 10 : 0;
      const tabs = document.querySelector('[role="tablist"]')?.parentElement;
      const tabBarTop = tabs && isDrawn(tabs) ? tabs.getBoundingClientRect().top - 1 : height;
      for (const element of all) {
        if (element.closest('[role="tablist"]') || (fab && fab.contains(element))) continue;
        if (element.children.length > 0 && !element.matches(CONTROLS)) continue;
        const { shown } = shownPart(element, boxOf(element.getBoundingClientRect()));
        if (isEmpty(shown) || shown.bottom <= headerBottom || shown.top >= tabBarTop) continue;
        if (shown.left < left || shown.right > right) {
          problems.push(
            `column: ${element.tagName} "${describe(element)}" at ${Math.round(shown.left)}–${Math.round(shown.right)}`,
          );
        }
      }
    }
    return [...new Set(problems)];
  }, rules);
}
