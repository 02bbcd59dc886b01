import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { MoneyError } from '@/domain/money';
import { useTheme } from '@/ui/theme/theme-provider';

import { FONT_SIZE } from './metrics';

/** Said in place of a figure that cannot be counted: a sum beyond the safe range of amounts. */
export function FigureTooLarge() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  return (
    <Text accessibilityRole="alert" style={[styles.text, { color: palette.negative }]}>
      {t('recovery.figureTooLarge')}
    </Text>
  );
}

type Props = {
  children: ReactNode;
  /** What the figures are drawn from: when it changes, they are tried again. */
  watch: unknown;
};

/** The failure caught, and the `watch` it was caught under (boxed, as `watch` may be anything). */
type State = { error: unknown; failedOn: { watch: unknown } | null };

/**
 * Draws its figures, or says that they cannot be shown when counting them fails: amounts whose sums
 * leave the safe range take one card off the screen, not the screen off the app. Other failures go
 * on to the route's own error screen.
 */
export class FigureBoundary extends Component<Props, State> {
  state: State = { error: null, failedOn: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (state.error === null) return null;
    if (state.failedOn === null) return { failedOn: { watch: props.watch } };
    return state.failedOn.watch === props.watch ? null : { error: null, failedOn: null };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof MoneyError) return <FigureTooLarge />;
    throw error;
  }
}

const styles = StyleSheet.create({ text: { fontSize: FONT_SIZE.sm } });
