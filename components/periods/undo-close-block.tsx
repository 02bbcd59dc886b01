/*
 * Shows the hours left to reopen a closed period above a button that hands the press to the
 * caller's onUndo; it writes nothing itself.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { undoHoursLeft } from '@/domain/period-close';
import { Button, FONT_SIZE, SPACE } from '@/ui/controls';
import { Undo2 } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  period: { status: string; closedAt: number | null };
  /**
   * The hours are worked out from this value on each render, with no timer here, so the count
   * moves on when the caller passes a newer time.
   */
  now: number;
  onUndo: () => void;
};

/** How long a close can still be taken back, and the button that does it. */
export function UndoCloseBlock({ period, now, onUndo }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  return (
    <View style={styles.block}>
      <Text style={[styles.window, { color: palette['text-secondary'] }]}>
        {t('close.undoWindow', { count: undoHoursLeft(period, now) })}
      </Text>
      <Button variant="secondary" icon={Undo2} label={t('close.undo')} onPress={onUndo} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACE.sm },
  window: { fontSize: FONT_SIZE.xs },
});
