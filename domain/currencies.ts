/**
 * The ISO 4217 currencies in use, each named in both interface languages, with the regions whose
 * everyday currency it is. Names are compiled in: Hermes on Android has no Intl.DisplayNames.
 * Funds codes, precious metals and withdrawn currencies (HRK, SLL, ZWL, BGN, ANG, CUC) are left out.
 */
import type { Locale } from '@/domain/locale';

/**
 * One entry of the list. The code is the identity used by the lookups, the names feed both display
 * and search, and the regions feed the region lookup. One currency may serve many regions, as EUR
 * does, but a region must appear under one currency only.
 */
export type Currency = {
  /**
   * Kept in capitals; lookups by code compare it exactly, so "eur" does not find EUR.
   */
  code: string;
  /**
   * Needs a name for each Locale, so adding a locale stops the mapping below from compiling until
   * the table supplies that name too.
   */
  names: Readonly<Record<Locale, string>>;
  /** ISO 3166 region codes where it is the currency in everyday use. */
  regions: readonly string[];
};

// Code, English name, Bengali name, regions (space-separated).
const TABLE: readonly (readonly [string, string, string, string])[] = [
  ['AED', 'United Arab Emirates Dirham', 'সংযুক্ত আরব আমিরাত দিরহাম', 'AE'],
  ['AFN', 'Afghan Afghani', 'আফগান আফগানি', 'AF'],
  ['ALL', 'Albanian Lek', 'আলবেনিয়ান লেক', 'AL'],
  ['AMD', 'Armenian Dram', 'আরমেনিয়ান দ্রাম', 'AM'],
  ['AOA', 'Angolan Kwanza', 'অ্যাঙ্গোলান কোয়ানজা', 'AO'],
  ['ARS', 'Argentine Peso', 'আর্জেন্টিনা পেসো', 'AR'],
  ['AUD', 'Australian Dollar', 'অস্ট্রেলিয়ান ডলার', 'AU CC CX HM KI NF NR TV'],
  ['AWG', 'Aruban Florin', 'আরুবা ফ্লোরিন', 'AW'],
  ['AZN', 'Azerbaijani Manat', 'আজারবাইজান মানাত', 'AZ'],
  ['BAM', 'Bosnia-Herzegovina Convertible Mark', 'বসনিয়া এবং হার্জেগোভিনা বিনিমেয় মার্ক', 'BA'],
  ['BBD', 'Barbadian Dollar', 'বার্বেডোজ ডলার', 'BB'],
  ['BDT', 'Bangladeshi Taka', 'বাংলাদেশি টাকা', 'BD'],
  ['BHD', 'Bahraini Dinar', 'বাহরাইনি দিনার', 'BH'],
  ['BIF', 'Burundian Franc', 'বুরুন্ডি ফ্রাঙ্ক', 'BI'],
  ['BMD', 'Bermudan Dollar', 'বারমিউডান ডলার', 'BM'],
  ['BND', 'Brunei Dollar', 'ব্রুনেই ডলার', 'BN'],
  ['BOB', 'Bolivian Boliviano', 'বলিভিয়ান বলিভিয়ানো', 'BO'],
  ['BRL', 'Brazilian Real', 'ব্রাজিলিয়ান রিয়েল', 'BR'],
  ['BSD', 'Bahamian Dollar', 'বাহামিয়ান ডলার', 'BS'],
  ['BTN', 'Bhutanese Ngultrum', 'ভুটানি এনগুল্ট্রুম', 'BT'],
  ['BWP', 'Botswanan Pula', 'বতসোয়ানা পুলা', 'BW'],
  ['BYN', 'Belarusian Ruble', 'বেলারুশিয়ান রুবেল', 'BY'],
  ['BZD', 'Belize Dollar', 'বেলিজ ডলার', 'BZ'],
  ['CAD', 'Canadian Dollar', 'কানাডিয়ান ডলার', 'CA'],
  ['CDF', 'Congolese Franc', 'কঙ্গোলিস ফ্র্যাঙ্ক', 'CD'],
  ['CHF', 'Swiss Franc', 'সুইস ফ্রাঁ', 'CH LI'],
  ['CLP', 'Chilean Peso', 'চিলি পেসো', 'CL'],
  ['CNY', 'Chinese Yuan', 'চীনা ইউয়ান', 'CN'],
  ['COP', 'Colombian Peso', 'কলোম্বিয়ান পেসো', 'CO'],
  ['CRC', 'Costa Rican Colón', 'কোস্টা রিকা কোলোন', 'CR'],
  ['CUP', 'Cuban Peso', 'কিউবান পেসো', 'CU'],
  ['CVE', 'Cape Verdean Escudo', 'কেপ ভার্দে এসকুডো', 'CV'],
  ['CZK', 'Czech Koruna', 'চেক কোরুনা', 'CZ'],
  ['DJF', 'Djiboutian Franc', 'জিবুতি ফ্রাঙ্ক', 'DJ'],
  ['DKK', 'Danish Krone', 'ড্যানিশ ক্রোন', 'DK FO GL'],
  ['DOP', 'Dominican Peso', 'ডোমিনিকান পেসো', 'DO'],
  ['DZD', 'Algerian Dinar', 'আলজেরীয় দিনার', 'DZ'],
  ['EGP', 'Egyptian Pound', 'মিশরীয় পাউন্ড', 'EG'],
  ['ERN', 'Eritrean Nakfa', 'এরিট্রিয়ান নাকফা', 'ER'],
  ['ETB', 'Ethiopian Birr', 'ইথিওপিয়ান বির', 'ET'],
  [
    'EUR',
    'Euro',
    'ইউরো',
    'AD AT AX BE BG BL CY DE EA EE ES FI FR GF GP GR HR IC IE IT LT LU LV MC ME MF MQ MT NL PM PT RE SI SK SM TF VA XK YT',
  ],
  ['FJD', 'Fijian Dollar', 'ফিজি ডলার', 'FJ'],
  ['FKP', 'Falkland Islands Pound', 'ফকল্যান্ড দ্বীপপুঞ্জ পাউন্ড', 'FK'],
  ['GBP', 'British Pound', 'ব্রিটিশ পাউন্ড', 'GB GG GS IM JE'],
  ['GEL', 'Georgian Lari', 'জর্জিয়ান লারি', 'GE'],
  ['GHS', 'Ghanaian Cedi', 'ঘানা সেডি', 'GH'],
  ['GIP', 'Gibraltar Pound', 'জিব্রাল্টার পাউন্ড', 'GI'],
  ['GMD', 'Gambian Dalasi', 'গাম্বিয়া ডালাসি', 'GM'],
  ['GNF', 'Guinean Franc', 'গিনি ফ্রাঙ্ক', 'GN'],
  ['GTQ', 'Guatemalan Quetzal', 'গুয়াতেমালা কুয়েৎজাল', 'GT'],
  ['GYD', 'Guyanaese Dollar', 'গায়ানিজ ডলার', 'GY'],
  ['HKD', 'Hong Kong Dollar', 'হংকং ডলার', 'HK'],
  ['HNL', 'Honduran Lempira', 'হন্ডুরাস লেম্পিরা', 'HN'],
  ['HTG', 'Haitian Gourde', 'হাইতি গৌর্দে', 'HT'],
  ['HUF', 'Hungarian Forint', 'হাঙ্গেরিয়ান ফোরিন্ট', 'HU'],
  ['IDR', 'Indonesian Rupiah', 'ইন্দোনেশিয়ান রুপিয়াহ', 'ID'],
  ['ILS', 'Israeli New Shekel', 'ইসরায়েলি নতুন শেকেল', 'IL PS'],
  ['INR', 'Indian Rupee', 'ভারতীয় রুপি', 'IN'],
  ['IQD', 'Iraqi Dinar', 'ইরাকি দিনার', 'IQ'],
  ['IRR', 'Iranian Rial', 'ইরানিয়ান রিয়াল', 'IR'],
  ['ISK', 'Icelandic Króna', 'আইসল্যান্ডীয় ক্রোনা', 'IS'],
  ['JMD', 'Jamaican Dollar', 'জামাইকান ডলার', 'JM'],
  ['JOD', 'Jordanian Dinar', 'জর্ডানিয়ান দিনার', 'JO'],
  ['JPY', 'Japanese Yen', 'জাপানি ইয়েন', 'JP'],
  ['KES', 'Kenyan Shilling', 'কেনিয়ান শিলিং', 'KE'],
  ['KGS', 'Kyrgyz Som', 'কিরগিজস্তান সোম', 'KG'],
  ['KHR', 'Cambodian Riel', 'কম্বোডিয়ান রিয়েল', 'KH'],
  ['KMF', 'Comorian Franc', 'কমোরিয়ান ফ্রাঙ্ক', 'KM'],
  ['KPW', 'North Korean Won', 'উত্তর কোরিয়ার ওন', 'KP'],
  ['KRW', 'South Korean Won', 'দক্ষিণ কোরিয়ান ওন', 'KR'],
  ['KWD', 'Kuwaiti Dinar', 'কুয়েতি দিনার', 'KW'],
  ['KYD', 'Cayman Islands Dollar', 'কেম্যান দ্বীপপুঞ্জের ডলার', 'KY'],
  ['KZT', 'Kazakhstani Tenge', 'কাজাখস্তানি টেঙ্গে', 'KZ'],
  ['LAK', 'Laotian Kip', 'লাও কিপ', 'LA'],
  ['LBP', 'Lebanese Pound', 'লেবানিজ পাউন্ড', 'LB'],
  ['LKR', 'Sri Lankan Rupee', 'শ্রীলঙ্কান রুপি', 'LK'],
  ['LRD', 'Liberian Dollar', 'লিবেরিয়ান ডলার', 'LR'],
  ['LSL', 'Lesotho Loti', 'লেসুটু লোটি', 'LS'],
  ['LYD', 'Libyan Dinar', 'লিবিয়ান দিনার', 'LY'],
  ['MAD', 'Moroccan Dirham', 'মোরোক্কান দিরহাম', 'MA EH'],
  ['MDL', 'Moldovan Leu', 'মোল্ডোভান লেউ', 'MD'],
  ['MGA', 'Malagasy Ariary', 'মাদাগাস্কার আরিয়ারি', 'MG'],
  ['MKD', 'Macedonian Denar', 'ম্যাসেডোনিয়ান দিনার', 'MK'],
  ['MMK', 'Myanmar Kyat', 'মায়ানমার কিয়াত', 'MM'],
  ['MNT', 'Mongolian Tugrik', 'মঙ্গোলিয়ান তুগরিক', 'MN'],
  ['MOP', 'Macanese Pataca', 'ম্যাকাও পাটাকা', 'MO'],
  ['MRU', 'Mauritanian Ouguiya', 'মৌরিতানিয়ান ওউগুইয়া', 'MR'],
  ['MUR', 'Mauritian Rupee', 'মরিশাস রুপি', 'MU'],
  ['MVR', 'Maldivian Rufiyaa', 'মালদিভিয়ান রুফিয়া', 'MV'],
  ['MWK', 'Malawian Kwacha', 'মালাউইয়ান কোয়াচা', 'MW'],
  ['MXN', 'Mexican Peso', 'মেক্সিকান পেসো', 'MX'],
  ['MYR', 'Malaysian Ringgit', 'মালয়েশিয়ান রিঙ্গিৎ', 'MY'],
  ['MZN', 'Mozambican Metical', 'মোজাম্বিক মেটিকেল', 'MZ'],
  ['NAD', 'Namibian Dollar', 'নামিবিয়া ডলার', 'NA'],
  ['NGN', 'Nigerian Naira', 'নাইজেরিয়ান নায়রা', 'NG'],
  ['NIO', 'Nicaraguan Córdoba', 'নিকারাগুয়ান কর্ডোবা', 'NI'],
  ['NOK', 'Norwegian Krone', 'নরওয়েজিয়ান ক্রোন', 'NO BV SJ'],
  ['NPR', 'Nepalese Rupee', 'নেপালি রুপি', 'NP'],
  ['NZD', 'New Zealand Dollar', 'নিউজিল্যান্ড ডলার', 'NZ CK NU PN TK'],
  ['OMR', 'Omani Rial', 'ওমানি রিয়াল', 'OM'],
  ['PAB', 'Panamanian Balboa', 'পানামানিয়ান বালবোয়া', 'PA'],
  ['PEN', 'Peruvian Sol', 'পেরুভিয়ান সোল', 'PE'],
  ['PGK', 'Papua New Guinean Kina', 'পাপুয়া নিউ গিনিয়ান কিনা', 'PG'],
  ['PHP', 'Philippine Peso', 'ফিলিপাইন পেসো', 'PH'],
  ['PKR', 'Pakistani Rupee', 'পাকিস্তানি রুপি', 'PK'],
  ['PLN', 'Polish Zloty', 'পোলিশ জ্লোটি', 'PL'],
  ['PYG', 'Paraguayan Guarani', 'প্যারাগুয়ান গুয়ারানি', 'PY'],
  ['QAR', 'Qatari Riyal', 'কাতার রিয়াল', 'QA'],
  ['RON', 'Romanian Leu', 'রোমানিয়ান লেউ', 'RO'],
  ['RSD', 'Serbian Dinar', 'সার্বিয়ান দিনার', 'RS'],
  ['RUB', 'Russian Ruble', 'রাশিয়ান রুবেল', 'RU'],
  ['RWF', 'Rwandan Franc', 'রুয়ান্ডান ফ্রাঙ্ক', 'RW'],
  ['SAR', 'Saudi Riyal', 'সৌদি রিয়াল', 'SA'],
  ['SBD', 'Solomon Islands Dollar', 'সলোমন দ্বীপপুঞ্জ ডলার', 'SB'],
  ['SCR', 'Seychellois Rupee', 'সেশেলস রুপি', 'SC'],
  ['SDG', 'Sudanese Pound', 'সুদানি পাউন্ড', 'SD'],
  ['SEK', 'Swedish Krona', 'সুইডিশ ক্রোনা', 'SE'],
  ['SGD', 'Singapore Dollar', 'সিঙ্গাপুর ডলার', 'SG'],
  ['SHP', 'St. Helena Pound', 'সেন্ট হেলেনা পাউন্ড', 'SH AC TA'],
  ['SLE', 'Sierra Leonean Leone', 'সিয়েরা লিয়নের লিয়ন', 'SL'],
  ['SOS', 'Somali Shilling', 'সোমালি শিলিং', 'SO'],
  ['SRD', 'Surinamese Dollar', 'সুরিনামিজ ডলার', 'SR'],
  ['SSP', 'South Sudanese Pound', 'দক্ষিণ সুদানি পাউন্ড', 'SS'],
  ['STN', 'São Tomé & Príncipe Dobra', 'সাও টোমে এবং প্রিন্সিপে ডোবরা', 'ST'],
  ['SVC', 'Salvadoran Colón', 'এল সালভাদর কোলোন', ''],
  ['SYP', 'Syrian Pound', 'সিরিয়ান পাউন্ড', 'SY'],
  ['SZL', 'Swazi Lilangeni', 'সোয়াজিল্যান্ড লিলাঙ্গেনি', 'SZ'],
  ['THB', 'Thai Baht', 'থাই বাত', 'TH'],
  ['TJS', 'Tajikistani Somoni', 'তাজিকিস্তান সোমোনি', 'TJ'],
  ['TMT', 'Turkmenistani Manat', 'তুর্কমেনিস্তান মানত', 'TM'],
  ['TND', 'Tunisian Dinar', 'তিউনেশিয়ান দিনার', 'TN'],
  ['TOP', 'Tongan Paʻanga', 'টোঙ্গা পা’আঙ্গা', 'TO'],
  ['TRY', 'Turkish Lira', 'তুর্কি লিরা', 'TR'],
  ['TTD', 'Trinidad & Tobago Dollar', 'ত্রিনিদাদ এবং টোবাগো ডলার', 'TT'],
  ['TWD', 'New Taiwan Dollar', 'নতুন তাইওয়ান ডলার', 'TW'],
  ['TZS', 'Tanzanian Shilling', 'তানজানিয়ান শিলিং', 'TZ'],
  ['UAH', 'Ukrainian Hryvnia', 'ইউক্রেনীয় রিভনিয়া', 'UA'],
  ['UGX', 'Ugandan Shilling', 'উগান্ডান শিলিং', 'UG'],
  ['USD', 'US Dollar', 'মার্কিন ডলার', 'US AS BQ EC FM GU IO MH MP PR PW SV TC TL UM VG VI'],
  ['UYU', 'Uruguayan Peso', 'উরুগুয়ে পেসো', 'UY'],
  ['UZS', 'Uzbekistani Som', 'উজবেকিস্তানি সোম', 'UZ'],
  ['VED', 'Venezuelan Digital Bolívar', 'ভেনেজুয়েলার ডিজিটাল বলিভার', ''],
  ['VES', 'Venezuelan Bolívar', 'ভেনিজুয়েলীয় বলিভার', 'VE'],
  ['VND', 'Vietnamese Dong', 'ভিয়েতনামি ডঙ্গ', 'VN'],
  ['VUV', 'Vanuatu Vatu', 'ভানুয়াতু ভাতু', 'VU'],
  ['WST', 'Samoan Tala', 'সামোয়ান টালা', 'WS'],
  ['XAF', 'Central African CFA Franc', 'মধ্য আফ্রিকান সিএফএ ফ্রাঁ', 'CF CG CM GA GQ TD'],
  ['XCD', 'East Caribbean Dollar', 'পূর্ব ক্যারাবিয়ান ডলার', 'AG AI DM GD KN LC MS VC'],
  ['XCG', 'Caribbean Guilder', 'ক্যারিবিয়ান গিল্ডার', 'CW SX'],
  ['XOF', 'West African CFA Franc', 'পশ্চিম আফ্রিকান সিএফএ ফ্রাঁ', 'BF BJ CI GW ML NE SN TG'],
  ['XPF', 'CFP Franc', 'সিএফপি ফ্রাঁ', 'NC PF WF'],
  ['YER', 'Yemeni Rial', 'ইয়েমেনি রিয়াল', 'YE'],
  ['ZAR', 'South African Rand', 'দক্ষিণ আফ্রিকান র‍্যান্ড', 'ZA'],
  ['ZMW', 'Zambian Kwacha', 'জাম্বিয়ান কোয়াচা', 'ZM'],
  ['ZWG', 'Zimbabwean Gold', 'জিম্বাবুয়ে গোল্ড', 'ZW'],
];

