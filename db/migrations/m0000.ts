/**
 * Creates the nine base tables and their indexes on an empty file. The markers let the migrator
 * split the text and run one statement at a time inside a single transaction. Expenses and incomes
 * refer to wallets before that table is created, which SQLite accepts because it looks up the
 * parent table when rows are written, not when the child table is defined. Deleted rows are marked
 * through a nullable deleted_at, and no foreign key cascades. The recurring_rule_id column of
 * expenses has no foreign key, so the database does not check it. Later columns are added by the
 * migrations that follow.
 */
export const m0000 = `CREATE TABLE \`app_meta\` (
	\`key\` text PRIMARY KEY NOT NULL,
	\`value\` text NOT NULL,
	\`updated_at\` integer NOT NULL
);
--> statement-breakpoint
CREATE TABLE \`budget_periods\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`user_id\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	\`deleted_at\` integer,
	\`_dirty\` integer DEFAULT true NOT NULL,
	\`_synced_at\` integer,
	\`label\` text NOT NULL,
	\`started_at\` integer NOT NULL,
	\`ended_at\` integer,
	\`planned_budget_minor\` integer DEFAULT 0 NOT NULL,
	\`status\` text DEFAULT 'active' NOT NULL,
	\`closed_at\` integer,
	\`snapshot_total_spent_minor\` integer
);
--> statement-breakpoint
CREATE INDEX \`idx_budget_periods_status\` ON \`budget_periods\` (\`status\`);
--> statement-breakpoint
CREATE TABLE \`categories\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`user_id\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	\`deleted_at\` integer,
	\`_dirty\` integer DEFAULT true NOT NULL,
	\`_synced_at\` integer,
	\`parent_id\` text,
	\`name\` text NOT NULL,
	\`icon\` text NOT NULL,
	\`color\` text NOT NULL,
	\`is_system\` integer DEFAULT false NOT NULL,
	\`is_hidden\` integer DEFAULT false NOT NULL,
	\`sort_order\` integer DEFAULT 0 NOT NULL,
	\`depth\` integer DEFAULT 0 NOT NULL,
	FOREIGN KEY (\`parent_id\`) REFERENCES \`categories\`(\`id\`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX \`idx_categories_parent_id\` ON \`categories\` (\`parent_id\`);
--> statement-breakpoint
CREATE INDEX \`idx_categories_deleted_at\` ON \`categories\` (\`deleted_at\`);
--> statement-breakpoint
CREATE TABLE \`category_budgets\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`user_id\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	\`deleted_at\` integer,
	\`_dirty\` integer DEFAULT true NOT NULL,
	\`_synced_at\` integer,
	\`period_id\` text NOT NULL,
	\`category_id\` text NOT NULL,
	\`cap_minor\` integer NOT NULL,
	FOREIGN KEY (\`period_id\`) REFERENCES \`budget_periods\`(\`id\`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (\`category_id\`) REFERENCES \`categories\`(\`id\`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX \`idx_category_budgets_period_id\` ON \`category_budgets\` (\`period_id\`);
--> statement-breakpoint
CREATE INDEX \`idx_category_budgets_category_id\` ON \`category_budgets\` (\`category_id\`);
--> statement-breakpoint
CREATE TABLE \`expenses\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`user_id\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	\`deleted_at\` integer,
	\`_dirty\` integer DEFAULT true NOT NULL,
	\`_synced_at\` integer,
	\`period_id\` text NOT NULL,
	\`category_id\` text NOT NULL,
	\`wallet_id\` text,
	\`amount_minor\` integer NOT NULL,
	\`spent_at\` integer NOT NULL,
	\`tz_offset_minutes\` integer NOT NULL,
	\`note\` text,
	\`photo_local_uri\` text,
	\`tags\` text,
	\`recurring_rule_id\` text,
	FOREIGN KEY (\`period_id\`) REFERENCES \`budget_periods\`(\`id\`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (\`category_id\`) REFERENCES \`categories\`(\`id\`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (\`wallet_id\`) REFERENCES \`wallets\`(\`id\`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX \`idx_expenses_period_id\` ON \`expenses\` (\`period_id\`);
--> statement-breakpoint
CREATE INDEX \`idx_expenses_category_id\` ON \`expenses\` (\`category_id\`);
--> statement-breakpoint
CREATE INDEX \`idx_expenses_spent_at\` ON \`expenses\` (\`spent_at\`);
--> statement-breakpoint
CREATE INDEX \`idx_expenses_deleted_at\` ON \`expenses\` (\`deleted_at\`);
--> statement-breakpoint
CREATE TABLE \`incomes\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`user_id\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	\`deleted_at\` integer,
	\`_dirty\` integer DEFAULT true NOT NULL,
	\`_synced_at\` integer,
	\`period_id\` text NOT NULL,
	\`wallet_id\` text,
	\`source\` text NOT NULL,
	\`amount_minor\` integer NOT NULL,
	\`received_at\` integer NOT NULL,
	\`tz_offset_minutes\` integer NOT NULL,
	\`note\` text,
	FOREIGN KEY (\`period_id\`) REFERENCES \`budget_periods\`(\`id\`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (\`wallet_id\`) REFERENCES \`wallets\`(\`id\`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX \`idx_incomes_period_id\` ON \`incomes\` (\`period_id\`);
--> statement-breakpoint
CREATE TABLE \`profiles\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`user_id\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	\`deleted_at\` integer,
	\`_dirty\` integer DEFAULT true NOT NULL,
	\`_synced_at\` integer,
	\`display_name\` text,
	\`currency_code\` text DEFAULT 'BDT' NOT NULL,
	\`locale\` text DEFAULT 'en' NOT NULL,
	\`theme_id\` text DEFAULT 'midnight' NOT NULL,
	\`theme_mode\` text DEFAULT 'system' NOT NULL,
	\`month_end_reminder_enabled\` integer DEFAULT true NOT NULL,
	\`reminder_day_offset\` integer DEFAULT 2 NOT NULL
);
--> statement-breakpoint
CREATE TABLE \`recurring_rules\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`user_id\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	\`deleted_at\` integer,
	\`_dirty\` integer DEFAULT true NOT NULL,
	\`_synced_at\` integer,
	\`category_id\` text NOT NULL,
	\`wallet_id\` text,
	\`amount_minor\` integer NOT NULL,
	\`note\` text,
	\`rule\` text NOT NULL,
	\`next_run_at\` integer,
	\`last_run_at\` integer,
	\`is_active\` integer DEFAULT true NOT NULL,
	FOREIGN KEY (\`category_id\`) REFERENCES \`categories\`(\`id\`) ON UPDATE no action ON DELETE no action,
	FOREIGN KEY (\`wallet_id\`) REFERENCES \`wallets\`(\`id\`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX \`idx_recurring_rules_next_run_at\` ON \`recurring_rules\` (\`next_run_at\`);
--> statement-breakpoint
CREATE TABLE \`wallets\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`user_id\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	\`deleted_at\` integer,
	\`_dirty\` integer DEFAULT true NOT NULL,
	\`_synced_at\` integer,
	\`name\` text NOT NULL,
	\`icon\` text NOT NULL,
	\`color\` text NOT NULL,
	\`currency_code\` text DEFAULT 'BDT' NOT NULL,
	\`is_default\` integer DEFAULT false NOT NULL,
	\`sort_order\` integer DEFAULT 0 NOT NULL
);
`;
