import { StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { DURATION, fade } from '@/ui/motion';
import { useTheme } from '@/ui/theme/theme-provider';

import { HIDDEN_FROM_ACCESSIBILITY } from './accessibility-state';
import { AnimatedView } from './animated';
import { RADIUS, SCREEN_MARGIN, SPACE } from './metrics';
import { Screen } from './screen';
import { ExpenseListSkeleton, Skeleton } from './skeleton';

/** The shape a screen has, so its stand-in looks like what is coming: rows, a settings form, a keypad. */
export type PlaceholderKind = 'list' | 'form' | 'keypad';

type Props = {
  kind: PlaceholderKind;
  /** The system bars the screen keeps clear of, so nothing moves when it arrives. */
  edges?: readonly Edge[];
};

// A screen that arrives within a frame or two shows only its background: the blocks fade in after
// that, so a quick load never flickers.
const SHOWING = fade(DURATION.quick, 'in-place', DURATION.instant);

/** Marks a placeholder on the page, so focus waits for the screen it stands in for. */
export const SCREEN_PLACEHOLDER_ID = 'screen-placeholder';

const KEY_ROWS = 4;
const KEYS_PER_ROW = 4;
const FORM_ROWS = 4;

/** What a screen shows while its code is still on the way (the web fetches screens as they open). */
export function ScreenPlaceholder({ kind, edges }: Props) {
  const { palette } = useTheme();
  if (kind === 'keypad') {
    return (
      <View
        {...HIDDEN_FROM_ACCESSIBILITY}
        testID={SCREEN_PLACEHOLDER_ID}
        style={[styles.sheet, { backgroundColor: palette.background }]}
      >
        <AnimatedView entering={SHOWING} style={styles.sheetContent}>
          <View style={styles.amount}>
            <Skeleton style={styles.amountLabel} />
            <Skeleton style={styles.amountFigure} />
          </View>
          <View style={styles.keys}>
            {Array.from({ length: KEY_ROWS }, (_, row) => (
              <View key={row} style={styles.keyRow}>
                {Array.from({ length: KEYS_PER_ROW }, (_, key) => (
                  <Skeleton key={key} style={styles.key} />
                ))}
              </View>
            ))}
            <Skeleton style={styles.action} />
          </View>
        </AnimatedView>
      </View>
    );
  }
  return (
    <Screen edges={edges}>
      <AnimatedView {...HIDDEN_FROM_ACCESSIBILITY} testID={SCREEN_PLACEHOLDER_ID} entering={SHOWING}>
        {kind === 'list' ? (
          <ExpenseListSkeleton />
        ) : (
          <View style={styles.form}>
            <Skeleton style={styles.sectionLabel} />
            <View
              style={[
                styles.card,
                { backgroundColor: palette.surface, borderColor: palette['border-subtle'] },
              ]}
            >
              {Array.from({ length: FORM_ROWS }, (_, row) => (
                <View key={row} style={styles.formRow}>
                  <Skeleton style={styles.rowIcon} />
                  <View style={styles.rowTexts}>
                    <Skeleton style={styles.rowTitle} />
                    <Skeleton style={styles.rowSubtitle} />
                  </View>
                </View>
              ))}
            </View>
          </View>
        )}
      </AnimatedView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  sheetContent: { flex: 1, justifyContent: 'space-between', padding: SCREEN_MARGIN },
  amount: { alignItems: 'center', gap: SPACE.sm, paddingTop: SPACE.md },
  amountLabel: { width: 120, height: 14 },
  amountFigure: { width: 180, height: 40 },
  keys: { gap: SPACE.sm },
  keyRow: { flexDirection: 'row', gap: SPACE.sm },
  key: { flex: 1, height: 56, borderRadius: RADIUS.md },
  action: { height: 48, borderRadius: RADIUS.pill, marginTop: SPACE.sm },
  form: { gap: SPACE.sm },
  sectionLabel: { width: 96, height: 12, marginTop: SPACE.sm },
  card: { borderRadius: RADIUS.lg, borderWidth: 1, padding: SPACE.lg, gap: SPACE.lg },
  formRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  rowIcon: { width: 32, height: 32, borderRadius: RADIUS.sm },
  rowTexts: { flex: 1, gap: SPACE.xs + 2 },
  rowTitle: { width: '55%', height: 14 },
  rowSubtitle: { width: '35%', height: 10 },
});
