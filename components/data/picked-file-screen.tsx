import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DoneCard } from '@/components/data/done-card';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { FONT_SIZE, FONT_WEIGHT, Screen, SPACE } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

// The import and restore screens work on the file the data screen handed over; these are the parts
// of them that do not depend on what the file holds.

type Props = {
  /** A question for the page; none where it would only repeat the screen's own title. */
  title?: string;
  source: string;
  children: ReactNode;
};

/** What the file is, then what can be done with it. */
export function PickedFileScreen({ title, source, children }: Props) {
  const { palette } = useTheme();
  return (
    <Screen scroll edges={[]} style={styles.content}>
      {title !== undefined && (
        <Text accessibilityRole="header" style={[styles.title, { color: palette['text-primary'] }]}>
          {title}
        </Text>
      )}
      <Text style={[styles.body, { color: palette['text-secondary'] }]}>{source}</Text>
      {children}
    </Screen>
  );
}

/** Reached with no usable file, by its address say: only a line saying so. */
export function NoPickedFile({ text }: { text: string }) {
  const { palette } = useTheme();
  return (
    <Screen edges={[]} style={styles.content}>
      <Text style={[styles.body, { color: palette['text-secondary'] }]}>{text}</Text>
    </Screen>
  );
}

export function PickedFileDone({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <Screen scroll edges={[]} style={styles.content}>
      <DoneCard title={title} lines={lines} />
    </Screen>
  );
}

/** Back to the data screen, dropping the file so that nothing finds it there later. */
export function useCancelPickedFile(): () => void {
  const close = useCloseScreen('/settings/data');
  return useCallback(() => {
    usePickedFileStore.getState().clear();
    close();
  }, [close]);
}

const styles = StyleSheet.create({
  content: { gap: SPACE.md, paddingTop: SPACE.lg },
  title: { fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.bold },
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
});
