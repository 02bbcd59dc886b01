import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { BusyLine } from '@/components/data/busy-line';
import { ImportProgress } from '@/components/data/import-progress';
import { ImportReading } from '@/components/data/import-reading';
import {
  DuplicateRows,
  ForeignCurrency,
  IncompleteRows,
  MoneyInChoice,
  UnplacedWords,
} from '@/components/data/import-notices';
import { ImportReasons } from '@/components/data/import-reasons';
import { MappingField } from '@/components/data/mapping-field';
import {
  NoPickedFile,
  PickedFileDone,
  PickedFileScreen,
  useCancelPickedFile,
} from '@/components/data/picked-file-screen';
import { PreviewRow } from '@/components/data/preview-row';
import { useImport, type ImportDone, type ColumnSetting } from '@/components/data/use-import';
import {
  IMPORT_FIELDS,
  isMappingComplete,
  normaliseHeader,
  type ImportField,
} from '@/exchange/import-mapping';
import { Button, Card, FONT_SIZE, OptionRow, Section, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { hapticSelect } from '@/ui/haptics';
import { FileUp } from '@/ui/icons';
import { useActivePeriod } from '@/ui/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/use-formatters';
import type { TFunction } from 'i18next';

/** Rows shown in the preview; the summary line below it speaks for the rest. */
const PREVIEW_ROWS = 6;

const FIELD_LABELS = {
  amount: 'data.fieldAmount',
  spentAt: 'data.fieldSpentAt',
  category: 'data.fieldCategory',
  note: 'data.fieldNote',
  tags: 'data.fieldTags',
} as const satisfies Record<ImportField, string>;

const SETTING_COLUMNS = [
  ['inflowColumn', 'data.fieldInflow'],
  ['directionColumn', 'data.fieldDirection'],
  ['statusColumn', 'data.fieldStatus'],
  ['transactionIdColumn', 'data.fieldTransactionId'],
] as const satisfies readonly (readonly [ColumnSetting, string])[];

function doneLines(done: ImportDone, t: TFunction): string[] {
  const lines: string[] = [];
  if (done.intoOpenPeriod > 0 || done.monthsFilled === 0) {
    lines.push(t('data.importDoneBody', { count: done.intoOpenPeriod, label: done.periodLabel }));
  }
  if (done.monthsFilled > 0) lines.push(t('data.importDoneMonths', { count: done.monthsFilled }));
  if (done.moneyInImported > 0) lines.push(t('data.importDoneMoneyIn', { count: done.moneyInImported }));
  if (done.categoriesCreated > 0)
    lines.push(t('data.importCreatedCategories', { count: done.categoriesCreated }));
  if (done.duplicates > 0) lines.push(t('data.importDoneDuplicates', { count: done.duplicates }));
  return lines;
}

export function ImportScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const period = useActivePeriod();
  const cancel = useCancelPickedFile();
  const state = useImport();
  const { picked, reading, mapping, settings, preview, progress, busy, done } = state;
  const headers = reading?.headers;
  const searchable = useMemo(() => (headers ?? []).map(normaliseHeader), [headers]);
  const detectedColumns = useMemo(() => {
    const detected = reading?.detected;
    if (!detected) return [];
    const columns = SETTING_COLUMNS.map(([column]) => detected.settings[column]);
    return [...Object.values(detected.mapping), ...columns].filter((c) => c !== null);
  }, [reading]);

  if (done) return <PickedFileDone title={t('data.importDoneTitle')} lines={doneLines(done, t)} />;
  if (!picked) return <NoPickedFile text={t('data.fileEmptyCsv')} />;
  if (!reading) {
    return (
      <PickedFileScreen source={picked.fileName}>
        {progress ? (
          <ImportProgress progress={progress} formatters={formatters} />
        ) : (
          !state.readFailed && <BusyLine label={t('data.working')} />
        )}
        <ErrorText message={state.readFailed ? t('data.readFailed') : null} />
        <Button variant="secondary" label={t('common.cancel')} onPress={cancel} />
      </PickedFileScreen>
    );
  }

  const willImport =
    preview && t('data.importWillImport', { valid: state.importCount, count: preview.rows.length });
  const nothingToImport = preview !== null && state.importCount === 0;
  const shown = preview?.rows.slice(0, PREVIEW_ROWS) ?? [];
  const mappingProps = { headers: reading.headers, searchable, detected: detectedColumns, formatters };
  const skipped = preview ? preview.rows.length - state.importCount : 0;
  const notices = { state, formatters };

  return (
    <PickedFileScreen source={t('data.importFrom', { file: picked.fileName, count: reading.rows.length })}>
      {progress && <ImportProgress progress={progress} formatters={formatters} />}
      {nothingToImport && (
        <View style={styles.block}>
          <Text testID="import-nothing" style={[styles.body, { color: palette.warning }]}>
            {t('data.importNothing')}
          </Text>
          <ImportReasons reasons={state.reasons} formatters={formatters} />
        </View>
      )}

      <Section title={t('data.importHowWritten')}>
        <Card style={styles.mapping}>
          <ImportReading
            encoding={state.encoding}
            onEncoding={state.setEncoding}
            separator={reading.separator}
            numberStyle={settings.numberStyle}
            dateOrder={settings.dateOrder}
            dateQuestion={state.dateQuestion}
            onSeparator={state.setSeparator}
            onNumberStyle={state.setNumberStyle}
            onDateOrder={state.setDateOrder}
            formatters={formatters}
          />
        </Card>
      </Section>

      <Section title={t('data.importMapping')}>
        <Card style={styles.mapping}>
          {IMPORT_FIELDS.map((field) => (
            <MappingField
              key={field}
              id={field}
              label={t(FIELD_LABELS[field])}
              column={mapping[field]}
              onChange={(column) => state.setColumn(field, column)}
              {...mappingProps}
            />
          ))}
          {SETTING_COLUMNS.map(([column, label]) => (
            <MappingField
              key={column}
              id={column}
              label={t(label)}
              column={settings[column]}
              onChange={(index) => state.setColumnSetting(column, index)}
              {...mappingProps}
            />
          ))}
        </Card>
      </Section>

      <Section title={t('data.importPreview')}>
        {preview
          ? shown.length > 0 && (
              <Card testID="import-preview" style={styles.preview}>
                {shown.map((row, index) => (
                  <PreviewRow
                    key={row.line}
                    row={row}
                    formatters={formatters}
                    isLast={index === shown.length - 1 && preview.rows.length <= PREVIEW_ROWS}
                  />
                ))}
                {preview.rows.length > PREVIEW_ROWS && (
                  <Text style={[styles.more, { color: palette['text-muted'] }]}>{willImport}</Text>
                )}
              </Card>
            )
          : !progress && <BusyLine label={t('data.working')} />}
      </Section>

      {preview && (
        <Text testID="import-summary" style={[styles.body, { color: palette['text-primary'] }]}>
          {skipped > 0 ? `${willImport} ${t('data.importWillSkip', { count: skipped })}` : willImport}
        </Text>
      )}
      {!nothingToImport && <ImportReasons reasons={state.reasons} formatters={formatters} />}

      <ForeignCurrency {...notices} />
      <IncompleteRows {...notices} />
      <UnplacedWords {...notices} />
      <DuplicateRows {...notices} />
      <MoneyInChoice {...notices} />

      {period && state.olderRows > 0 && (
        <Card style={styles.preview}>
          <OptionRow
            testID="import-own-months"
            label={t('data.importOwnMonths')}
            description={t('data.importOwnMonthsBody', {
              count: state.olderRows,
              label: formatters.period(period),
            })}
            selected={state.ownMonths}
            onPress={() => {
              hapticSelect();
              state.setOwnMonths(!state.ownMonths);
            }}
            isLast
          />
        </Card>
      )}

      {period && (
        <Text style={[styles.small, { color: palette['text-muted'] }]}>
          {t('data.importPeriodNote', { label: period.label })}
        </Text>
      )}
      {!isMappingComplete(mapping) && (
        <Text style={[styles.body, { color: palette.warning }]}>{t('data.importNeedsMapping')}</Text>
      )}
      <ErrorText message={state.error} />
      <Button
        testID="import-run"
        icon={FileUp}
        label={t('data.importAction', { count: state.importCount })}
        busy={busy}
        disabled={!state.canImport}
        onPress={state.runImport}
      />
      <Button variant="secondary" label={t('common.cancel')} disabled={busy} onPress={cancel} />
    </PickedFileScreen>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACE.sm },
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  small: { fontSize: FONT_SIZE.xs, lineHeight: 18 },
  mapping: { gap: SPACE.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  preview: { paddingVertical: SPACE.xs },
  more: { fontSize: FONT_SIZE.xs, paddingVertical: SPACE.sm },
});
