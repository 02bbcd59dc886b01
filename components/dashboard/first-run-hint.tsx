/*
 * Draws two lines of text, each led by an icon: what the dashboard is for, and which currency
 * amounts are written in, with a button that opens the currency settings. It keeps no state of its
 * own and never decides whether it is due. The dashboard puts it in the list's footer only while
 * both the spend and the budget are exactly 0.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currencyName } from '@/domain/currencies';
import { FONT_SIZE, FONT_WEIGHT, HIDDEN_FROM_ACCESSIBILITY, SPACE, TOUCH_TARGET } from '@/ui/controls';
import { Coins, Wallet } from '@/ui/icons';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useTheme } from '@/ui/theme/theme-provider';

/**
 * Shown until there is a budget or something spent: what the dashboard is for, and the currency
 * amounts are written in (the phone's region's, on a first start) with the way to another.
 */
export function FirstRunHint() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const router = useRouter();
  // Locale and currency are read live from the preferences store, so a currency picked in settings
  // shows here without a prop. The locale is needed too, as the currency's name is looked up for
  // that language.
  const locale = usePreferencesStore((state) => state.locale);
  const currency = usePreferencesStore((state) => state.currency);
  return (
    <View style={styles.hint} testID="first-run-hint">
      <View style={styles.line}>
        <Wallet size={20} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
        <Text style={[styles.text, { color: palette['text-secondary'] }]}>{t('dashboard.firstRun')}</Text>
      </View>
      <View style={styles.line}>
        <Coins size={20} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
        <Text style={[styles.text, { color: palette['text-secondary'] }]}>
          {t('currency.firstRun', { name: currencyName(currency, locale), code: currency })}
        </Text>
        <Pressable
          testID="first-run-currency"
          accessibilityRole="button"
          onPress={() => router.push('/settings/currency')}
          hitSlop={SPACE.sm}
          style={({ pressed }) => [styles.change, pressed && styles.pressed]}
        >
          <Text style={[styles.changeText, { color: palette.accent }]}>{t('currency.change')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text takes the width left by the icon and wraps, which keeps the change button on the row in
 * languages with longer wording. That button's minimum height keeps it tappable although its text
 * is small.
 */
const styles = StyleSheet.create({
  hint: { gap: SPACE.md, paddingHorizontal: SPACE.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  text: { flex: 1, fontSize: FONT_SIZE.sm },
  change: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  changeText: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  pressed: { opacity: 0.7 },
});
