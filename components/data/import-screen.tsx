/*
 * Draws the CSV import as one screen whose content depends on how far the work has got. The picked
 * file comes from a store and passes through a chain of hooks: reading and mapping first, then the
 * preview, then the questions and selection built on it, and last the writes. The cards below the
 * chain hold little logic of their own and get their values and setters from those hook results.
 * Early returns cover a finished import, no picked file and a file without a reading yet; the full
 * form is drawn only after these.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { BusyLine } from '@/components/data/busy-line';
import { ImportColumns } from '@/components/data/import-columns';
import {
  DuplicateRows,
  ForeignCurrency,
  IncompleteRows,
  MoneyInChoice,
  OlderRows,
  UnplacedWords,
} from '@/components/data/import-notices';
import { ImportPreviewCard } from '@/components/data/import-preview-card';
import { ImportProgress } from '@/components/data/import-progress';
import { ImportReading } from '@/components/data/import-reading';
import { ImportReasons } from '@/components/data/import-reasons';
import {
  NoPickedFile,
  PickedFileDone,
  PickedFileScreen,
  useCancelPickedFile,
} from '@/components/data/picked-file-screen';
import { useFileQuestions } from '@/components/data/use-file-questions';
import { useImportFile } from '@/components/data/use-import-file';
import { useImportPreview } from '@/components/data/use-import-preview';
import { useImportSelection } from '@/components/data/use-import-selection';
import { useImportWrites } from '@/components/data/use-import-writes';
import type { ImportResult } from '@/db/import-repository';
import { isMappingComplete } from '@/exchange/import-mapping';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { Button, Card, FONT_SIZE, Section, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { FileUp } from '@/ui/icons';
import { useActivePeriod, useCategories } from '@/queries/live-queries';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';

/**
 * Turns the counts of a finished import into the sentences shown on the closing page, in a fixed
 * order and leaving out zero counts. With 0 rows into the open period, 2 months filled and 3
 * duplicates, the result is the months line followed by the duplicates line.
 */
function doneLines(done: ImportResult, t: TFunction): string[] {
  const lines: string[] = [];
  // The second test keeps the list from ever being empty: when neither the open period nor another
  // month received anything, this line still appears with a count of 0.
  if (done.intoOpenPeriod > 0 || done.monthsFilled === 0) {
    // `count` is also the option i18next uses to pick the plural form, so it must stay a number
    // under that name.
    lines.push(t('data.importDoneBody', { count: done.intoOpenPeriod, label: done.periodLabel }));
  }
  if (done.monthsFilled > 0) lines.push(t('data.importDoneMonths', { count: done.monthsFilled }));
  if (done.moneyInImported > 0) lines.push(t('data.importDoneMoneyIn', { count: done.moneyInImported }));
  if (done.categoriesCreated > 0)
    lines.push(t('data.importCreatedCategories', { count: done.categoriesCreated }));
  if (done.duplicates > 0) lines.push(t('data.importDoneDuplicates', { count: done.duplicates }));
  return lines;
}

/**
 * The CSV import: the file read a chunk at a time, how it is written and which column is which, a
 * preview under those choices, what the file leaves to the user, and the import.
 */