/**
 * Turns the compact rows into records and keeps the row order, which becomes the order of an empty
 * search and of equally good matches. A blank region column needs its own case: splitting an empty
 * string on a space gives one empty region, not an empty list. "CH LI" becomes two regions, CH and
 * LI.
 */
export const CURRENCIES: readonly Currency[] = TABLE.map(([code, en, bn, regions]) => ({
  code,
  names: { en, bn },
  regions: regions === '' ? [] : regions.split(' '),
}));

/**
 * Built once when the module loads, so a lookup needs no scan of the list. It holds the same
 * record objects as the list, not copies.
 */
const BY_CODE = new Map(CURRENCIES.map((currency) => [currency.code, currency]));
/**
 * Inverts the list from currency-to-regions into region-to-code: the CHF row yields the pairs CH
 * to CHF and LI to CHF. If a region stood in two rows, the later row would win without any error.
 * The "as const" keeps each pair a tuple, which the Map constructor's types require.
 */
const BY_REGION = new Map(
  CURRENCIES.flatMap((currency) => currency.regions.map((region) => [region, currency.code] as const)),
);

/** A well-formed ISO 4217 code: three capital Latin letters. */
export function isCurrencyCode(value: unknown): value is string {
  // The type test comes first because a regular expression turns its argument into a string: the
  // array ['EUR'] would otherwise pass as "EUR". Only the shape is checked, so XYZ passes although
  // the list does not hold it; use findCurrency to learn whether a code is listed.
  return typeof value === 'string' && /^[A-Z]{3}$/.test(value);
}

