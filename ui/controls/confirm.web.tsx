import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { Button } from '@/ui/controls/button';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE } from '@/ui/controls/metrics';
import { useReducedMotion } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';

import type { Confirm, ConfirmOptions } from './confirm.types';

export type { ConfirmOptions } from './confirm.types';

type Question = { options: ConfirmOptions; answer: (isConfirmed: boolean) => void };

// react-native-web's Alert draws nothing, so the question waits here for ConfirmHost to draw it.
const useQuestionStore = create<{ question: Question | null }>(() => ({ question: null }));

export const confirm: Confirm = (options) =>
  new Promise((resolve) => {
    // One dialog at a time: a newer question replaces an unanswered one, which counts as cancelled.
    useQuestionStore.getState().question?.answer(false);
    const question: Question = {
      options,
      answer: (isConfirmed) => {
        if (useQuestionStore.getState().question === question) useQuestionStore.setState({ question: null });
        resolve(isConfirmed);
      },
    };
    useQuestionStore.setState({ question });
  });

/** Draws the pending question; mounted once, inside the theme, at the root of the screens. */
export function ConfirmHost() {
  const question = useQuestionStore((state) => state.question);
  const { palette } = useTheme();
  const isReducedMotion = useReducedMotion();
  const safeChoice = useRef<View>(null);
  const confirmChoice = useRef<View>(null);

  // The safe choice takes focus, so a stray Enter cancels, and Tab goes round the two choices only:
  // the page behind stays out of reach until the question is answered. Esc cancels, and goes no
  // further (the screen under the dialog stays open). The modal hands focus back to the opener when
  // it closes.
  useEffect(() => {
    if (!question) return;
    const first = safeChoice.current as unknown as HTMLElement | null;
    const last = confirmChoice.current as unknown as HTMLElement | null;
    first?.focus();
    const keepInside = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        question.answer(false);
        return;
      }
      if (event.key !== 'Tab' || !first || !last) return;
      const active = document.activeElement;
      const isInside = active === first || active === last;
      if (isInside && active !== (event.shiftKey ? first : last)) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    document.addEventListener('keydown', keepInside, true);
    return () => document.removeEventListener('keydown', keepInside, true);
  }, [question]);

  if (!question) return null;

  const { title, message, confirmLabel, cancelLabel, destructive = false } = question.options;
  const cancel = () => question.answer(false);

  return (
    <Modal transparent visible animationType={isReducedMotion ? 'none' : 'fade'} onRequestClose={cancel}>
      <View style={styles.centre}>
        {/* Taps only: a pressable here would be focusable, and the modal's focus trap would land on it. */}
        <View
          testID="confirm-backdrop"
          aria-hidden
          onStartShouldSetResponder={() => true}
          onResponderRelease={cancel}
          style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: palette.overlay }]}
        />
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={title}
          style={[styles.dialog, { backgroundColor: palette.surface, borderColor: palette['border-subtle'] }]}
        >
          <Text style={[styles.title, { color: palette['text-primary'] }]}>{title}</Text>
          {message ? (
            <Text style={[styles.message, { color: palette['text-secondary'] }]}>{message}</Text>
          ) : null}
          <View style={styles.choices}>
            <Button
              ref={safeChoice}
              label={cancelLabel}
              variant="secondary"
              onPress={cancel}
              style={styles.choice}
            />
            <Button
              ref={confirmChoice}
              label={confirmLabel}
              variant={destructive ? 'danger' : 'primary'}
              onPress={() => question.answer(true)}
              style={styles.choice}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xl },
  backdrop: { opacity: 0.5 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    gap: SPACE.md,
    padding: SPACE.xl,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  title: { fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.semibold },
  message: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  choices: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACE.sm, marginTop: SPACE.sm },
  choice: { flexGrow: 1, flexBasis: 0 },
});
