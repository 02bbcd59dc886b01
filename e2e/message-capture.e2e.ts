/*
 * Drives the expense form in a real browser with made-up payment texts and checks what each one
 * fills in. The first test goes through the clipboard: it pastes a payment, saves it, then pastes
 * the same text again to meet the duplicate notice. The second brings an incoming payment in
 * through the page address, then types a text with no payment into the message box. Each test
 * opens its own session, which the shared hook closes.
 */
import type { Page } from 'playwright-core';

import { BASE_URL, button, openApp, screenshot, shown, type Session } from './browser';

// Invented messages in the shapes bKash and Nagad send.
const PAYMENT =
  'Payment Tk 1,250.00 to Mina Store (01710000001) successful. Fee Tk 0.00. Balance Tk 3,400.50. TrxID BK7Q2M9X4A at 20/12/2026 14:30';
const RECEIVED =
  'Money Received.\nAmount: Tk 800.00\nSender: 01810000009\nTxnID: 9F8E7D6C\nBalance: Tk 1,550.00\n14/12/2026 18:05';

/**
 * Anchored at both ends, so ৳1,250 does not pass for ৳1,250.50. The text goes into the pattern
 * unescaped, so a dot in it would match any character.
 */
const amountShown = (page: Page, text: string) =>
  shown(page.getByTestId('amount-header').filter({ hasText: new RegExp(`^${text}$`) })).waitFor();

async function copyToClipboard(page: Page, text: string) {
  // The callback runs inside the page and cannot see this scope, so the text is handed over as an
  // argument.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

describe('capturing an expense from a payment message', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('pastes a message into the keypad, saves it, and knows it again', async () => {
    session = await openApp();
    const { context, page } = session;
    // Must come before the first clipboard write, and holds for this origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    await page.getByTestId('add-expense').click({ timeout: 30000 });
    await copyToClipboard(page, PAYMENT);

    await button(page, 'Paste a message').click();
    await amountShown(page, '৳1,250');
    await expect(shown(page.getByLabel('Note (optional)')).inputValue()).resolves.toBe('Mina Store');
    await shown(page.getByText('Filled in from the message. Check it, then save.')).waitFor();
    await screenshot(page, 'message-capture-filled');

    // Nothing is saved until the user picks a category and taps Save.
    await button(page, 'Choose a category').click();
    await shown(page.getByPlaceholder('Search categories')).fill('groc');
    await shown(page.locator('[data-testid="picker-row"][aria-label="Groceries"]')).click();
    await button(page, 'Save').click();
    await shown(page.getByTestId('add-expense')).waitFor();

    // The same message again: already logged, and the form stays empty.
    await page.getByTestId('add-expense').click();
    // The clipboard still holds the first message, so no second copy is needed.
    await button(page, 'Paste a message').click();
    // The date is read day first: 20/12/2026 14:30 becomes 20 Dec 2026, 2:30 PM.
    await shown(page.getByText(/^This transaction is already logged \(20 Dec 2026, 2:30 PM\)\.$/)).waitFor();
    await amountShown(page, '৳0');
    await screenshot(page, 'message-capture-already-logged');
  });

  it('reads a message shared to the installed app at the address the manifest gives', async () => {
    // Encoding carries the message's line breaks through the address, each as %0A.
    session = await openApp(`/expense/new?message=${encodeURIComponent(RECEIVED)}`);
    const { page } = session;
    await amountShown(page, '৳800');
    // This message names no one, so the sender's number becomes the note.
    await expect(shown(page.getByLabel('Note (optional)')).inputValue()).resolves.toBe('01810000009');
    await shown(page.getByText('This message is money coming in: choose a money-in category.')).waitFor();

    // A text that is no payment stays in the box, to be put right.
    await button(page, 'Paste a message').click();
    const box = shown(page.getByLabel('Payment message'));
    // Has a six-digit number, which must not be taken for an amount.
    await box.fill('Your bKash verification code is 482913.');
    await button(page, 'Read the message').click();
    await shown(
      page.getByText('No payment found in this text. Check it, or enter the expense yourself.'),
    ).waitFor();
    await expect(box.inputValue()).resolves.toBe('Your bKash verification code is 482913.');
  });
});
