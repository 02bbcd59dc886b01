import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme/theme-provider';

import { SCREEN_MARGIN, SPACE } from './metrics';
import { COLUMN, type ColumnWidth } from './readable-column';

const TOP_ONLY: readonly Edge[] = ['top'];

type Props = {
  children: ReactNode;
  scroll?: boolean;
  /** The system bars to keep clear of; screens under a header or above the tab bar need only the top. */
  edges?: readonly Edge[];
  /** Applies to the content area, inside the margins. */
  style?: StyleProp<ViewStyle>;
  /** How wide the content grows on a tablet or a desktop window; centred either way. */
  width?: ColumnWidth;
  testID?: string;
};

export function Screen({
  children,
  scroll = false,
  edges = TOP_ONLY,
  style,
  width = 'readable',
  testID,
}: Props) {
  const { palette } = useTheme();
  return (
    <SafeAreaView
      testID={testID}
      edges={edges}
      style={[styles.frame, { backgroundColor: palette.background }]}
    >
      {scroll ? (
        // Edge to edge, Android no longer shrinks the window for the keyboard: the scrolling area ends
        // above it, so a form's last field and its Save button can still be scrolled to.
        <KeyboardAvoidingView behavior="padding" style={styles.frame}>
          <ScrollView
            style={styles.frame}
            contentContainerStyle={[styles.content, styles.scrollContent, COLUMN[width], style]}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.frame, styles.content, COLUMN[width], style]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingHorizontal: SCREEN_MARGIN, paddingTop: SPACE.sm },
  // Room to scroll the last element clear of the add button that floats over the tab bar.
  scrollContent: { paddingBottom: SPACE.xl * 4 },
});
