import { useSegments } from 'expo-router';
import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

import { useGoBack } from '@/components/shell/back-control';
import { STACK_ROUTES } from '@/components/shell/routes';

const MODAL_ROUTES = new Set(
  STACK_ROUTES.filter((route) => route.presentation === 'modal').map((route) => route.name),
);

/**
 * On the web, Esc closes the modal screen on top (the new-expense form, the picker, the budget and
 * the close-month screens), as the system Back does on Android. A dialog over it closes first: the
 * dialog takes that Esc for itself.
 */
export function ModalEscape() {
  const segments = useSegments();
  const isModal = MODAL_ROUTES.has(segments.join('/'));
  const goBack = useEffectEvent(useGoBack());
  useEffect(() => {
    if (Platform.OS !== 'web' || !isModal) return undefined;
    const listen = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[role="alertdialog"]')) return;
      event.preventDefault();
      goBack();
    };
    document.addEventListener('keydown', listen);
    return () => document.removeEventListener('keydown', listen);
  }, [isModal]);
  return null;
}
