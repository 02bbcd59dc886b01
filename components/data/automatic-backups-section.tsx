/*
 * Renders the automatic backup settings and the list of backups kept on the device. One call to
 * useAutomaticBackups supplies the state and the actions, and the section hands that same object
 * down to ScheduleChoices and KeptBackups, so all of them show the same profile, list and busy
 * flag. Taps go back through the hook's functions, and nothing here writes storage itself. The
 * plain functions lower down turn a failure or a byte count into translated text.
 */
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { BackupCountsLine } from '@/components/data/backup-counts-line';
import { useAutomaticBackups, type AutomaticBackups } from '@/components/data/use-automatic-backups';
import { SwitchRow } from '@/components/settings/switch-row';
import { BACKUP_FREQUENCIES, BACKUP_KEEP, type KeptBackup } from '@/domain/backup-schedule';
import type { BackupFailure } from '@/backups/automatic-backup';
import { Button, Card, Chip, FONT_SIZE, OptionRow, Section, SectionLabel, SPACE } from '@/ui/controls';
import { ErrorText } from '@/ui/controls/error-text';
import { Download, FolderSync, History, RotateCcw } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import type { Formatters } from '@/ui/formatters';
import { useFormatters } from '@/ui/hooks/use-formatters';

/**
 * Sizes count in steps of 1024, so MIB is 1,048,576 bytes.
 */
const KIB = 1024;
const MIB = 1024 * KIB;

/**
 * ScheduleChoices looks up a label for each entry of BACKUP_FREQUENCIES, so a new frequency needs
 * a key here. The const assertion keeps the values as literal keys instead of plain strings.
 */
const FREQUENCY_LABELS = { daily: 'autoBackup.daily', weekly: 'autoBackup.weekly' } as const;

/**
 * Keyed by the failure's reason, which failureText uses as the index, so a new reason needs a text
 * here as well.
 */
const FAILURE_TEXTS = {
  write: 'autoBackup.failedWrite',
  check: 'autoBackup.failedCheck',
  folder: 'autoBackup.failedFolder',
} as const;

/** Automatic backups: the switch, how often and how many, the folder for copies, and what is kept. */
export function AutomaticBackupsSection() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const backups = useAutomaticBackups();
  const { profile, kept, failure, folder } = backups;
  // Relies on the list being newest first. With nothing kept this is undefined, and the line about
  // the last backup falls back to the text for none.
  const newest = kept[0];
  // Until there is a profile the switch shows off and the schedule choices stay hidden.
  const isOn = profile?.autoBackupEnabled ?? false;
  const muted = { color: palette['text-muted'] };

  // Comes after the hooks, since React needs the same hooks to run in the same order on each
  // render. An early return placed above them would break that when isSupported changes.
  if (!backups.isSupported) {
    return (
      <Section title={t('autoBackup.title')} style={styles.section}>
        <Text testID="auto-backup-unsupported" style={[styles.small, muted]}>
          {t('autoBackup.unsupported')}
        </Text>
      </Section>
    );
  }

  // The folder row appears only where copying to a folder is possible, and without it the switch
  // row becomes the last one in the card. The button that stops copying also needs a folder to
  // have been chosen. A failure is shown next to the last good backup and does not replace it, so
  // both can be on screen together.
  return (
    <Section title={t('autoBackup.title')} style={styles.section}>
      <Card style={styles.rows}>
        <SwitchRow
          testID="auto-backup-switch"
          icon={History}
          label={t('autoBackup.title')}
          body={t(Platform.OS === 'web' ? 'autoBackup.bodyWeb' : 'autoBackup.body')}
          value={isOn}
          onValueChange={backups.setEnabled}
          isLast={!backups.canCopyToFolder}
        >
          {isOn && <ScheduleChoices backups={backups} />}
        </SwitchRow>
        {backups.canCopyToFolder && (
          <OptionRow
            testID="auto-backup-folder"
            icon={FolderSync}
            label={t('autoBackup.folder')}
            description={
              folder ? t('autoBackup.folderChosen', { folder: folder.name }) : t('autoBackup.folderBody')
            }
            navigates
            isLast
            onPress={backups.chooseFolder}
          />
        )}
      </Card>
      {folder && backups.canCopyToFolder && (
        <Button variant="secondary" label={t('autoBackup.folderStop')} onPress={backups.stopFolder} />
      )}

      <Text testID="auto-backup-last" style={[styles.small, muted]}>
        {newest
          ? t('autoBackup.last', {
              at: formatters.dateTime(newest.at),
              expenses: t('data.countExpenses', { count: newest.counts.expenses }),
            })
          : t('autoBackup.none')}
      </Text>
      {failure && (
        <Text testID="auto-backup-failure" style={[styles.small, { color: palette.negative }]}>
          {failureText(t, formatters, failure, folder?.name ?? '')}
        </Text>
      )}
      <ErrorText message={backups.error} />

      <KeptBackups backups={backups} />
    </Section>
  );
}

