/**
 * Adds four columns over two tables, one statement between each pair of markers. The threshold
 * column is nullable, so old periods read null, while the profile columns carry defaults that fill
 * existing rows.
 */
export const m0002 = `ALTER TABLE \`budget_periods\` ADD \`alerted_thresholds\` text;
--> statement-breakpoint
ALTER TABLE \`profiles\` ADD \`budget_alerts_enabled\` integer DEFAULT true NOT NULL;
--> statement-breakpoint
ALTER TABLE \`profiles\` ADD \`daily_reminder_enabled\` integer DEFAULT false NOT NULL;
--> statement-breakpoint
ALTER TABLE \`profiles\` ADD \`daily_reminder_minutes\` integer DEFAULT 1260 NOT NULL;`;
