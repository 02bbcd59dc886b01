/*
 * Offers the paste button, an optional text box and the outcome of the last reading. Clipboard
 * text, typed text and a shared message all go through read, which hands them to
 * useMessageCapture; that hook fills the shared expense draft, and this component keeps only the
 * text and what is visible. The box stays hidden until the clipboard gives nothing or a text is
 * not recognised. The outcome is then shown together with the draft's current category, so its
 * hints follow later changes in the form.
 */
import { getStringAsync } from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useMessageCapture, type CaptureResult } from '@/components/entry/use-message-capture';
import { Button, FONT_SIZE, RADIUS, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { ClipboardPaste } from '@/ui/icons';
import { useCategoryIndex } from '@/queries/live-queries';
import type { TokenName } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/** The clipboard's text, or nothing when it holds none or may not be read. */
async function clipboardText(): Promise<string> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await getStringAsync();
  } catch {
    return '';
  }
}

/**
 * "Paste a message" on the new-expense screen: reads a payment message from the clipboard, from what
 * the user types, or from a message shared to the app (`sharedMessage`), and fills the form with it.
 */
export function MessageCapture({ sharedMessage }: { sharedMessage?: string }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const { busy, error, result, capture } = useMessageCapture();
  // Starts with the shared message, so that the box already holds it if it opens because no
  // payment was found.
  const [text, setText] = useState(sharedMessage ?? '');
  // Nothing here sets this back to false: once open, the box stays until the component is mounted
  // anew, which the parent can force by changing its key.
  const [isOpen, setOpen] = useState(false);
  const [isClipboardEmpty, setClipboardEmpty] = useState(false);

  const read = useCallback(
    async (message: string) => {
      // Removes the empty-clipboard hint, which would otherwise stand beside the outcome of this
      // reading.
      setClipboardEmpty(false);
      // The outcome is null when reading failed. The box then stays as it is and the error text
      // below tells the user.
      const outcome = await capture(message);
      // A text that reads as no payment stays in view, to be put right or kept for typing by hand.
      if (outcome?.kind === 'no-match') setOpen(true);
    },
    [capture],
  );

  // A message shared to the app is read once, as soon as the screen shows.
  const sharedRead = useRef(false);
  // The effect runs again whenever read changes identity, for example after a change of language.
  // Without the ref, that would read the message again and overwrite what the user has since
  // edited.
  useEffect(() => {
    if (sharedRead.current || !sharedMessage) return;
    // Set before the reading starts, as the effect may run again while it is still going on.
    sharedRead.current = true;
    void read(sharedMessage);
  }, [sharedMessage, read]);

  const paste = async () => {
    // Trimmed first, so a clipboard with nothing but spaces or line breaks counts as empty.
    const pasted = (await clipboardText()).trim();
    if (pasted === '') {
      setOpen(true);
      setClipboardEmpty(true);
      return;
    }
    // The box gets the text in case it has to open. The reading takes pasted directly, since the
    // text state changes only with the next render.
    setText(pasted);
    await read(pasted);
  };

  // The busy state shows on the paste button while the box is closed, and on the read button once
  // it is open.
  return (
    <View style={styles.capture}>
      {isOpen && (
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          placeholder={t('capture.messagePlaceholder')}
          placeholderTextColor={palette['text-muted']}
          accessibilityLabel={t('capture.messageLabel')}
          style={[
            styles.message,
            {
              color: palette['text-primary'],
              backgroundColor: palette.surface,
              borderColor: palette['border-subtle'],
            },
          ]}
        />
      )}
      <View style={styles.actions}>
        <Button
          label={t('capture.pasteMessage')}
          icon={ClipboardPaste}
          variant="secondary"
          busy={busy && !isOpen}
          onPress={paste}
          style={styles.action}
        />
        {isOpen && (
          <Button
            label={t('capture.read')}
            variant="secondary"
            disabled={text.trim() === ''}
            busy={busy}
            onPress={() => read(text)}
            style={styles.action}
          />
        )}
      </View>
      {isClipboardEmpty && <Status text={t('capture.nothingToPaste')} tone="text-secondary" />}
      {result && <Outcome result={result} />}
      <ErrorText message={error} />
    </View>
  );
}

function Outcome({ result }: { result: CaptureResult }) {
  const { t } = useTranslation();
  const formatters = useFormatters();
  // Read live from the draft, so the money-in hint goes away as soon as the user picks an inflow
  // category.
  const categoryId = useExpenseDraftStore((state) => state.categoryId);
  const category = useCategoryIndex().get(categoryId ?? '');

  switch (result.kind) {
    // With no category found, isInflow is undefined and an incoming payment still gets the hint.
    case 'filled':
      return (
        <>
          <Status text={t('capture.filled')} tone="positive" />
          {result.direction === 'in' && !category?.isInflow && (
            <Status text={t('capture.moneyIn')} tone="warning" />
          )}
        </>
      );
    case 'already-logged':
      // The date is that of the expense already stored, which helps the user find it.
      return (
        <Status
          text={t('capture.alreadyLogged', { date: formatters.dateTime(result.spentAt) })}
          tone="warning"
        />
      );
    case 'no-match':
      return <Status text={t('capture.noMatch')} tone="warning" />;
  }
}

/**
 * A polite live region, so that a screen reader announces the outcome without focus moving to it.
 */
function Status({ text, tone }: { text: string; tone: TokenName }) {
  const { palette } = useTheme();
  return (
    <Text
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.status, { color: palette[tone] }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  capture: { gap: SPACE.sm },
  message: {
    minHeight: 96,
    padding: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    fontSize: FONT_SIZE.sm,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', gap: SPACE.sm },
  action: { flex: 1 },
  status: { fontSize: FONT_SIZE.sm },
});
