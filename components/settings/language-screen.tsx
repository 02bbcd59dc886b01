/*
 * Lists the languages under their own names and, on a press, prepares the chosen one, stores it
 * and then switches the texts, in that order. The mark follows the locale in the preferences
 * store.
 */
import { LOCALE_NAMES, LOCALES } from '@/domain/locale';
import { Card, OptionRow, Screen } from '@/ui/controls';
import { hapticSelect } from '@/ui/haptics';
import { setI18nLocale, whenLanguageReady } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';

export function LanguageScreen() {
  const locale = usePreferencesStore((state) => state.locale);
  const setLocale = usePreferencesStore((state) => state.setLocale);
  return (
    <Screen edges={[]}>
      <Card style={{ padding: 0 }}>
        {LOCALES.map((option, index) => (
          <OptionRow
            key={option}
            testID={`language-${option}`}
            label={LOCALE_NAMES[option]}
            selected={option === locale}
            isLast={index === LOCALES.length - 1}
            onPress={() => {
              hapticSelect();
              // The texts switch once the choice is stored, so a reload finds what the screen shows.
              void whenLanguageReady(option, () => {
                // Chained rather than called side by side: if setLocale rejects, the texts stay in
                // the old language instead of showing one that was not stored.
                void setLocale(option).then(() => setI18nLocale(option));
              });
            }}
          />
        ))}
      </Card>
    </Screen>
  );
}
