/*
 * Drives the new-expense screen with payment messages, pasted or shared, on a freshly installed
 * database with a mocked clipboard and a fixed clock. A test prepares its categories, rows and
 * clipboard first, then renders the routes and works through labels and buttons as a user would.
 * It checks the form and, where saving matters, the stored rows. Reading a message is
 * asynchronous, so settle has to run before the outcome is checked.
 */
import { getStringAsync } from 'expo-clipboard';
import { fireEvent, screen } from 'expo-router/testing-library';

import { db } from '@/db/client';
import { expenseRepository } from '@/db/expense-repository';
import { expenses } from '@/db/schema';
import { freshInstall } from '@/test/db';
import { categoryNamed, ENTRY_ROUTES, navigate, renderRoutes, settle, tap } from '@/test/render';

// The phone's clipboard has no engine here: it holds whatever the test copied.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
/**
 * The mocked value stays until it is replaced, so one copy serves several pastes in the same test.
 */
const copy = (text: string) => jest.mocked(getStringAsync).mockResolvedValue(text);

// Saturday 26 December 2026, 10:00 in Dhaka.
const NOW = Date.UTC(2026, 11, 26, 4, 0);
/**
 * Sent at 14:30 on the day before NOW, so capping the time at the present leaves it unchanged.
 */
const PAYMENT =
  'Payment Tk 1,250.00 to Mina Store (01710000001) successful. Fee Tk 0.00. Balance Tk 3,400.50. TrxID BK7Q2M9X4A at 25/12/2026 14:30';
/**
 * The amounts, phone number and time are in Bengali digits, while the form is expected to show
 * Latin ones: ৳২,৫০০.০০ becomes ৳2,500.
 */
const RECEIVED =
  'আপনি ০১৮১০০০০০০৬ থেকে ৳২,৫০০.০০ পেয়েছেন। ব্যালেন্স ৳৫,০০০.০০। TrxID RB2C3D4E5F সময় ২৫/১২/২০২৬ ১৯:৪০';

let userId: string;

beforeEach(async () => {
  // The clock is set before the install, so that the install already runs at NOW.
  jest.useFakeTimers({ now: NOW });
  ({ userId } = await freshInstall());
});
afterEach(() => jest.useRealTimers());

const header = () => screen.getByTestId('amount-header');
const note = () => screen.getByLabelText('Note (optional)');
const storedExpenses = () => db.select().from(expenses);

async function openNew(href: Parameters<typeof navigate>[0] = '/expense/new') {
  renderRoutes(ENTRY_ROUTES);
  await navigate(href);
}

async function pasteMessage() {
  tap('Paste a message');
  await settle();
}

describe('pasting a payment message', () => {
  it('fills the form with the guessed category, saves only on a tap, and knows the message again', async () => {
    const groceries = await categoryNamed('Groceries');
    // This older expense is what the category guess is drawn from. Its note is in lower case while
    // the message says "Mina Store", so the match must ignore case.
    await expenseRepository.createExpense(userId, {
      categoryId: groceries.id,
      amountMinor: 30000,
      note: 'mina store',
      spentAt: NOW - 10 * 86_400_000,
    });
    copy(PAYMENT);
    await openNew();
    await pasteMessage();

    expect(header()).toHaveTextContent('৳1,250');
    expect(note()).toHaveDisplayValue('Mina Store');
    expect(screen.getByRole('button', { name: 'Buy › Groceries' })).toBeOnTheScreen();
    expect(screen.getByText('Filled in from the message. Check it, then save.')).toBeOnTheScreen();
    // The one row is the expense created above: filling in the form has written nothing.
    expect(await storedExpenses()).toHaveLength(1);

    tap('Save');
    await settle();
    // This comparison is case-sensitive, so it finds the new row and not the earlier "mina store".
    const saved = (await storedExpenses()).find((row) => row.note === 'Mina Store');
    // Tk 1,250.00 is stored as 125000 minor units, and 14:30 in Dhaka (UTC+6) as 08:30 UTC.
    expect(saved).toMatchObject({
      amountMinor: 125000,
      categoryId: groceries.id,
      spentAt: Date.UTC(2026, 11, 25, 8, 30),
      tags: '["trx:BK7Q2M9X4A"]',
    });

    // The clipboard still holds the same message. Its transaction tag is found on the saved row
    // before the draft is touched, so the new form stays empty.
    await navigate('/expense/new');
    await pasteMessage();
    expect(screen.getByText('This transaction is already logged (25 Dec 2026, 2:30 PM).')).toBeOnTheScreen();
    expect(header()).toHaveTextContent('৳0');
    expect(note()).toHaveDisplayValue('');
  });

  it('keeps a text that reads as no payment, to be put right and read again', async () => {
    copy('Your bKash verification code is 482913. Do not share it.');
    await openNew();
    await pasteMessage();

    const message = screen.getByLabelText('Payment message');
    expect(message).toHaveDisplayValue('Your bKash verification code is 482913. Do not share it.');
    expect(
      screen.getByText('No payment found in this text. Check it, or enter the expense yourself.'),
    ).toBeOnTheScreen();
    expect(header()).toHaveTextContent('৳0');

    fireEvent.changeText(message, RECEIVED);
    tap('Read the message');
    await settle();
    expect(header()).toHaveTextContent('৳2,500');
    // The message gives a number and no name, so the number becomes the note.
    expect(note()).toHaveDisplayValue('01810000006');
    // No category was used with this person yet, and money came in.
    expect(
      screen.getByText('This message is money coming in: choose a money-in category.'),
    ).toBeOnTheScreen();
  });

  it('opens a box to type into when the clipboard holds no text', async () => {
    // A refused read ends the same way as an empty clipboard, because the component turns the
    // rejection into empty text.
    jest.mocked(getStringAsync).mockRejectedValue(new Error('no permission'));
    await openNew();
    await pasteMessage();
    expect(screen.getByText('There is no text to paste. Paste or type the message here.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Payment message')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Read the message' })).toBeDisabled();
  });

  it('reads a shared message as the screen opens, leaving the chosen category and saving nothing', async () => {
    const taken = await categoryNamed('Taken');
    // No expense exists yet, so there is no category to guess and the one in the route's
    // parameters stays.
    await openNew({ pathname: '/expense/new', params: { message: RECEIVED, categoryId: taken.id } });
    await settle();

    expect(header()).toHaveTextContent('৳2,500');
    expect(screen.getByRole('button', { name: 'Loan › Taken' })).toBeOnTheScreen();
    expect(screen.queryByText(/money coming in/)).toBeNull();
    expect(await storedExpenses()).toHaveLength(0);
  });
});