/** How often a backup is made and how many are kept, while automatic backups are on. */
function ScheduleChoices({ backups }: { backups: AutomaticBackups }) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  // Shows the default count while there is no profile to read. The two chips send only a step of
  // -1 or +1, and this component applies no limits of its own, so the range has to be kept behind
  // changeKeep.
  const keep = backups.profile?.autoBackupKeep ?? BACKUP_KEEP.default;
  return (
    <>
      <SectionLabel>{t('autoBackup.often')}</SectionLabel>
      <View style={styles.chips}>
        {BACKUP_FREQUENCIES.map((frequency) => (
          <Chip
            key={frequency}
            testID={`auto-backup-${frequency}`}
            label={t(FREQUENCY_LABELS[frequency])}
            accessibilityLabel={`${t('autoBackup.often')}: ${t(FREQUENCY_LABELS[frequency])}`}
            selected={backups.profile?.autoBackupFrequency === frequency}
            onPress={() => backups.setFrequency(frequency)}
          />
        ))}
      </View>
      <SectionLabel>{t('autoBackup.keep')}</SectionLabel>
      <View style={styles.keep}>
        <Chip
          testID="auto-backup-keep-fewer"
          label="−"
          accessibilityLabel={t('autoBackup.keepFewer')}
          onPress={() => backups.changeKeep(-1)}
        />
        <Text testID="auto-backup-keep" style={[styles.keepText, { color: palette['text-primary'] }]}>
          {t('autoBackup.keepLast', { count: formatters.number(keep) })}
        </Text>
        <Chip
          testID="auto-backup-keep-more"
          label="+"
          accessibilityLabel={t('autoBackup.keepMore')}
          onPress={() => backups.changeKeep(1)}
        />
      </View>
    </>
  );
}

/** The backups kept, newest first, each with its restore; on the web, a way to save the newest. */
function KeptBackups({ backups }: { backups: AutomaticBackups }) {
  // Rows are keyed by backup name, so a row keeps its identity when a newer backup pushes it down,
  // while its test id follows its position and 0 is the newest. One busy flag disables the restore
  // buttons of all rows together.
  const { t } = useTranslation();
  const { palette } = useTheme();
  const { kept } = backups;
  const newest = kept[0];
  return (
    <>
      {kept.length > 0 && (
        <>
          <SectionLabel>{t('autoBackup.kept')}</SectionLabel>
          <Card style={styles.rows}>
            {kept.map((backup, index) => (
              <KeptRow
                key={backup.name}
                backup={backup}
                index={index}
                isLast={index === kept.length - 1}
                busy={backups.busy}
                onRestore={() => backups.restoreFrom(backup)}
              />
            ))}
          </Card>
        </>
      )}
      {Platform.OS === 'web' && newest && (
        <>
          <Button
            testID="auto-backup-save-copy"
            variant="secondary"
            icon={Download}
            label={t('autoBackup.saveCopy')}
            busy={backups.busy}
            onPress={backups.saveNewestCopy}
          />
          <Text style={[styles.small, { color: palette['text-muted'] }]}>{t('autoBackup.saveCopyBody')}</Text>
        </>
      )}
    </>
  );
}

/**
 * Passes the time and the folder name whatever the reason is, so a single call serves all the
 * texts.
 */
function failureText(
  t: ReturnType<typeof useTranslation>['t'],
  formatters: Formatters,
  failure: BackupFailure,
  folder: string,
): string {
  return t(FAILURE_TEXTS[failure.reason], { at: formatters.dateTime(failure.at), folder });
}

function sizeText(t: ReturnType<typeof useTranslation>['t'], formatters: Formatters, bytes: number): string {
  // Below one MIB the size is rounded to whole KIB and never shown as 0: 300 bytes rounds to 0 and
  // is raised to 1. Exactly 1,048,576 bytes already takes the other branch.
  if (bytes < MIB)
    return t('autoBackup.sizeKb', { size: formatters.number(Math.max(1, Math.round(bytes / KIB))) });
  // Multiplying by 10 before rounding and dividing after keeps one decimal: 2,500,000 bytes is
  // about 2.384 MIB, which becomes 23.84, then 24, then 2.4.
  return t('autoBackup.sizeMb', { size: formatters.number(Math.round((bytes / MIB) * 10) / 10) });
}

type KeptRowProps = {
  backup: KeptBackup;
  index: number;
  /**
   * Drops the hairline under the row, so the card does not end in a divider.
   */
  isLast: boolean;
  busy: boolean;
  /**
   * Already bound to this row's backup by KeptBackups, so the row passes no argument.
   */
  onRestore: () => void;
};

function KeptRow({ backup, index, isLast, busy, onRestore }: KeptRowProps) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const at = formatters.dateTime(backup.at);
  return (
    <View
      testID={`auto-backup-kept-${index}`}
      style={[
        styles.kept,
        !isLast && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: palette['border-subtle'],
        },
      ]}
    >
      <View style={styles.keptTexts}>
        <Text style={[styles.keptTime, { color: palette['text-primary'] }]}>{at}</Text>
        <BackupCountsLine counts={backup.counts} style={[styles.small, { color: palette['text-muted'] }]} />
        <Text style={[styles.small, { color: palette['text-muted'] }]}>
          {sizeText(t, formatters, backup.size)}
        </Text>
      </View>
      <Button
        testID={`auto-backup-restore-${index}`}
        variant="secondary"
        icon={RotateCcw}
        label={t('autoBackup.restore')}
        disabled={busy}
        onPress={onRestore}
      />
    </View>
  );
}

/**
 * The card has no padding, so the dividers reach its edges, and each kept row brings its own. The
 * minimum width of keepText stops the plus chip from shifting when the number gains a digit, as
 * from 9 to 10.
 */
const styles = StyleSheet.create({
  section: { gap: SPACE.sm },
  rows: { padding: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  keep: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  keepText: { fontSize: FONT_SIZE.base, minWidth: 96, textAlign: 'center' },
  small: { fontSize: FONT_SIZE.xs },
  kept: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md, padding: SPACE.lg },
  keptTexts: { flex: 1, gap: 2 },
  keptTime: { fontSize: FONT_SIZE.sm },
});
