/*
 * Draws the update screen from two sources: the update store, which holds the last check and its
 * offer, and the download hook, which holds the progress and error of the running download. A
 * build without a manifest address gets a short card and the installed version, with no buttons.
 * Otherwise `available` steers the screen: with an offer the user can download it, without one
 * they can check for it. Pressing a button only starts the work; the result comes back through the
 * stores, which draw the screen again.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorText } from '@/ui/controls/error-text';
import { IconNoteCard } from '@/components/data/icon-note-card';
import { useCloseScreen } from '@/ui/hooks/use-close-screen';
import { useUpdateDownload } from '@/components/settings/use-update-download';
import {
  Button,
  Card,
  FONT_SIZE,
  FONT_WEIGHT,
  HIDDEN_FROM_ACCESSIBILITY,
  Screen,
  Section,
  SPACE,
} from '@/ui/controls';
import { CheckCircle2, Download, RefreshCw, TriangleAlert } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';
import { useFormatters } from '@/ui/hooks/use-formatters';
import { installedVersion, updatesConfigured } from '@/updates/build-settings';
import { canInstallUpdates } from '@/updates/installer';
import type { UpdateProblem } from '@/updates/manifest';
import { useUpdateStore } from '@/updates/update-store';

/**
 * `satisfies` makes the compiler demand a text for each `UpdateProblem`, while `as const` keeps
 * the exact keys for `t`. A new kind of problem does not compile until it has a line here.
 */
const PROBLEM_KEYS = {
  'no-url': 'update.notConfigured',
  unreachable: 'update.problemUnreachable',
  'not-json': 'update.problemNotJson',
  'not-a-manifest': 'update.problemNotAManifest',
  'insecure-url': 'update.problemInsecureUrl',
} as const satisfies Record<UpdateProblem, string>;

export function UpdateScreen() {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const formatters = useFormatters();
  const close = useCloseScreen('/settings');
  // Taken without a selector, so a change to any field of the store draws the screen again.
  const { checking, available, checkedAt, problem, check } = useUpdateStore();
  const { percent, error, clearError, download } = useUpdateDownload();
  const version = installedVersion().version;
  // Built ahead of the early return because both layouts show it.
  const versionLine = (
    <Text style={[styles.small, { color: palette['text-secondary'] }]}>
      {t('update.currentVersion', { version })}
    </Text>
  );

  // This return has to stay below the hooks: React needs the same hooks to run in the same order
  // on every render.
  if (!updatesConfigured()) {
    return (
      <Screen scroll edges={[]} style={styles.content}>
        <Card style={styles.card}>
          <Text style={[styles.heading, { color: palette['text-primary'] }]}>
            {t('update.notConfigured')}
          </Text>
          <Text style={[styles.body, { color: palette['text-secondary'] }]}>
            {t('update.notConfiguredBody')}
          </Text>
        </Card>
        {versionLine}
      </Screen>
    );
  }

  // Compared with null because 0 is a running download too: a plain truth test would show the
  // button as idle until the first percent.
  const downloading = percent !== null;
  // A download error goes before the problem of the last check. With `unreachable` from the check
  // and `download-failed` from the download, only the second is shown.
  const shownError = error ?? (problem ? t(PROBLEM_KEYS[problem]) : null);

  // The download and check buttons are the two arms of one condition, so they are never on screen
  // together. Where the app cannot install, the offer and its notes stay readable and only the
  // download button is disabled. A mandatory offer adds the warning card and drops the "later"
  // button.
  return (
    <Screen scroll edges={[]} style={styles.content}>
      <Card style={styles.card}>
        <View style={styles.status}>
          {available ? (
            <Download size={22} color={palette.accent} {...HIDDEN_FROM_ACCESSIBILITY} />
          ) : (
            <CheckCircle2 size={22} color={palette.positive} {...HIDDEN_FROM_ACCESSIBILITY} />
          )}
          <Text testID="update-status" style={[styles.heading, { color: palette['text-primary'] }]}>
            {available ? t('update.available', { version: available.version }) : t('update.upToDate')}
          </Text>
        </View>
        {versionLine}
        <Text style={[styles.small, { color: palette['text-muted'] }]}>
          {checkedAt === null
            ? t('update.neverChecked')
            : t('update.lastChecked', { at: formatters.dateTime(checkedAt) })}
        </Text>
      </Card>

      {available?.notes && (
        <Section title={t('update.whatsNew')}>
          <Card>
            <Text style={[styles.body, { color: palette['text-primary'] }]}>{available.notes}</Text>
          </Card>
        </Section>
      )}
      {available?.mandatory && (
        <IconNoteCard
          icon={TriangleAlert}
          tone="warning"
          text={t('update.mandatoryHint')}
          testID="update-mandatory"
        />
      )}
      {available && !canInstallUpdates && (
        <Text style={[styles.body, { color: palette.warning }]}>{t('update.devHost')}</Text>
      )}
      <ErrorText message={shownError} />

      {available ? (
        <>
          <Button
            testID="update-download"
            icon={Download}
            label={downloading ? t('update.downloading', { percent }) : t('update.downloadPlain')}
            busy={downloading}
            disabled={!canInstallUpdates}
            onPress={() => download(available)}
          />
          <Text style={[styles.small, { color: palette['text-muted'] }]}>{t('update.installHint')}</Text>
          {!available.mandatory && <Button variant="secondary" label={t('update.later')} onPress={close} />}
        </>
      ) : (
        <Button
          testID="update-check"
          icon={RefreshCw}
          label={checking ? t('update.checking') : t('update.checkNow')}
          busy={checking}
          onPress={() => {
            // The download error goes first, since it would otherwise cover whatever problem the
            // new check reports.
            clearError();
            void check();
          }}
        />
      )}
    </Screen>
  );
}

/**
 * `flex: 1` gives the heading the width left beside the status icon, so a long line wraps inside
 * the row.
 */
const styles = StyleSheet.create({
  content: { gap: SPACE.md, paddingTop: SPACE.lg },
  card: { gap: SPACE.sm },
  status: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  heading: { flex: 1, fontSize: FONT_SIZE.base, fontWeight: FONT_WEIGHT.semibold },
  body: { fontSize: FONT_SIZE.sm, lineHeight: 20 },
  small: { fontSize: FONT_SIZE.xs },
});
