/**
 * Adds five profile columns, all NOT NULL with a default, so a profile written before this
 * migration reads as backups on, daily, 7 kept, and lock off with 0 seconds.
 */
export const m0005 = `ALTER TABLE \`profiles\` ADD \`auto_backup_enabled\` integer DEFAULT true NOT NULL;
--> statement-breakpoint
ALTER TABLE \`profiles\` ADD \`auto_backup_frequency\` text DEFAULT 'daily' NOT NULL;
--> statement-breakpoint
ALTER TABLE \`profiles\` ADD \`auto_backup_keep\` integer DEFAULT 7 NOT NULL;
--> statement-breakpoint
ALTER TABLE \`profiles\` ADD \`app_lock_enabled\` integer DEFAULT false NOT NULL;
--> statement-breakpoint
ALTER TABLE \`profiles\` ADD \`app_lock_after_seconds\` integer DEFAULT 0 NOT NULL;`;
