/**
 * Reads the messages that mobile money services (bKash, Nagad, Rocket) and banks send after a
 * payment, in English or Bengali: how much, which way, with whom, when, and the transaction id.
 * Anything that is not a completed transaction (a code to type in, a balance alert, an offer, a
 * failed payment) reads as nothing.
 */
import { toLatinDigits } from '@/domain/locale';
import { parseAmount } from '@/domain/money';
import { localTimeOf } from '@/domain/time';

export const MESSAGE_KINDS = [
  'payment',
  'send-money',
  'cash-out',
  'received',
  'card-debit',
  'card-credit',
] as const;
export type MessageKind = (typeof MESSAGE_KINDS)[number];

/** "out" is money spent or sent; "in" is money that came to the user. */
export type MessageDirection = 'out' | 'in';

export type PaymentMessage = {
  kind: MessageKind;
  direction: MessageDirection;
  /** A magnitude, above 0. */
  amountMinor: number;
  /** The merchant or person on the other side, as the message names them. */
  counterpart: string | null;
  /** Local time the message gives; a day without a time of day is taken at noon. */
  spentAt: number | null;
  transactionId: string | null;
};

/** Tags of expenses logged from a message carry its transaction id under this prefix. */
export const TRANSACTION_TAG_PREFIX = 'trx:';

export function transactionTag(transactionId: string): string {
  return `${TRANSACTION_TAG_PREFIX}${transactionId}`;
}

/**
 * Such messages run to a few hundred characters. Anything far longer (a shared document) is no payment
 * message, and is not searched: the name patterns would take time in proportion to its square.
 */
export const MAX_MESSAGE_LENGTH = 2000;

const NOT_A_PAYMENT = [
  // Codes to type in, which often name the payment they confirm.
  /\b(?:otp|verification code|one[- ]time (?:password|pin|code)|security code|passcode)\b/i,
  /ওটিপি|ভেরিফিকেশন কোড|যাচাই(?:করণ)? কোড/,
  // Payments that did not go through.
  /\b(?:failed|unsuccessful|declined|insufficient)\b/i,
  /ব্যর্থ|অসফল/,
];

/** Offers name amounts and shops too; a real transaction carries an id or a past-tense verb. */
const PROMOTION =
  /\b(?:offer|discount|cashback|enjoy|win|hurry|valid (?:till|until)|\d+\s*%)|অফার|ছাড়|ক্যাশব্যাক|জিতুন/i;

const CARD = /\bcard\b|কার্ড/i;
const CARD_DEBIT = /\b(?:debited|spent|withdrawn|charged)\b|ডেবিট (?:করা )?হয়েছে|খরচ (?:করা )?হয়েছে/i;
const CARD_CREDIT = /\b(?:credited|refunded)\b|ক্রেডিট (?:করা )?হয়েছে|ফেরত/i;

/** Mobile money shapes, most specific first: "received payment" is money in, not a payment. */
const WALLET_KINDS: readonly (readonly [MessageKind, RegExp])[] = [
  ['cash-out', /\bcash\s*out\b|ক্যাশ\s*আউট/i],
  ['received', /\breceived\b|\bcash\s*in\b|পেয়েছেন|গ্রহণ করেছেন|ক্যাশ\s*ইন|জমা হয়েছে/i],
  ['send-money', /\bsend money\b|\bsent\b|সেন্ড\s*মানি|পাঠিয়েছেন|পাঠানো হয়েছে/i],
  ['payment', /\bpayment\b|\bpaid\b|পেমেন্ট|পরিশোধ/i],
];

// "Tk1,000.00" is written without a space, so the letters need no word boundary after them.
const CURRENCY = String.raw`(?:\b(?:tk|bdt|taka)(?![a-z])\.?|৳|টাকা)`;
const NUMBER = String.raw`\d[\d,]*(?:\.\d{1,2})?`;
const AMOUNT = new RegExp(String.raw`${CURRENCY}\s*(${NUMBER})|(${NUMBER})\s*${CURRENCY}`, 'giu');
/** What may stand just before an amount that is not the one paid. */
const SIDE_AMOUNT =
  /(?:fee|charge|vat|balance|bal|avl|available|limit|commission|cashback|ফি|চার্জ|ব্যালেন্স|কমিশন)[\s.:=-]*$/i;
