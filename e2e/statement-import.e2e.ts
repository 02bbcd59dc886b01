/*
 * Imports three files into one install, one of them twice, and then reads the Expenses list to see
 * which rows arrived and in what form. The order matters: the fintech export has to be stored
 * before its second import can count as a repeat, and the closing list check covers the rows of
 * all three files.
 */
import { button, openApp, screenshot, type Session } from './browser';
import { byTestId, importFile, isPressed, shownText, text } from './import-steps';

describe('importing statements of money apps, fintech exports and Windows-1252 files in the browser', () => {
  let session: Session;
  afterEach(() => session?.close());

  it('reads in and out words, leaves pending rows out, keeps the letters, and adds nothing twice', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByRole('tab', { name: 'Settings' }).waitFor({ timeout: 30000 });

    // A mobile-money statement: its words say which way each row went; "Donation" is the user's to place.
    await importFile(page, 'mobile-money.csv');
    // Checked before anything is clicked, so the direction column must have been recognised from
    // the file itself.
    expect(await isPressed(page, 'mapping-directionColumn-2')).toBe(true);
    await text(page, 'Donation · 1 row').waitFor();
    // With "Donation" placed as money out, 4 of the 7 rows are spending. The other 3 are money in
    // and stay skipped until the next choice takes them along, which brings the button to 7.
    await byTestId(page, 'import-word-0-out').click();
    await text(page, '4 of 7 rows will be imported. 3 will be skipped.').waitFor();
    await byTestId(page, 'money-in-new').click();
    await button(page, 'Import 7 expenses').waitFor();
    await screenshot(page, 'statement-import-mobile-money');
    await button(page, 'Import 7 expenses').click();
    await text(page, 'Imported').waitFor();
    await button(page, 'Done').click();

    // A fintech export: pending, reverted and declined rows are left out and counted; the euro is noticed.
    await importFile(page, 'fintech-export.csv');
    await text(page, '1 row is PENDING: it did not go through, so it is left out.').waitFor();
    await text(page, '1 row is REVERTED: it did not go through, so it is left out.').waitFor();
    // The pattern is tied to the start only, as the notice may go on after this sentence.
    await text(page, /^The amounts in this file are in EUR, not BDT\./).waitFor();
    await byTestId(page, 'money-in-new').click();
    await button(page, 'Import 3 expenses').waitFor();
    await screenshot(page, 'statement-import-fintech');
    await button(page, 'Import 3 expenses').click();
    await text(page, 'Imported').waitFor();
    await button(page, 'Done').click();

    // A file saved by a spreadsheet on Windows: read as Windows-1252, its letters kept.
    await importFile(page, 'cafe-1252.csv');
    // As with the direction column, the encoding has to be chosen already when the file opens.
    expect(await isPressed(page, 'reading-encoding-3')).toBe(true);
    await text(page, /Crème brûlée$/).waitFor();
    await button(page, 'Import 3 expenses').click();
    await text(page, 'Imported').waitFor();
    await button(page, 'Done').click();

    // The same export again adds nothing, and says so.
    await importFile(page, 'fintech-export.csv');
    await text(page, /^3 rows are already in Purselo, with the same time, amount and note/).waitFor();
    // With nothing left to add the import cannot be confirmed, so the journey leaves through
    // Cancel.
    expect(await button(page, 'Import 0 expenses').isDisabled()).toBe(true);
    await button(page, 'Cancel').click();
    await text(page, 'Back up everything').waitFor();
    await page.goBack();

    await page.getByRole('tab', { name: 'Expenses' }).click();
    // The list's text is taken once, without waiting, so a row from the last file imported must be
    // on show first.
    await text(page, /Crème brûlée$/).waitFor();
    const list = await shownText(page);
    for (const shownRow of [
      // Money in carries its sign; spending none.
      'Agent 01711-000111\n+৳5,000',
      'To 01822-222333\n৳1,200',
      'Shwapno Gulshan\n৳850.50',
      'From 01933-444555\n+৳2,000',
      'From card\n+৳3,000',
      'Relief fund\n৳500',
      'Lidl\n৳23.40',
      'Top-up by *1234\n+৳200',
      'To Anna\n৳40',
      'Crème brûlée\n৳8.90',
      'Müller Bäckerei\n৳89',
      'Señora Muñoz\n৳12.50',
    ])
      expect(list).toContain(shownRow);
    // U+FFFD is the character a decoder puts in place of bytes it cannot read; finding it would
    // mean that letters were lost.
    for (const leftOut of ['Uber', 'Zara', 'Steam', '\uFFFD']) expect(list).not.toContain(leftOut);
    await screenshot(page, 'statement-import-list');
  }, 300000);
});