export function findCurrency(code: string): Currency | undefined {
  // Exact match with no trimming or change of case; an unlisted code gives undefined, which
  // callers must handle.
  return BY_CODE.get(code);
}

/** The currency's name in the language; a code this list does not hold is named by itself. */
export function currencyName(code: string, locale: Locale): string {
  // Falling back to the code keeps a label on screen for an amount stored in a currency that is
  // not listed, for example "XYZ" for XYZ.
  return BY_CODE.get(code)?.names[locale] ?? code;
}

/** The everyday currency of an ISO 3166 region, or null for a region without one in the list. */
export function currencyOfRegion(region: string | null | undefined): string | null {
  // Map keys are capitals, so "de" is raised to "DE" before it finds EUR. Null, undefined and an
  // empty region stop at the first test, and a region missing from the map, such as AQ, has its
  // undefined turned into null, so callers have one "none" value to check.
  return region ? (BY_REGION.get(region.toUpperCase()) ?? null) : null;
}

/**
 * The currency a first start preselects: the one the phone reports for its region when the list
 * holds it (an old phone may still report a withdrawn one), else the region's, else the default.
 */
export function firstRunCurrency(
  reported: string | null | undefined,
  region: string | null | undefined,
  fallback: string,
): string {
  // Membership in the list decides here, not the shape of the code. BGN is well formed but not
  // listed, so with region BG the next line answers EUR. A listed code wins even when the region
  // uses another: USD reported in FR stays USD. The code is compared as given, so one in lower
  // case falls through to the region.
  if (reported && BY_CODE.has(reported)) return reported;
  // The fallback is returned without being checked against the list, so the caller must pass a
  // code the app can use.
  return currencyOfRegion(region) ?? fallback;
}

