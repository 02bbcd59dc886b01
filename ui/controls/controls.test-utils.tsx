import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initI18n } from '@/ui/i18n';
import { ThemeProvider } from '@/ui/theme/theme-provider';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 760 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

/** Renders a control the way the app does: real catalogue, real theme, known system insets. */
export function renderControl(element: ReactElement) {
  initI18n('en');
  return render(element, {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>{children}</ThemeProvider>
      </SafeAreaProvider>
    ),
  });
}

export const TEST_INSETS = METRICS.insets;
