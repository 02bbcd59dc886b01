import type { CSSProperties } from 'react';

/** Kept in the page (a picker cannot open for an element that is not rendered) but out of sight. */
export const HIDDEN_INPUT: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
};

/** Opens the browser's own picker of a date or time input. */
export function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    // Browsers without showPicker, or that refuse it here, still open their picker on focus and click.
    input.focus();
    input.click();
  }
}