/** Lower case without Latin accents, so "bolivar" finds "Bolívar"; Bengali signs are kept. */
function folded(text: string): string {
  // NFD splits "í" into "i" and a combining accent, which the next step removes; without the split
  // the accented letter would be one character and stay. The removed range, U+0300 to U+036F, lies
  // outside the Bengali block. NFD also gives Bengali letters that can be typed in two ways, such
  // as য়, a single form, so query and name must both pass through here to compare equal.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase();
}

/**
 * The currencies that a search matches, by code, symbol or name in either language, best first: the
 * code itself, then codes and names that begin with the search, then the rest that hold it. Each
 * group keeps the order of `currencies`, so a list sorted by name stays sorted within it.
 */
export function searchCurrencies(
  currencies: readonly Currency[],
  query: string,
  symbolOf: (code: string) => string,
): Currency[] {
  // Only the outer spaces go; a space inside the query stays and has to match one inside a name.
  const wanted = folded(query.trim());
  // A blank query returns a new array, so a caller that sorts or changes the result does not
  // disturb the list it passed in.
  if (wanted === '') return [...currencies];
  // Gives the quality of the match, lower being better, and the first test that holds decides. For
  // "us", USD gets 1 because its code begins with it, and AUD gets 3 because "australian" only
  // contains it. For "টাকা", BDT gets 2 by a whole word and MOP gets 3 by the end of "পাটাকা".
  const rank = (currency: Currency): number => {
    const code = folded(currency.code);
    // The full code stands alone at the top, so typing "inr" puts INR ahead of any name that
    // happens to contain those letters.
    if (code === wanted) return 0;
    // Both languages are searched whatever the interface language is, so "taka" and "টাকা" each
    // find BDT.
    const names = [currency.names.en, currency.names.bn].map(folded);
    // Words split at white space only. "Bosnia-Herzegovina" therefore counts as one word, and
    // "herz" matches it at rank 3, not 2.
    const words = names.flatMap((name) => name.split(/\s+/));
    // A symbol has to match in full to rank beside a code prefix; "€" brings EUR here although no
    // code or name contains it.
    if (code.startsWith(wanted) || folded(symbolOf(currency.code)) === wanted) return 1;
    // Any word of the name may begin with the query, not just the first, so "dol" ranks each
    // Dollar at 2. A query with a space inside cannot match a single word and is left to the next
    // test.
    if (words.some((word) => word.startsWith(wanted))) return 2;
    // The whole name is tested here, not its words, which is how "us dollar" still finds USD. A
    // query that is only part of a longer symbol is also accepted at this lowest rank.
    if (names.some((name) => name.includes(wanted)) || folded(symbolOf(currency.code)).includes(wanted))
      return 3;
    // Negative marks no match at all; the filter below drops it, so it never takes part in the
    // sort.
    return -1;
  };
  // Each currency is ranked once, before the sort, so comparisons don't repeat the folding.
  // Sorting works on the array made by the first step and leaves the input alone. Order within a
  // rank relies on the sort being stable; a tie-break by code here would undo a caller's ordering
  // by name.
  return currencies
    .map((currency) => ({ currency, rank: rank(currency) }))
    .filter(({ rank }) => rank >= 0)
    .sort((a, b) => a.rank - b.rank)
    .map(({ currency }) => currency);
}
