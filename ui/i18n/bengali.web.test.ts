import { bn as bengaliDates } from 'date-fns/locale/bn';
import { enGB } from 'date-fns/locale/en-GB';

import { i18n, initI18n, isLanguageReady, setI18nLocale, whenLanguageReady } from '@/ui/i18n';
import { bn } from '@/ui/i18n/bn';
import { dateLocaleOf } from '@/ui/i18n/date-locales';

// On the web Bengali is fetched when it is chosen, not bundled into the entry.
it('fetches Bengali once it is asked for, and switches only when its texts and dates are in', async () => {
  initI18n('en');
  expect(isLanguageReady('bn')).toBe(false);
  expect(isLanguageReady('en')).toBe(true);
  expect(dateLocaleOf('bn')).toBe(enGB);

  const seen: string[] = [];
  const switched = whenLanguageReady('bn', () => {
    seen.push(dateLocaleOf('bn') === bengaliDates ? 'dates in' : 'dates missing');
    void setI18nLocale('bn');
  });
  // Nothing switches before the chunk has arrived.
  expect(seen).toEqual([]);
  await switched;
  expect(seen).toEqual(['dates in']);
  expect(i18n.t('common.save')).toBe(bn.common.save);

  // From then on it is at hand: the switch back and forth is at once.
  const again: string[] = [];
  void whenLanguageReady('bn', () => again.push('bn'));
  expect(again).toEqual(['bn']);
});
