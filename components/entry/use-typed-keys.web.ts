import { useEffect, useEffectEvent } from 'react';

import { typedKey } from './typed-keys';
import type { UseTypedKeys } from './use-typed-keys.types';

/** Where a typed character belongs to the field, not to the keypad. */
const EDITABLE = 'input, textarea, select, [contenteditable="true"]';
/** Where Enter presses the focused control itself, and must not save as well. */
const CONTROL =
  'button, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="slider"], a[href]';

export const useTypedKeys: UseTypedKeys = (onKey, isActive) => {
  const handle = useEffectEvent(onKey);
  useEffect(() => {
    if (!isActive) return undefined;
    const listen = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(EDITABLE)) return;
      // A dialog over the screen takes the keys for itself.
      if (document.querySelector('[role="alertdialog"]')) return;
      const key = typedKey(event.key);
      if (key === null || (key.kind === 'submit' && target?.closest(CONTROL))) return;
      event.preventDefault();
      handle(key);
    };
    document.addEventListener('keydown', listen);
    return () => document.removeEventListener('keydown', listen);
  }, [isActive]);
};