const LABELLED_AMOUNT = /(?:amount|পরিমাণ)[\s.:=-]*$/i;

const TRANSACTION_ID = new RegExp(
  String.raw`(?:\btrx\s*id|\btxn\s*id|\btran(?:s(?:action)?)?\s*id|\btrx\b|\btxn\b|লেনদেন\s*(?:আইডি|নং|নম্বর)|ট্রানজ্যাকশন\s*আইডি|ট্রানজেকশন\s*আইডি)\s*(?:no\.?)?\s*[:#.-]?\s*([A-Za-z0-9]{6,24})\b`,
  'iu',
);

/** Where a name stops: the words and marks that follow it in these messages. */
const NAME_END = String.raw`(?=\s+(?:is\s+)?successful|\s+on\s|\s+at\s+\d|\s+(?:ref|fee|charge|trx|txn|balance|bal|amount|via|for|with|has|was)\b|\s+[^\s:]+:|\s+(?:রেফারেন্স|ফি|লেনদেন|ব্যালেন্স|পরিমাণ|সফল)|\s+\d{1,2}[/.-]\d|\s*[.,;!।()\n]|\s*$)`;
const NAME = String.raw`([^\n.,;!।()]+?)`;

const LABELS: Readonly<Record<MessageKind, string>> = {
  payment: 'merchant|to|প্রাপক|মার্চেন্ট',
  'send-money': 'receiver|recipient|to|প্রাপক',
  'cash-out': 'agent|to|এজেন্ট',
  received: 'sender|from|agent|প্রেরক|এজেন্ট',
  'card-debit': 'merchant|at|মার্চেন্ট',
  'card-credit': 'merchant|from|মার্চেন্ট',
};

const LEAD_WORDS: Readonly<Record<MessageKind, string>> = {
  payment: 'to',
  'send-money': 'to',
  'cash-out': 'to',
  received: 'from',
  'card-debit': 'at',
  'card-credit': 'from|at',
};

