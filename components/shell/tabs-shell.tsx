/*
 * Lays out the bottom tab bar and floats the add-expense button over its top edge. The tabs come
 * from one table, with titles translated and colours taken from the theme on each render. The
 * button is no tab: it lies in a layer above the navigator and pushes the entry route. Bar and
 * button share the same height sum, which keeps them aligned.
 */
import { Tabs, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddExpenseFab, FAB_SIZE } from '@/components/shell/add-expense-fab';
import { AnimatedTabIcon } from '@/components/shell/animated-tab-icon';
import { NAVIGATION_FONT_FAMILY } from '@/ui/controls/metrics';
import { hapticSelect } from '@/ui/haptics';
import { ChartPie, House, ReceiptText, Settings, type LucideIcon } from '@/ui/icons';
import { TAB_BAR_HEIGHT } from '@/components/shell/shell-metrics';
import { useTheme } from '@/ui/theme/theme-provider';

/**
 * The order here is the order in the bar. `name` must match a route of the tab group and also
 * serves as key and icon route name; the title union lets the compiler catch a mistyped key.
 */
const TABS: readonly {
  name: string;
  title: 'tabs.dashboard' | 'tabs.expenses' | 'tabs.reports' | 'tabs.settings';
  icon: LucideIcon;
}[] = [
  { name: 'index', title: 'tabs.dashboard', icon: House },
  { name: 'expenses', title: 'tabs.expenses', icon: ReceiptText },
  { name: 'reports', title: 'tabs.reports', icon: ChartPie },
  { name: 'settings', title: 'tabs.settings', icon: Settings },
];

/**
 * The bottom inset is added to the bar's height and again as padding, so the tabs keep their full
 * 60. With an inset of 16 the bar is 76 high and the strip sits at 76; changing only one of them
 * moves the button off the edge.
 */
export function TabsShell() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();

  return (
    <View style={styles.fill}>
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.accent,
          tabBarInactiveTintColor: palette['text-muted'],
          tabBarLabelStyle: styles.label,
          tabBarStyle: {
            height: TAB_BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: palette.surface,
            borderTopWidth: 1,
            borderTopColor: palette['border-subtle'],
          },
          sceneStyle: { backgroundColor: palette.background },
        }}
      >
        {TABS.map(({ name, title, icon }) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={{
              title: t(title),
              tabBarIcon: ({ color, focused }) => (
                <AnimatedTabIcon icon={icon} color={String(color)} focused={focused} routeName={name} />
              ),
            }}
          />
        ))}
      </Tabs>
      {/* A strip of no height on the tab bar's top edge; touches pass through it except on the button. */}
      <View pointerEvents="box-none" style={[styles.strip, { bottom: TAB_BAR_HEIGHT + insets.bottom }]}>
        <View style={styles.raise}>
          <AddExpenseFab
            onPress={() => {
              // Pushed, not replaced, so going back from the form returns to the tab the user was
              // on.
              hapticSelect();
              router.push('/expense/new');
            }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The strip has no height, so raising the button by half its size centres it on the bar's edge:
 * one 56 high would reach 28 above and 28 below. The visible overflow keeps it from being clipped.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { fontSize: 11, fontWeight: '600', fontFamily: NAVIGATION_FONT_FAMILY },
  strip: { position: 'absolute', left: 0, right: 0, height: 0, alignItems: 'center', overflow: 'visible' },
  raise: { position: 'absolute', top: -FAB_SIZE / 2 },
});
