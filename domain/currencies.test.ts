/*
 * Checks the currency table itself and then the lookups and the search built on it. The table
 * tests guard what the lookup maps rely on: codes that don't repeat, and regions that belong to
 * one currency. The region and first-start tests then follow the fallback from reported currency
 * to region to default. The search tests run against the real list and real symbols, so an edit to
 * a name or a symbol can change their expected results.
 */
import {
  CURRENCIES,
  currencyName,
  currencyOfRegion,
  findCurrency,
  firstRunCurrency,
  isCurrencyCode,
  searchCurrencies,
} from '@/domain/currencies';
import { currencySymbol } from '@/domain/money';

const codes = (list: readonly { code: string }[]) => list.map((currency) => currency.code);

describe('the currency list', () => {
  it('holds each code in use once, in code order, every one named in both languages', () => {
    const all = codes(CURRENCIES);
    // A repeated code would shrink the set, and in the code map the later row would silently
    // replace the earlier one.
    expect(new Set(all).size).toBe(all.length);
    expect(all).toEqual([...all].sort());
    expect(all).toEqual(expect.arrayContaining(['BDT', 'INR', 'PKR', 'USD', 'EUR', 'GBP', 'JPY', 'XOF']));
    for (const currency of CURRENCIES) {
      expect(isCurrencyCode(currency.code)).toBe(true);
      expect(currency.names.en).toMatch(/^[A-Z]/);
      // Bengali names are in Bengali script only.
      expect(currency.names.bn).not.toMatch(/[A-Za-z]/);
    }
  });

  it('leaves out funds, metals and withdrawn currencies', () => {
    // The inner list has one pattern, so a single matching code is enough to fail this.
    expect(codes(CURRENCIES)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(XAU|XDR|XSU|USN|HRK|SLL|ZWL|BGN|ANG|CUC)$/)]),
    );
  });

  // The region map keeps one code per region, so a region listed twice would resolve to whichever
  // row comes last.
  it('gives every region at most one currency', () => {
    const regions = CURRENCIES.flatMap((currency) => currency.regions);
    expect(new Set(regions).size).toBe(regions.length);
  });

  it.each([
    ['BD', 'BDT'],
    ['IN', 'INR'],
    ['FR', 'EUR'],
    ['de', 'EUR'],
    ['BG', 'EUR'],
    ['US', 'USD'],
    ['EC', 'USD'],
    ['GB', 'GBP'],
    ['JP', 'JPY'],
    ['SN', 'XOF'],
    ['AQ', null],
    ['', null],
    [null, null],
  ])('the everyday currency of region %p is %p', (region, expected) => {
    expect(currencyOfRegion(region)).toBe(expected);
  });

  // A reported code wins only if the list holds it; XXX is well formed but not listed, and AQ has
  // no currency, so that case ends at the default.
  it.each([
    ['INR', 'IN', 'INR'],
    // The browser reports no currency, only the region of its language.
    [null, 'FR', 'EUR'],
    // A phone from before Bulgaria took the euro still reports the lev.
    ['BGN', 'BG', 'EUR'],
    [null, null, 'BDT'],
    ['XXX', 'AQ', 'BDT'],
  ])('a first start with %p reported in region %p preselects %s', (reported, region, expected) => {
    expect(firstRunCurrency(reported, region, 'BDT')).toBe(expected);
  });

  it.each([
    ['EUR', 'en', 'Euro'],
    ['EUR', 'bn', 'ইউরো'],
    ['BDT', 'bn', 'বাংলাদেশি টাকা'],
    ['USD', 'en', 'US Dollar'],
    ['XYZ', 'en', 'XYZ'],
  ] as const)('%s is called %p in %s', (code, locale, name) => {
    expect(currencyName(code, locale)).toBe(name);
  });

  it.each([
    ['EUR', true],
    ['eur', false],
    ['EURO', false],
    ['', false],
    [7, false],
  ])('isCurrencyCode(%p) is %p', (value, expected) => {
    expect(isCurrencyCode(value)).toBe(expected);
    // Ties the shape check to the lookup: 7 becomes the string "7", finds nothing, and undefined
    // is not equal to 7.
    expect(findCurrency(String(value))?.code === value).toBe(expected === true && value === 'EUR');
  });
});

describe('searchCurrencies', () => {
  const search = (query: string) =>
    codes(searchCurrencies(CURRENCIES, query, (code) => currencySymbol(code)));

  // Covers case, outer spaces, accents, symbols and both scripts; VED comes before VES because
  // equal matches keep list order.
  it.each([
    ['euro', ['EUR']],
    ['EURO', ['EUR']],
    ['ইউরো', ['EUR']],
    ['  eur ', ['EUR']],
    ['€', ['EUR']],
    ['£', ['GBP']],
    ['৳', ['BDT']],
    ['taka', ['BDT']],
    // The Macanese pataca (পাটাকা) holds the word, after the taka itself.
    ['টাকা', ['BDT', 'MOP']],
    ['bolivar', ['VED', 'VES']],
    ['nothing like it', []],
  ])('%p finds %j', (query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  it('puts the code asked for first, then codes and words that begin with it, then the rest', () => {
    expect(search('inr')[0]).toBe('INR');
    expect(search('rup')).toEqual(expect.arrayContaining(['INR', 'PKR', 'NPR', 'LKR', 'IDR']));
    const us = search('us');
    // USD is a code beginning "us"; "Australian" and "Belarusian" only hold it.
    expect(us[0]).toBe('USD');
    // USD ranks 1 by its code prefix, while AUD ranks 3 because "us" sits inside "Australian".
    expect(us.indexOf('USD')).toBeLessThan(us.indexOf('AUD'));
    expect(us).toContain('BYN');
  });

  it('gives the whole list, in its order, for an empty search', () => {
    expect(search(' ')).toEqual(codes(CURRENCIES));
  });
});
