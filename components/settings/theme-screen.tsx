/*
 * Lets the user pick a light, dark or system mode and a colour theme, both applied at once through
 * `useTheme`. There is no save step: a tap calls `setMode` or `setThemeId`, and the screen is
 * drawn again from what the provider then returns. Each theme row pictures its own colours in the
 * scheme now showing, so changing the mode redraws the previews too. Both lists act as radio
 * groups, with the chosen entry marked for screen readers as well as by colour.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemePreview } from '@/components/settings/theme-preview';
import {
  AnimatedView,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  Screen,
  Section,
  SPACE,
  stateProps,
  TOUCH_TARGET,
} from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { Check } from '@/ui/icons';
import { DURATION, fade, staggerDelay } from '@/ui/motion';
import { THEME_MODES, THEMES } from '@/ui/theme/palettes';
import { themeNameKey } from '@/ui/theme/theme-names';
import { useTheme } from '@/ui/theme/theme-provider';

/**
 * `as const` keeps the values as exact translation keys, not plain strings. Each mode offered in
 * `THEME_MODES` needs an entry here.
 */
const MODE_LABEL = {
  system: 'settings.modeSystem',
  light: 'settings.modeLight',
  dark: 'settings.modeDark',
} as const;

export function ThemeScreen() {
  const { t } = useTranslation();
  // `mode` is what the user picked and may be `system`; `scheme` is what is on screen, light or
  // dark. `theme` is renamed because the list below uses that name for each entry.
  const { palette, scheme, mode, theme: current, setMode, setThemeId } = useTheme();
  // Built from `scheme`, not `mode`: under `system` on a dark screen it names the dark variant,
  // which is the one the previews draw. It is the same for every theme, so it is made once outside
  // the list.
  const variant = t('settings.variantShown', {
    mode: t(scheme === 'dark' ? 'settings.modeDark' : 'settings.modeLight'),
  });

  return (
    <Screen scroll edges={[]}>
      <Section title={t('settings.mode')}>
        <View
          accessibilityRole="radiogroup"
          style={[styles.modes, { borderColor: palette['border-subtle'] }]}
        >
          {THEME_MODES.map((option) => {
            // Compared with `mode`, so `system` stays marked whichever scheme it leads to.
            const chosen = option === mode;
            return (
              <Pressable
                key={option}
                testID={`mode-${option}`}
                accessibilityRole="radio"
                {...stateProps({ checked: chosen })}
                onPress={() => {
                  // The haptic comes before the change, and also when the option pressed is the
                  // one already chosen.
                  hapticSelect();
                  setMode(option);
                }}
                style={[styles.mode, chosen && { backgroundColor: palette.accent }]}
              >
                <Text
                  style={[
                    styles.modeLabel,
                    { color: chosen ? palette['accent-fg'] : palette['text-primary'] },
                  ]}
                >
                  {t(MODE_LABEL[option])}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Section>

      <Section title={t('settings.theme')} style={styles.themes}>
        <View accessibilityRole="radiogroup" style={styles.list}>
          {THEMES.map((theme, position) => {
            // Themes are matched by id, and the result drives the radio state, the row's colours
            // and the check mark together. The check is hidden from screen readers because the
            // checked state already says it.
            const chosen = theme.id === current.id;
            return (
              <AnimatedView
                key={theme.id}
                entering={fade(DURATION.normal, 'above', staggerDelay(position, 30))}
              >
                <Pressable
                  testID={`theme-${theme.id}`}
                  accessibilityRole="radio"
                  accessibilityLabel={t(themeNameKey(theme.id))}
                  {...stateProps({ checked: chosen })}
                  onPress={() => {
                    // Only the theme id changes here; the mode stays as picked, so a dark screen
                    // stays dark in the new theme.
                    hapticSelect();
                    setThemeId(theme.id);
                  }}
                  style={[
                    styles.themeRow,
                    chosen
                      ? {
                          borderColor: palette['border-strong'],
                          backgroundColor: palette['surface-elevated'],
                        }
                      : { borderColor: palette['border-subtle'], backgroundColor: palette.surface },
                  ]}
                >
                  <ThemePreview palette={theme[scheme]} />
                  <View style={styles.themeTexts}>
                    <Text style={[styles.themeName, { color: palette['text-primary'] }]}>
                      {t(themeNameKey(theme.id))}
                    </Text>
                    <Text style={[styles.variant, { color: palette['text-muted'] }]}>{variant}</Text>
                  </View>
                  {chosen ? <Check size={20} color={palette.accent} {...HIDDEN_FROM_ACCESSIBILITY} /> : null}
                </Pressable>
              </AnimatedView>
            );
          })}
        </View>
      </Section>

      <Text style={[styles.note, { color: palette['text-muted'] }]}>{t('settings.themePreviewNote')}</Text>
    </Screen>
  );
}

/**
 * A theme row has a border of 1 whether chosen or not and changes only its colours, so choosing
 * one does not shift the list. The modes share the width equally through `flex: 1`, and
 * `minHeight` keeps each of them at least as tall as the touch target.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row', borderWidth: 1, borderRadius: RADIUS.pill, padding: 4 },
  mode: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    paddingVertical: SPACE.sm,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeLabel: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.semibold },
  themes: { marginTop: SPACE.xl },
  list: { gap: SPACE.sm },
  themeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    padding: SPACE.md,
    borderWidth: 1,
    borderRadius: RADIUS.md,
  },
  themeTexts: { flex: 1, gap: 2 },
  themeName: { fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold },
  variant: { fontSize: FONT_SIZE.xs },
  note: { fontSize: FONT_SIZE.xs, marginTop: SPACE.lg },
});
