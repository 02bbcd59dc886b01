import { useMemo } from 'react';

import { usePreferencesStore } from '@/stores/preferences-store';

/**
 * Bengali names of the built-in categories, shown while the user has not renamed one. Only what is
 * drawn changes: stored names, backups and exports keep the English names the tree was seeded with.
 */
const BENGALI_BUILT_IN_NAMES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    Buy: 'কেনাকাটা',
    Bakery: 'বেকারি',
    Groceries: 'মুদি বাজার',
    Stationery: 'খাতা-কলম',
    Clothing: 'জামাকাপড়',
    Electronics: 'ইলেকট্রনিক্স',
    Household: 'গৃহস্থালি',
    Travel: 'যাতায়াত',
    Bus: 'বাস',
    Train: 'ট্রেন',
    'Launch/Ferry': 'লঞ্চ/ফেরি',
    'CNG/Auto': 'সিএনজি/অটো',
    Rickshaw: 'রিকশা',
    'Ride-share': 'রাইড শেয়ার',
    Fuel: 'জ্বালানি',
    Flight: 'বিমান',
    'Food & Drink': 'খাবার ও পানীয়',
    Restaurant: 'রেস্তোরাঁ',
    'Tea/Coffee': 'চা/কফি',
    Snacks: 'নাশতা',
    'Street food': 'রাস্তার খাবার',
    'Bills & Utilities': 'বিল ও সেবা',
    Electricity: 'বিদ্যুৎ',
    Gas: 'গ্যাস',
    Water: 'পানি',
    Internet: 'ইন্টারনেট',
    'Mobile recharge': 'মোবাইল রিচার্জ',
    Rent: 'বাসাভাড়া',
    Personal: 'ব্যক্তিগত',
    Cigarettes: 'সিগারেট',
    Grooming: 'সাজগোজ',
    Subscriptions: 'সাবস্ক্রিপশন',
    Health: 'স্বাস্থ্য',
    Medicine: 'ওষুধ',
    Doctor: 'ডাক্তার',
    Tests: 'পরীক্ষা-নিরীক্ষা',
    Education: 'শিক্ষা',
    Tuition: 'টিউশন',
    Books: 'বই',
    'Course fees': 'কোর্স ফি',
    Contribution: 'দান ও সহায়তা',
    'Charity/Zakat': 'দান/জাকাত',
    Gift: 'উপহার',
    'Family support': 'পরিবারকে সহায়তা',
    Loan: 'ঋণ',
    Given: 'দেওয়া ঋণ',
    Taken: 'নেওয়া ঋণ',
    Repayment: 'ঋণ শোধ',
    Entertainment: 'বিনোদন',
    Movies: 'সিনেমা',
    Games: 'খেলা',
    Outing: 'বেড়ানো',
    Other: 'অন্যান্য',
  }),
);

export type NamedCategory = { name: string; isSystem: boolean };

/**
 * The name to draw: a built-in category still under its seeded name reads in the language; a renamed
 * one, or one the user made under the same name, keeps what is stored.
 */
export function categoryDisplayName(category: NamedCategory, locale: string): string {
  if (locale !== 'bn' || !category.isSystem) return category.name;
  return BENGALI_BUILT_IN_NAMES.get(category.name) ?? category.name;
}

function localised<T extends NamedCategory>(category: T, locale: string): T {
  const name = categoryDisplayName(category, locale);
  return name === category.name ? category : { ...category, name };
}

/**
 * The categories as drawn, for screens that build trees, search or labels from the names. Only
 * for display: writes take ids, and a form that edits a name reads the stored record itself.
 */
export function useDisplayCategories<T extends NamedCategory>(categories: readonly T[]): T[] {
  const locale = usePreferencesStore((state) => state.locale);
  return useMemo(() => categories.map((category) => localised(category, locale)), [categories, locale]);
}

/** The same for a category index by id. */
export function useDisplayCategoryIndex<T extends NamedCategory>(
  index: ReadonlyMap<string, T>,
): Map<string, T> {
  const locale = usePreferencesStore((state) => state.locale);
  return useMemo(
    () => new Map([...index].map(([id, category]) => [id, localised(category, locale)])),
    [index, locale],
  );
}