export function ImportScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const cancel = useCancelPickedFile();
  const picked = usePickedFileStore((state) => state.csv);
  const period = useActivePeriod();
  // Hidden categories are included, and the same list goes to both the selection and the writes,
  // so the two work from one set.
  const categories = useCategories({ includeHidden: true });
  const currencyCode = usePreferencesStore((state) => state.currency);

  // From here each hook takes results of the ones above it, so their order follows the data. All
  // of them must also stay above the early returns, because React needs the same hooks to run on
  // every render.
  const file = useImportFile(picked);
  const { reading, mapping, settings } = file;
  const { preview, complete, progress: previewProgress } = useImportPreview(reading, mapping, settings);
  const questions = useFileQuestions(file, preview, currencyCode);
  const selection = useImportSelection(preview, complete, period, categories);
  const writes = useImportWrites(categories, selection);
  // One progress display serves three kinds of work. Writing wins over parsing, and parsing over
  // the preview; `??` moves on only when the earlier value is null or undefined.
  const progress = writes.writing ?? file.parsing ?? previewProgress;
  const { importCount } = selection;
  // All three conditions are needed: 12 importable rows still leave the button disabled while
  // `complete` is false or the mapping lacks something.
  const canImport = complete && isMappingComplete(mapping) && importCount > 0;

  // Tested before `picked`, so the result stays on screen even if the store no longer holds a
  // file.
  if (writes.done) {
    return <PickedFileDone title={t('data.importDoneTitle')} lines={doneLines(writes.done, t)} />;
  }
  if (!picked) return <NoPickedFile text={t('data.fileEmptyCsv')} />;
  // Without a reading there is nothing to map or preview. Progress is shown if there is some,
  // otherwise a busy line, which gives way to the error text once reading has failed. Cancel stays
  // available in each case.
  if (!reading) {
    return (
      <PickedFileScreen source={picked.fileName}>
        {progress ? (
          <ImportProgress progress={progress} formatters={formatters} />
        ) : (
          !file.readFailed && <BusyLine label={t('data.working')} />
        )}
        <ErrorText message={file.readFailed ? t('data.readFailed') : null} />
        <Button variant="secondary" label={t('common.cancel')} onPress={cancel} />
      </PickedFileScreen>
    );
  }

  // A null preview also goes with having no rows to count yet, so the null test keeps the warning
  // from appearing before there is a preview to judge.
  const nothingToImport = preview !== null && importCount === 0;
  // Built once and placed in one of two spots: directly under the warning when nothing can be
  // imported, otherwise after the preview card.
  const reasons = <ImportReasons reasons={questions.reasons} formatters={formatters} />;

  return (
    <PickedFileScreen source={t('data.importFrom', { file: picked.fileName, count: reading.rows.length })}>
      {progress && <ImportProgress progress={progress} formatters={formatters} />}
      {nothingToImport && (
        <View style={styles.block}>
          <Text testID="import-nothing" style={[styles.body, { color: palette.warning }]}>
            {t('data.importNothing')}
          </Text>
          {reasons}
        </View>
      )}

      <Section title={t('data.importHowWritten')}>
        <Card style={styles.reading}>
          <ImportReading
            encoding={file.encoding}
            onEncoding={file.setEncoding}
            separator={reading.separator}
            numberStyle={settings.numberStyle}
            dateOrder={settings.dateOrder}
            dateQuestion={questions.dateQuestion}
            onSeparator={file.setSeparator}
            onNumberStyle={file.setNumberStyle}
            onDateOrder={file.setDateOrder}
            formatters={formatters}
          />
        </Card>
      </Section>
      <ImportColumns file={file} reading={reading} formatters={formatters} />
      <ImportPreviewCard
        preview={preview}
        importCount={importCount}
        hasProgress={progress !== null}
        formatters={formatters}
      />
      {!nothingToImport && reasons}

      <ForeignCurrency currency={questions.foreignCurrency} own={currencyCode} />
      <IncompleteRows incomplete={questions.incomplete} file={file} />
      <UnplacedWords unplaced={questions.unplaced} file={file} formatters={formatters} />
      <DuplicateRows selection={selection} file={file} />
      <MoneyInChoice selection={selection} onCreate={writes.createMoneyInCategory} formatters={formatters} />
      <OlderRows selection={selection} period={period} formatters={formatters} />

      {period && (
        <Text style={[styles.small, { color: palette['text-muted'] }]}>
          {t('data.importPeriodNote', { label: period.label })}
        </Text>
      )}
      {!isMappingComplete(mapping) && (
        <Text style={[styles.body, { color: palette.warning }]}>{t('data.importNeedsMapping')}</Text>
      )}
      <ErrorText message={writes.error} />
      <Button
        testID="import-run"
        icon={FileUp}
        label={t('data.importAction', { count: importCount })}
        busy={writes.busy}
        disabled={!canImport}
        onPress={() => {
          // Testing `preview` narrows its type from null, which `canImport` alone does not do for
          // the compiler. The full row list is handed over here; the selection already reached the
          // writes as a hook argument.
          if (preview && canImport) writes.runImport(preview.rows);
        }}
      />
      <Button variant="secondary" label={t('common.cancel')} disabled={writes.busy} onPress={cancel} />
    </PickedFileScreen>
  );
}

/**
 * Colours are absent here because they come from the active palette at render time, while these
 * styles are created once when the module loads.
 */
const styles = StyleSheet.create({
  block: { gap: SPACE.sm },
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  small: { fontSize: FONT_SIZE.xs, lineHeight: 18 },
  reading: { gap: SPACE.md },
});
