import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { BusyLine } from '@/components/data/busy-line';
import { PreviewRow } from '@/components/data/preview-row';
import type { ImportPreview } from '@/exchange/import-mapping';
import { Card, FONT_SIZE, Section, SPACE } from '@/ui/controls';
import type { Formatters } from '@/ui/formatters';
import { useTheme } from '@/ui/theme/theme-provider';

/** Rows shown in the preview; the summary line below it speaks for the rest. */
const PREVIEW_ROWS = 6;

type Props = {
  /** Null while it is worked out. */
  preview: ImportPreview | null;
  /** How many rows the import would write. */
  importCount: number;
  /** A progress bar is up, which says the screen is busy already. */
  hasProgress: boolean;
  formatters: Formatters;
};

/** The file's first rows as they would be imported, and what the import would write and skip. */
export function ImportPreviewCard({ preview, importCount, hasProgress, formatters }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const willImport =
    preview && t('data.importWillImport', { valid: importCount, count: preview.rows.length });
  const shown = preview?.rows.slice(0, PREVIEW_ROWS) ?? [];
  const skipped = preview ? preview.rows.length - importCount : 0;

  return (
    <>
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
          : !hasProgress && <BusyLine label={t('data.working')} />}
      </Section>

      {preview && (
        <Text testID="import-summary" style={[styles.body, { color: palette['text-primary'] }]}>
          {skipped > 0 ? `${willImport} ${t('data.importWillSkip', { count: skipped })}` : willImport}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  preview: { paddingVertical: SPACE.xs },
  more: { fontSize: FONT_SIZE.xs, paddingVertical: SPACE.sm },
});
