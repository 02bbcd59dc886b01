import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { BusyLine } from '@/components/data/busy-line';
import { ErrorText } from '@/ui/controls/error-text';
import { MappingField } from '@/components/data/mapping-field';
import {
  NoPickedFile,
  PickedFileDone,
  PickedFileScreen,
  useCancelPickedFile,
} from '@/components/data/picked-file-screen';
import { PreviewRow } from '@/components/data/preview-row';
import { useImport } from '@/components/data/use-import';
import { IMPORT_FIELDS, isMappingComplete } from '@/exchange/import-mapping';
import { Button, Card, FONT_SIZE, Section, SPACE } from '@/ui/controls';
import { FileUp } from '@/ui/icons';
import { useActivePeriod } from '@/ui/live-queries';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/use-formatters';

/** Rows shown in the preview; the summary line below it speaks for the rest. */
const PREVIEW_ROWS = 6;

export function ImportScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const period = useActivePeriod();
  const cancel = useCancelPickedFile();
  const { picked, mapping, setColumn, preview, canImport, busy, error, done, runImport } = useImport();

  if (done) {
    const lines = [t('data.importDoneBody', { count: done.imported, label: done.periodLabel })];
    if (done.categoriesCreated > 0) {
      lines.push(t('data.importCreatedCategories', { count: done.categoriesCreated }));
    }
    return <PickedFileDone title={t('data.importDoneTitle')} lines={lines} />;
  }

  if (!picked) {
    return <NoPickedFile text={t('data.fileEmptyCsv')} />;
  }

  const willImport =
    preview && t('data.importWillImport', { valid: preview.valid, total: preview.rows.length });
  const shown = preview?.rows.slice(0, PREVIEW_ROWS) ?? [];

  return (
    <PickedFileScreen
      title={t('data.importTitle')}
      source={t('data.importFrom', { file: picked.fileName, count: picked.rows.length })}
    >
      <Section title={t('data.importMapping')}>
        <Card style={styles.mapping}>
          {IMPORT_FIELDS.map((field) => (
            <MappingField
              key={field}
              field={field}
              headers={picked.headers}
              column={mapping[field]}
              onChange={(column) => setColumn(field, column)}
              formatters={formatters}
            />
          ))}
        </Card>
      </Section>

      <Section title={t('data.importPreview')}>
        {preview ? (
          shown.length > 0 && (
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
        ) : (
          <BusyLine label={t('data.working')} />
        )}
      </Section>

      {preview && (
        <Text testID="import-summary" style={[styles.body, { color: palette['text-primary'] }]}>
          {preview.skipped > 0
            ? `${willImport} ${t('data.importWillSkip', { count: preview.skipped })}`
            : willImport}
        </Text>
      )}
      {period && (
        <Text style={[styles.small, { color: palette['text-muted'] }]}>
          {t('data.importPeriodNote', { label: period.label })}
        </Text>
      )}
      {!isMappingComplete(mapping) && (
        <Text style={[styles.body, { color: palette.warning }]}>{t('data.importNeedsMapping')}</Text>
      )}
      <ErrorText message={error} />
      <Button
        testID="import-run"
        icon={FileUp}
        label={t('data.importAction', { count: preview?.valid ?? 0 })}
        busy={busy}
        disabled={!canImport}
        onPress={runImport}
      />
      <Button variant="secondary" label={t('common.cancel')} disabled={busy} onPress={cancel} />
    </PickedFileScreen>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  small: { fontSize: FONT_SIZE.xs, lineHeight: 18 },
  mapping: { gap: SPACE.md },
  preview: { paddingVertical: SPACE.xs },
  more: { fontSize: FONT_SIZE.xs, paddingVertical: SPACE.sm },
});
