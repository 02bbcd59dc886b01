/*
 * Checks the payment message parser from both sides: messages it must read field by field, and
 * texts it must turn down with null. The example messages pass through a small wrapper that turns
 * the parsed timestamp into local clock text, while the other cases call the parser directly. Two
 * property tests go beyond the fixed examples: one feeds it arbitrary text and watches for a
 * throw, the other builds a message from a random amount and id and expects both back. The test of
 * the tag built from a transaction id stands apart at the end.
 */
import * as fc from 'fast-check';

import { localiseDigits } from '@/domain/locale';
import { groupDigits } from '@/domain/money';
import { parsePaymentMessage, transactionTag, type PaymentMessage } from '@/domain/payment-message';

/** The local wall clock of a time, so the table reads the same in any zone. */
function wallClock(at: number | null): string | null {
  // A missing time stays null instead of reaching new Date, which would take null as 0 and give a
  // date at the epoch.
  if (at === null) return null;
  const date = new Date(at);
  // Single digits need the leading zero to equal the table's text: hour 9 and minute 5 must read
  // "09:05", not "9:5".
  const pad = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, so December comes back as 11 and needs the 1 added. Seconds are left
  // out: the card message stamped 19:32:10 is compared as "19:32", so a wrong second would not
  // show up in the table.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Parses a message and swaps the numeric spentAt for its wall clock text, so that a table row can
 * be compared whole. The parser builds its time from local parts and wallClock takes it apart in
 * the same zone, which is why the expected strings hold wherever the tests run.
 */
function read(message: string) {
  const parsed = parsePaymentMessage(message);
  // A rejected message has to stay null here. Spreading null would give an object holding little
  // more than a time, and reading spentAt from it would throw first.
  return parsed && { ...parsed, spentAt: wallClock(parsed.spentAt) };
}

/**
 * spentAt is taken out before it is added back as text. Intersecting the two types directly would
 * leave null as the sole type both sides share, and the date strings in the table would not
 * compile.
 */
type Expected = Omit<PaymentMessage, 'spentAt'> & { spentAt: string | null };

// Invented messages in the shapes the services send; every name, number and id is made up.
const MESSAGES: readonly (readonly [string, string, Expected])[] = [
  [
    'bKash payment, English',
    'Payment Tk 1,250.00 to Mina Store (01710000001) successful. Fee Tk 0.00. Balance Tk 3,400.50. TrxID BK7Q2M9X4A at 25/12/2026 14:30',
    {
      kind: 'payment',
      direction: 'out',
      amountMinor: 125000,
      counterpart: 'Mina Store',
      spentAt: '2026-12-25 14:30',
      transactionId: 'BK7Q2M9X4A',
    },
  ],
  [
    'bKash send money, English',
    'Send Money Tk 1,000.00 to 01810000002 successful. Ref rent. Fee Tk 5.00. Balance Tk 2,000.00. TrxID 8JK2LMN3OP at 03/11/2026 09:15',
    {
      kind: 'send-money',
      direction: 'out',
      amountMinor: 100000,
      counterpart: '01810000002',
      spentAt: '2026-11-03 09:15',
      transactionId: '8JK2LMN3OP',
    },
  ],
  [
    'bKash cash out, English, lakh grouping',
    'Cash Out Tk 1,25,000.00 to 01910000003 successful. Fee Tk 2,312.50. Balance Tk 4,500.00. TrxID CO4D5E6F7G at 15/08/2026 18:45',
    {
      kind: 'cash-out',
      direction: 'out',
      amountMinor: 12500000,
      counterpart: '01910000003',
      spentAt: '2026-08-15 18:45',
      transactionId: 'CO4D5E6F7G',
    },
  ],
  [
    'bKash money received, English',
    'You have received Tk 1,500.00 from 01710000004. Ref lunch. Fee Tk 0.00. Balance Tk 4,900.50. TrxID RC1A2B3C4D at 26/12/2026 11:05',
    {
      kind: 'received',
      direction: 'in',
      amountMinor: 150000,
      counterpart: '01710000004',
      spentAt: '2026-12-26 11:05',
      transactionId: 'RC1A2B3C4D',
    },
  ],
  [
    'bKash payment, Bengali digits',
    'চাঁদের হাট-এ ৳৫৪০.০০ পেমেন্ট সফল হয়েছে। ফি ৳০.০০। ব্যালেন্স ৳১,২১০.০০। TrxID BN5K6L7M8N সময় ২৫/১২/২০২৬ ২০:১০',
    {
      kind: 'payment',
      direction: 'out',
      amountMinor: 54000,
      counterpart: 'চাঁদের হাট',
      spentAt: '2026-12-25 20:10',
      transactionId: 'BN5K6L7M8N',
    },
  ],
  [
    'bKash send money, Bengali, lakh grouping',
    'আপনি ০১৭১০০০০০০৫ নম্বরে ৳১,২০,৫০০.০০ সেন্ড মানি করেছেন। ফি ৳৫.০০। ব্যালেন্স ৳৩,০০০.০০। TrxID SM9P8Q7R6S সময় ০২/১০/২০২৬ ০৮:০৫',
    {
      kind: 'send-money',
      direction: 'out',
      amountMinor: 12050000,
      counterpart: '01710000005',
      spentAt: '2026-10-02 08:05',
      transactionId: 'SM9P8Q7R6S',
    },
  ],
  [
    'bKash received, Bengali',
    'আপনি ০১৮১০০০০০০৬ থেকে ৳২,৫০০.০০ পেয়েছেন। রেফারেন্স ভাড়া। ব্যালেন্স ৳৫,০০০.০০। TrxID RB2C3D4E5F সময় ২৭/১২/২০২৬ ১৯:৪০',
    {
      kind: 'received',
      direction: 'in',
      amountMinor: 250000,
      counterpart: '01810000006',
      spentAt: '2026-12-27 19:40',
      transactionId: 'RB2C3D4E5F',
    },
  ],
  [
    'bKash cash out, Bengali',
    'এজেন্ট ০১৯১০০০০০০৭ থেকে ৳৩,০০০.০০ ক্যাশ আউট সফল। ফি ৳৫৫.৫০। ব্যালেন্স ৳২০০.০০। TrxID CB6G7H8J9K সময় ১০/০৯/২০২৬ ১৬:২০',
    {
      kind: 'cash-out',
      direction: 'out',
      amountMinor: 300000,
      counterpart: '01910000007',
      spentAt: '2026-09-10 16:20',
      transactionId: 'CB6G7H8J9K',
    },
  ],
  [
    'Nagad money sent, labelled lines',
    'Money Sent.\nAmount: Tk 500.00\nReceiver: 01710000008\nRef: books\nTxnID: 7A1B2C3D\nBalance: Tk 1,000.00\n12/12/2026 10:20',
    {
      kind: 'send-money',
      direction: 'out',
      amountMinor: 50000,
      counterpart: '01710000008',
      spentAt: '2026-12-12 10:20',
      transactionId: '7A1B2C3D',
    },
  ],
  [
    'Nagad payment, one line',
    'Payment to Green Grocers successful. Amount: Tk 250.00 TxnID: 5C6D7E8F Balance: Tk 750.00 13/12/2026 13:02',
    {
      kind: 'payment',
      direction: 'out',
      amountMinor: 25000,
      counterpart: 'Green Grocers',
      spentAt: '2026-12-13 13:02',
      transactionId: '5C6D7E8F',
    },
  ],
  [
    'Nagad money received, labelled',
    'Money Received.\nAmount: Tk 800.00\nSender: 01810000009\nTxnID: 9F8E7D6C\nBalance: Tk 1,550.00\n14/12/2026 18:05',
    {
      kind: 'received',
      direction: 'in',
      amountMinor: 80000,
      counterpart: '01810000009',
      spentAt: '2026-12-14 18:05',
      transactionId: '9F8E7D6C',
    },
  ],
  [
    'Nagad money sent, Bengali labels',
    'টাকা পাঠানো হয়েছে। পরিমাণ: ৳৬০০.০০ প্রাপক: ০১৭১০০০০০১০ লেনদেন আইডি: 4B3A2C1D ব্যালেন্স: ৳৪০০.০০ ১৫/১২/২০২৬ ০৯:৩০',
    {
      kind: 'send-money',
      direction: 'out',
      amountMinor: 60000,
      counterpart: '01710000010',
      spentAt: '2026-12-15 09:30',
      transactionId: '4B3A2C1D',
    },
  ],
  [
    'Nagad cash out, English',
    'Cash Out Successful. Amount: Tk 2,000.00 Agent: 01910000011 Charge: Tk 25.00 TxnID: 3E4F5A6B Balance: Tk 80.00 16/12/2026 20:45',
    {
      kind: 'cash-out',
      direction: 'out',
      amountMinor: 200000,
      counterpart: '01910000011',
      spentAt: '2026-12-16 20:45',
      transactionId: '3E4F5A6B',
    },
  ],
  [
    'Rocket money sent, no space after Tk, named month, 12-hour clock',
    'Tk1,000.00 sent to 01710000012 successfully. TxnId: 1234567890. Fee Tk5.00. Balance Tk2,000.00. 25-DEC-26 10:30 PM',
    {
      kind: 'send-money',
      direction: 'out',
      amountMinor: 100000,
      counterpart: '01710000012',
      spentAt: '2026-12-25 22:30',
      transactionId: '1234567890',
    },
  ],
  [
    'Rocket merchant payment',
    'Payment of Tk 450.00 to Shapla Pharmacy is successful. TxnId: 2345678901. Balance Tk 1,200.00. 20-11-2026 13:45',
    {
      kind: 'payment',
      direction: 'out',
      amountMinor: 45000,
      counterpart: 'Shapla Pharmacy',
      spentAt: '2026-11-20 13:45',
      transactionId: '2345678901',
    },
  ],
  [
    'Rocket cash in, money received',
    'Cash In Tk 3,500.00 from agent 01810000013 successful. TxnId: 3456789012. Balance Tk 3,700.00. 21-11-2026 08:10 AM',
    {
      kind: 'received',
      direction: 'in',
      amountMinor: 350000,
      counterpart: '01810000013',
      spentAt: '2026-11-21 08:10',
      transactionId: '3456789012',
    },
  ],
  [
    'bank card debit, English, date only',
    'Tk 1,250.00 has been debited from your card ending 1234 at SUNRISE BAKERY on 25-12-2026. Avl Bal Tk 10,000.00',
    {
      kind: 'card-debit',
      direction: 'out',
      amountMinor: 125000,
      counterpart: 'SUNRISE BAKERY',
      spentAt: '2026-12-25 12:00',
      transactionId: null,
    },
  ],
  [
    'bank card debit, BDT, with time',
    'BDT 3,499.50 spent on your card **5678 at CITY BOOKS on 2026-12-24 19:32:10. Available limit BDT 46,500.50',
    {
      kind: 'card-debit',
      direction: 'out',
      amountMinor: 349950,
      counterpart: 'CITY BOOKS',
      spentAt: '2026-12-24 19:32',
      transactionId: null,
    },
  ],
  [
    'bank card refund, credited',
    'Your card ending 4321 has been credited with BDT 799.00 from ORANGE MART on 20-Dec-2026 11:11 (refund).',
    {
      kind: 'card-credit',
      direction: 'in',
      amountMinor: 79900,
      counterpart: 'ORANGE MART',
      spentAt: '2026-12-20 11:11',
      transactionId: null,
    },
  ],
  [
    'bank card debit, Bengali, taka after the number',
    'আপনার কার্ড (শেষ ১২৩৪) থেকে ১,১৫,০০০.০০ টাকা ডেবিট হয়েছে। মার্চেন্ট: নীলা ইলেকট্রনিক্স। তারিখ ২২/১২/২০২৬ ১৭:০৫',
    {
      kind: 'card-debit',
      direction: 'out',
      amountMinor: 11500000,
      counterpart: 'নীলা ইলেকট্রনিক্স',
      spentAt: '2026-12-22 17:05',
      transactionId: null,
    },
  ],
];

describe('parsePaymentMessage', () => {
  // The first element of a row is just the test's title, filled in for %s, and the callback
  // ignores it. To add a message shape, add a row with all six fields, writing null where the
  // message gives no value, as the card rows do for transactionId.
  it.each(MESSAGES)('%s', (_, message, expected) => {
    // The whole object is compared, so a fee or balance taken for the amount fails here, as does a
    // wrong direction. Amounts are in minor units: "1,25,000.00" must come out as 12500000. A date
    // without a clock is expected at 12:00, and "25-DEC-26 10:30 PM" at 22:30, since hourOf adds
    // 12 to 10.
    expect(read(message)).toEqual(expected);
  });

  // These texts are stopped at different points of the parser. Codes and the failed payment fall
  // to NOT_A_PAYMENT, the latter although it has both an amount and an id. Balance alerts match no
  // kind. The card promotion does read as a card debit, because of "spent" and "card", and is
  // dropped for having offer words and no id. The Bengali promotion and the message still being
  // processed are wallet kinds that lack an id.
  it.each([
    ['an OTP', 'Your bKash verification code is 482913. It expires in 2 minutes. Do not share it.'],
    [
      'an OTP naming the payment',
      'Your OTP for payment of Tk 5,000.00 at CITY BOOKS is 739120. Never share it.',
    ],
    ['an OTP in Bengali', 'আপনার নগদ ওটিপি ৫৮২০১৯। কারো সাথে শেয়ার করবেন না।'],
    ['a balance alert', 'Your bKash account balance is Tk 2,500.00 as of 25/12/2026 10:00.'],
    [
      'a card balance alert',
      'Dear customer, the available balance of your card ending 1234 is BDT 10,000.00.',
    ],
    [
      'a promotion',
      'Pay with bKash at Green Grocers and get 10% cashback up to Tk 100! Offer valid till 31/12/2026.',
    ],
    [
      'a card promotion',
      'Enjoy 20% discount when Tk 5,000 or more is spent on your card at CITY BOOKS. Hurry!',
    ],
    ['a Bengali promotion', 'নগদে পেমেন্ট করুন আর জিতুন ৳৫০০ পর্যন্ত ক্যাশব্যাক! অফার চলবে ৩১/১২/২০২৬ পর্যন্ত।'],
    [
      'a failed payment',
      'Payment Tk 500.00 to Mina Store failed due to insufficient balance. TrxID FA1L2E3D4X',
    ],
    ['a wallet message without a transaction id', 'Send Money Tk 500.00 to 01710000001 is being processed.'],
    ['an ordinary text', 'Running late, see you at 7:30 near the store'],
    ['the empty text', ''],
  ])('gives nothing for %s', (_, message) => {
    expect(parsePaymentMessage(message)).toBeNull();
  });

  // dayOf reads day 31 and month 2 without checking them, so the refusal has to come when the
  // local time is built. A plain Date would roll 31 February 2026 over to 3 March and log the
  // payment on the wrong day. The optional chaining matters too: if the whole message were
  // rejected, the value would be undefined, not null, and the test would fail.
  it('reads a day that does not exist as a payment without a time', () => {
    expect(
      parsePaymentMessage('Payment Tk 90.00 to Mina Store successful. TrxID DT1X2Y3Z4W at 31/02/2026 10:00')
        ?.spentAt,
    ).toBeNull();
  });

  it('leaves a text far longer than any such message unread', () => {
    // A message that is readable by itself, 59 characters long, so that the length added below is
    // what decides between the two results.
    const payment = 'Payment Tk 90.00 to Mina Store successful. TrxID DT1X2Y3Z4W';
    // 59 characters, a space and 400 times 5 make 2060, just over MAX_MESSAGE_LENGTH. The parser
    // measures the raw text, before normalise trims it.
    expect(parsePaymentMessage(`${payment} ${'to a '.repeat(400)}`)).toBeNull();
    // With 300 repeats the text has 1560 characters and must still be read. This shows that the
    // repeated "to a " does not itself cause the null above, and it runs the name patterns over
    // many possible starts.
    expect(parsePaymentMessage(`${payment} ${'to a '.repeat(300)}`)).not.toBeNull();
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        // The result is dropped on purpose: null and a parsed payment are both acceptable for
        // random text, so a thrown error is the one thing that fails the property.
        parsePaymentMessage(text);
      }),
    );
  });

  // Amounts start at 1 because amountOf skips zero, which would make the parser return null. The
  // id pattern forces a digit into the sixth of its eight places, since transactionIdOf refuses an
  // id made of letters alone.
  it('reads back any amount and id, in either language, with lakh grouping', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 99_99_99_999 }),
        fc.stringMatching(/^[A-Z][A-Z0-9]{4}[0-9][A-Z0-9]{2}$/),
        fc.constantFrom('en', 'bn'),
        (amountMinor, id, locale) => {
          // Minor units are split into whole and hundredths before grouping: 12345678 gives
          // 123456, grouped as 1,23,456, with 78 left for the cents.
          const whole = groupDigits(String(Math.floor(amountMinor / 100)), 'south-asian');
          // Without the padding, 105 would be written as 1.5 instead of 1.05, which is a different
          // amount.
          const cents = String(amountMinor % 100).padStart(2, '0');
          const amount = localiseDigits(`${whole}.${cents}`, locale);
          // The two sentences find the name by different routes: English through the lead word
          // "to", Bengali through the name standing before "-এ" and the amount. Neither mentions a
          // fee, a balance or a date, so the generated amount is the one candidate.
          const message =
            locale === 'bn'
              ? `মিনা স্টোর-এ ৳${amount} পেমেন্ট সফল হয়েছে। TrxID ${id}`
              : `Payment Tk ${amount} to Mina Store successful. TrxID ${id}`;
          const parsed = parsePaymentMessage(message);
          // spentAt is not checked because these messages carry no date. The counterpart may be
          // any string, but null fails, so a name must be found in both languages.
          expect(parsed).toMatchObject({ amountMinor, transactionId: id, counterpart: expect.any(String) });
        },
      ),
    );
  });
});

it('keeps a transaction id as a tag of its own', () => {
  // The id must come through with its case unchanged, behind the prefix.
  expect(transactionTag('BK7Q2M9X4A')).toBe('trx:BK7Q2M9X4A');
});