/** Bengali puts the name first: "X নম্বরে ৳500 …", "X-এ ৳500 …", "X থেকে ৳500 …". */
const BENGALI_NAME = new RegExp(
  String.raw`(?:^|[।.!\n]\s*)(?:আপনি\s+)?([^।.!\n]+?)\s*(?:-এ|-কে|\sকে|\sনম্বরে|\sথেকে)\s+(?:${CURRENCY}|\d)`,
  'iu',
);
const ROLE_WORD = /^(?:agent|merchant|এজেন্ট|মার্চেন্ট)\s+/i;
const MAX_NAME_LENGTH = 60;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DAY_MONTH_YEAR = /\b(\d{1,2})[/.-](\d{1,2})[/.-](\d{4}|\d{2})\b/;
const DAY_NAME_YEAR =
  /\b(\d{1,2})[\s-]?(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*[\s,-]*(\d{4}|\d{2})\b/i;
const YEAR_MONTH_DAY = /\b(\d{4})-(\d{2})-(\d{2})\b/;
const CLOCK = /\b(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([ap])\.?m\b\.?)?/i;
const NOON = 12;

/** One form for every reader: ASCII digits, composed Bengali, single spaces, lines kept. */
function normalise(text: string): string {
  return toLatinDigits(text.normalize('NFC'))
    .replace(/[^\S\n]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .trim();
}

function kindOf(text: string): MessageKind | null {
  if (CARD.test(text)) {
    if (CARD_DEBIT.test(text)) return 'card-debit';
    if (CARD_CREDIT.test(text)) return 'card-credit';
  }
  return WALLET_KINDS.find(([, pattern]) => pattern.test(text))?.[0] ?? null;
}

/** The amount labelled as such, else the first one that is not a fee or a balance. */
function amountOf(text: string): number | null {
  let first: number | null = null;
  for (const match of text.matchAll(AMOUNT)) {
    const value = parseAmount(match[1] ?? match[2] ?? '');
    if (value === null || value <= 0) continue;
    const before = text.slice(Math.max(0, match.index - 24), match.index);
    if (LABELLED_AMOUNT.test(before)) return value;
    if (first === null && !SIDE_AMOUNT.test(before)) first = value;
  }
  return first;
}

function transactionIdOf(text: string): string | null {
  const id = TRANSACTION_ID.exec(text)?.[1];
  // An id has a digit in it; a word after "Trx" (a sentence that goes on) is no id.
  return id !== undefined && /\d/.test(id) ? id : null;
}

function cleanName(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  const name = raw
    .replace(ROLE_WORD, '')
    .replace(/[\s:–-]+$/, '')
    .trim();
  return name === '' || name.length > MAX_NAME_LENGTH ? null : name;
}

function counterpartOf(text: string, kind: MessageKind): string | null {
  const labelled = new RegExp(String.raw`(?:^|[\s.])(?:${LABELS[kind]})\s*:\s*${NAME}${NAME_END}`, 'iu');
  // "at 14:30" is a time, not a shop.
  const led = new RegExp(String.raw`\b(?:${LEAD_WORDS[kind]})\s+(?!\d{1,2}:\d{2})${NAME}${NAME_END}`, 'iu');
  return (
    cleanName(labelled.exec(text)?.[1]) ??
    cleanName(led.exec(text)?.[1]) ??
    cleanName(BENGALI_NAME.exec(text)?.[1])
  );
}

function yearOf(digits: string): number {
  return digits.length === 2 ? 2000 + Number(digits) : Number(digits);
}

function dayOf(text: string): { year: number; month: number; day: number; index: number } | null {
  const yearFirst = YEAR_MONTH_DAY.exec(text);
  if (yearFirst) {
    return {
      year: Number(yearFirst[1]),
      month: Number(yearFirst[2]),
      day: Number(yearFirst[3]),
      index: yearFirst.index,
    };
  }
  const numeric = DAY_MONTH_YEAR.exec(text);
  if (numeric) {
    return {
      year: yearOf(numeric[3]!),
      month: Number(numeric[2]),
      day: Number(numeric[1]),
      index: numeric.index,
    };
  }
  const named = DAY_NAME_YEAR.exec(text);
  if (named) {
    const month = MONTHS.indexOf(named[2]!.toLowerCase()) + 1;
    return { year: yearOf(named[3]!), month, day: Number(named[1]), index: named.index };
  }
  return null;
}

function hourOf(hour: number, dayPeriod: string | undefined): number {
  if (dayPeriod === undefined) return hour;
  const isAfternoon = dayPeriod.toLowerCase() === 'p';
  if (hour === 12) return isAfternoon ? 12 : 0;
  return isAfternoon ? hour + 12 : hour;
}

function timeOf(text: string): number | null {
  const day = dayOf(text);
  if (day === null) return null;
  const clock = CLOCK.exec(text);
  const wall = { year: day.year, month: day.month, day: day.day, hour: NOON, minute: 0, second: 0 };
  if (clock) {
    const hour = Number(clock[1]);
    if (clock[4] !== undefined && (hour < 1 || hour > 12)) return localTimeOf(wall);
    wall.hour = hourOf(hour, clock[4]);
    wall.minute = Number(clock[2]);
    wall.second = clock[3] === undefined ? 0 : Number(clock[3]);
  }
  return localTimeOf(wall);
}

/** The transaction a message reports, or null for any text that reports none. */
export function parsePaymentMessage(message: string): PaymentMessage | null {
  if (message.length > MAX_MESSAGE_LENGTH) return null;
  const text = normalise(message);
  if (text === '' || NOT_A_PAYMENT.some((pattern) => pattern.test(text))) return null;
  const kind = kindOf(text);
  if (kind === null) return null;
  const transactionId = transactionIdOf(text);
  const isCard = kind === 'card-debit' || kind === 'card-credit';
  // Wallet messages always carry an id; without one the text is an offer or a notice about them.
  if (!isCard && transactionId === null) return null;
  if (transactionId === null && PROMOTION.test(text)) return null;
  const amountMinor = amountOf(text);
  if (amountMinor === null) return null;
  return {
    kind,
    direction: kind === 'received' || kind === 'card-credit' ? 'in' : 'out',
    amountMinor,
    counterpart: counterpartOf(text, kind),
    spentAt: timeOf(text),
    transactionId,
  };
}
