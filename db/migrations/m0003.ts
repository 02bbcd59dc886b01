/**
 * Marks existing categories as not inflow through the default, so no separate update of old rows
 * is needed.
 */
export const m0003 = 'ALTER TABLE `categories` ADD `is_inflow` integer DEFAULT false NOT NULL;';
