import { usePathname, useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { HIDDEN_FROM_ACCESSIBILITY, TOUCH_TARGET } from '@/ui/controls';
import { ChevronLeft } from '@/ui/icons';

/** Where a screen opened by its address goes back to: the tab it is reached from. */
const HOME_OF_SECTION: Readonly<Record<string, Href>> = {
  settings: '/settings',
  category: '/settings',
  period: '/reports',
};

export function fallbackFor(pathname: string): Href {
  const section = pathname.split('/').find((part) => part !== '') ?? '';
  return HOME_OF_SECTION[section] ?? '/';
}

/**
 * Back from the screen on top. A screen opened by its address (a reload on the web) has no history
 * to go back through, so it goes to the tab it belongs under instead.
 */
export function useGoBack(): () => void {
  const router = useRouter();
  const pathname = usePathname();
  return () => (router.canGoBack() ? router.back() : router.replace(fallbackFor(pathname)));
}

/** The header's way back, named in the interface language. */
export function BackControl({ tintColor }: { tintColor?: ColorValue }) {
  const { t } = useTranslation();
  const goBack = useGoBack();
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={t('a11y.back')}
      onPress={goBack}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <ChevronLeft size={24} color={tintColor} {...HIDDEN_FROM_ACCESSIBILITY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
