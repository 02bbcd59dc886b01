/**
 * Adds two profile switches and two period columns. Old periods get a carried amount of 0 and a
 * null source period; that source id has no foreign key, so the database does not check that the
 * period exists.
 */
export const m0004 = `ALTER TABLE \`profiles\` ADD \`carry_over_enabled\` integer DEFAULT false NOT NULL;
--> statement-breakpoint
ALTER TABLE \`profiles\` ADD \`count_upcoming_enabled\` integer DEFAULT true NOT NULL;
--> statement-breakpoint
ALTER TABLE \`budget_periods\` ADD \`carried_over_minor\` integer DEFAULT 0 NOT NULL;
--> statement-breakpoint
ALTER TABLE \`budget_periods\` ADD \`carried_from_period_id\` text;`;
