/*
 * Lists the currencies and hands a pressed one to useCurrencyChoice, which takes the change from
 * there. The locale and the chosen code come from the preferences store and the search text is
 * local; from these the rows are derived in memoised steps, so typing does not sort the list
 * again. A change of currency reaches the screen through the store, which moves the mark and the
 * first row.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CURRENCIES, searchCurrencies, type Currency } from '@/domain/currencies';
import { currencySymbol } from '@/domain/money';
import {
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  RADIUS,
  Screen,
  SearchField,
  SPACE,
  stateProps,
} from '@/ui/controls';
import { Check } from '@/ui/icons';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useTheme } from '@/ui/theme/theme-provider';

import { useCurrencyChoice } from './use-currency-choice';

/**
 * Shared by the row style and getItemLayout, which tells the list where rows lie without measuring
 * them. The two must agree or scrolling lands in the wrong place: the row at index 3 starts at 3 ×
 * 64 = 192.
 */
const ROW_HEIGHT = 64;

/**
 * Every currency in use, the one chosen first, then by name in the language; the search narrows
 * them by name, code or symbol.
 */
export function CurrencyScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const locale = usePreferencesStore((state) => state.locale);
  const chosen = usePreferencesStore((state) => state.currency);
  const choose = useCurrencyChoice();
  const [search, setSearch] = useState('');

  // Memoised so that the function keeps its identity while the locale stays the same; it is a
  // dependency of the rows below, which would otherwise be worked out on every render.
  const symbolOf = useMemo(() => (code: string) => currencySymbol(code, locale), [locale]);
  // Sorts a copy, because sort works in place and CURRENCIES is shared by the whole app. The
  // locale is used twice: to pick the name compared and to order its letters by that language's
  // rules.
  const byName = useMemo(
    () => [...CURRENCIES].sort((a, b) => a.names[locale].localeCompare(b.names[locale], locale)),
    [locale],
  );
  // A search of nothing but spaces counts as no search. Without one, the chosen currency is lifted
  // out and the rest keep their name order: with BDT chosen in English the list begins BDT, AFN,
  // ALL. A search's results come straight from searchCurrencies, with the chosen one not moved to
  // the front. Should the chosen code be absent from the list, the first part is empty and no
  // currency is lost.
  const rows = useMemo(() => {
    if (search.trim() !== '') return searchCurrencies(byName, search, symbolOf);
    const first = byName.filter((currency) => currency.code === chosen);
    return [...first, ...byName.filter((currency) => currency.code !== chosen)];
  }, [byName, search, symbolOf, chosen]);

  return (
    <Screen edges={['bottom']} style={styles.screen}>
      <SearchField
        testID="currency-search"
        value={search}
        onChangeText={setSearch}
        placeholder={t('currency.searchPlaceholder')}
      />
      <FlatList
        data={rows}
        keyExtractor={(currency) => currency.code}
        keyboardShouldPersistTaps="handled"
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        renderItem={({ item }) => (
          <CurrencyRow
            currency={item}
            name={item.names[locale]}
            symbol={symbolOf(item.code)}
            selected={item.code === chosen}
            onPress={() => void choose(item.code)}
          />
        )}
        ListEmptyComponent={
          <Text style={[styles.noMatch, { color: palette['text-muted'] }]}>
            {t('currency.noMatch', { query: search.trim() })}
          </Text>
        }
      />
    </Screen>
  );
}

/**
 * The name and symbol arrive already worded for the locale, so the row needs no access to the
 * preferences.
 */
type RowProps = {
  currency: Currency;
  name: string;
  symbol: string;
  selected: boolean;
  onPress: () => void;
};

/**
 * To a screen reader the row is one button with one label, such as "Euro, EUR, €". The symbol,
 * texts and check mark inside are hidden from it so they are not read a second time, and the
 * selected state is passed on the button because the hidden check mark cannot tell it.
 */
function CurrencyRow({ currency, name, symbol, selected, onPress }: RowProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  return (
    <Pressable
      testID={`currency-${currency.code}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('currency.row', { name, code: currency.code, symbol })}
      {...stateProps({ selected })}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: palette['border-subtle'] },
        pressed && { backgroundColor: palette['surface-elevated'] },
      ]}
    >
      <View style={[styles.symbol, { backgroundColor: palette.surface }]} {...HIDDEN_FROM_ACCESSIBILITY}>
        <Text style={[styles.symbolText, { color: palette['text-primary'] }]} numberOfLines={1}>
          {symbol}
        </Text>
      </View>
      <View style={styles.texts} {...HIDDEN_FROM_ACCESSIBILITY}>
        <Text style={[styles.name, { color: palette['text-primary'] }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.code, { color: palette['text-muted'] }]}>{currency.code}</Text>
      </View>
      {selected && <Check size={20} color={palette.accent} {...HIDDEN_FROM_ACCESSIBILITY} />}
    </Pressable>
  );
}

/**
 * The row has a fixed height rather than padding above and below, and its texts that could run
 * long are held to one line. React Native counts the border inside the height, so the hairline
 * does not add to ROW_HEIGHT.
 */
const styles = StyleSheet.create({
  screen: { gap: SPACE.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    height: ROW_HEIGHT,
    paddingHorizontal: SPACE.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  symbol: {
    minWidth: 44,
    height: 36,
    paddingHorizontal: SPACE.xs,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbolText: { fontSize: FONT_SIZE.sm, fontWeight: FONT_WEIGHT.bold },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: FONT_SIZE.base },
  code: { fontSize: FONT_SIZE.xs },
  noMatch: { fontSize: FONT_SIZE.sm, textAlign: 'center', paddingVertical: SPACE.lg },
});
