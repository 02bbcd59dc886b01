/*
 * Draws the column pickers of an import in one card: the fields of an expense first, then the
 * columns that steer how rows are read. Both groups use the same picker but store their choice in
 * different places, `mapping` through `setColumn` and `settings` through `setColumnSetting`. The
 * component holds no choice itself: it goes up through `file` and comes back as props.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { MappingField } from '@/components/data/mapping-field';
import type { FileRows } from '@/components/data/use-file-rows';
import type { ColumnSetting, ImportFile } from '@/components/data/use-import-file';
import { IMPORT_FIELDS, normaliseHeader, type ImportField } from '@/exchange/import-mapping';
import { Card, Section, SPACE } from '@/ui/controls';
import type { Formatters } from '@/ui/formatters';

/**
 * `satisfies` turns an import field without a label into a type error here.
 */
const FIELD_LABELS = {
  amount: 'data.fieldAmount',
  spentAt: 'data.fieldSpentAt',
  category: 'data.fieldCategory',
  note: 'data.fieldNote',
  tags: 'data.fieldTags',
} as const satisfies Record<ImportField, string>;

/**
 * The order here is the order on screen, and the first item doubles as the key into `settings`.
 */
const SETTING_COLUMNS = [
  ['inflowColumn', 'data.fieldInflow'],
  ['directionColumn', 'data.fieldDirection'],
  ['statusColumn', 'data.fieldStatus'],
  ['transactionIdColumn', 'data.fieldTransactionId'],
] as const satisfies readonly (readonly [ColumnSetting, string])[];

type Props = { file: ImportFile; reading: FileRows; formatters: Formatters };

/** Which column holds each field, and the columns that say direction, status and transaction id. */
export function ImportColumns({ file, reading, formatters }: Props) {
  const { t } = useTranslation();
  const { mapping, settings } = file;
  const { headers, detected } = reading;
  // Normalised once per header list and shared by the pickers, as a file can have thousands of
  // columns.
  const searchable = useMemo(() => headers.map(normaliseHeader), [headers]);
  const detectedColumns = useMemo(() => {
    const columns = SETTING_COLUMNS.map(([column]) => detected.settings[column]);
    // Columns are numbered from 0, so null alone is dropped; a plain truthiness test would lose
    // the first column.
    return [...Object.values(detected.mapping), ...columns].filter((c) => c !== null);
  }, [detected]);
  const fieldProps = { headers, searchable, detected: detectedColumns, formatters };

  return (
    <Section title={t('data.importMapping')}>
      <Card style={styles.mapping}>
        {IMPORT_FIELDS.map((field) => (
          <MappingField
            key={field}
            id={field}
            label={t(FIELD_LABELS[field])}
            column={mapping[field]}
            onChange={(column) => file.setColumn(field, column)}
            {...fieldProps}
          />
        ))}
        {SETTING_COLUMNS.map(([column, label]) => (
          <MappingField
            key={column}
            id={column}
            label={t(label)}
            column={settings[column]}
            onChange={(index) => file.setColumnSetting(column, index)}
            {...fieldProps}
          />
        ))}
      </Card>
    </Section>
  );
}

const styles = StyleSheet.create({
  mapping: { gap: SPACE.md },
});
