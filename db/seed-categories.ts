/*
 * Holds the built-in category tree and writes it to the database on a first start.
 * seedCategoriesIfEmpty checks inside a transaction that the table is empty, has seedRows flatten
 * the nested tree into rows, and inserts them in batches. Order matters throughout: a position in
 * the arrays becomes the stored sortOrder, and parents are created before their children, so ids
 * sort in tree order. Editing the tree affects only databases seeded afterwards, because a table
 * with any row is left alone.
 */
import { count } from 'drizzle-orm';

import { MAX_BOUND_PARAMETERS } from './bulk-write';
import { atomically, db, type Db } from './client';
import { insertDefaults } from './record-defaults';
import { categories, type NewCategory } from './schema';
import { depthForParent } from '@/domain/category-rules';
import type { CategoryIconName } from '@/domain/category-icons';
import { nowMs } from '@/domain/time';

/**
 * isInflow can only be true or absent, and absent is stored as false.
 */
type SeedChild = { name: string; icon: CategoryIconName; isInflow?: true };
/**
 * Only roots carry a colour and children, which limits the built-in tree to two levels.
 */
type SeedRoot = { name: string; icon: CategoryIconName; color: string; children: readonly SeedChild[] };

/** The built-in tree of a fresh install, in order; children take their parent's colour. */
export const SEED_CATEGORIES: readonly SeedRoot[] = [
  {
    name: 'Buy',
    icon: 'ShoppingBag',
    color: '#5B8CFF',
    children: [
      { name: 'Bakery', icon: 'Croissant' },
      { name: 'Groceries', icon: 'ShoppingCart' },
      { name: 'Stationery', icon: 'PenLine' },
      { name: 'Clothing', icon: 'Shirt' },
      { name: 'Electronics', icon: 'Plug' },
      { name: 'Household', icon: 'Lamp' },
    ],
  },
  {
    name: 'Travel',
    icon: 'Bus',
    color: '#2FD48A',
    children: [
      { name: 'Bus', icon: 'Bus' },
      { name: 'Train', icon: 'TrainFront' },
      { name: 'Launch/Ferry', icon: 'Ship' },
      { name: 'CNG/Auto', icon: 'CarTaxiFront' },
      { name: 'Rickshaw', icon: 'Bike' },
      { name: 'Ride-share', icon: 'Car' },
      { name: 'Fuel', icon: 'Fuel' },
      { name: 'Flight', icon: 'Plane' },
    ],
  },
  {
    name: 'Food & Drink',
    icon: 'UtensilsCrossed',
    color: '#FFB020',
    children: [
      { name: 'Restaurant', icon: 'UtensilsCrossed' },
      { name: 'Tea/Coffee', icon: 'Coffee' },
      { name: 'Snacks', icon: 'Cookie' },
      { name: 'Street food', icon: 'Soup' },
    ],
  },
  {
    name: 'Bills & Utilities',
    icon: 'ReceiptText',
    color: '#8B7BFF',
    children: [
      { name: 'Electricity', icon: 'Zap' },
      { name: 'Gas', icon: 'Flame' },
      { name: 'Water', icon: 'Droplets' },
      { name: 'Internet', icon: 'Wifi' },
      { name: 'Mobile recharge', icon: 'Smartphone' },
      { name: 'Rent', icon: 'House' },
    ],
  },
  {
    name: 'Personal',
    icon: 'User',
    color: '#FF8FA3',
    children: [
      { name: 'Cigarettes', icon: 'Cigarette' },
      { name: 'Grooming', icon: 'Scissors' },
      { name: 'Subscriptions', icon: 'CreditCard' },
    ],
  },
  {
    name: 'Health',
    icon: 'HeartPulse',
    color: '#FF6B6B',
    children: [
      { name: 'Medicine', icon: 'Pill' },
      { name: 'Doctor', icon: 'Stethoscope' },
      { name: 'Tests', icon: 'FlaskConical' },
    ],
  },
  {
    name: 'Education',
    icon: 'GraduationCap',
    color: '#4FC3F7',
    children: [
      { name: 'Tuition', icon: 'GraduationCap' },
      { name: 'Books', icon: 'BookOpen' },
      { name: 'Course fees', icon: 'Award' },
    ],
  },
  {
    name: 'Contribution',
    icon: 'HandHeart',
    color: '#26C6A5',
    children: [
      { name: 'Charity/Zakat', icon: 'HandHeart' },
      { name: 'Gift', icon: 'Gift' },
      { name: 'Family support', icon: 'Users' },
    ],
  },
  {
    name: 'Loan',
    icon: 'Banknote',
    color: '#C084FC',
    children: [
      { name: 'Given', icon: 'ArrowUpRight' },
      // Money borrowed adds to what is left to spend.
      { name: 'Taken', icon: 'ArrowDownLeft', isInflow: true },
      { name: 'Repayment', icon: 'RefreshCw' },
    ],
  },
  {
    name: 'Entertainment',
    icon: 'Clapperboard',
    color: '#F97316',
    children: [
      { name: 'Movies', icon: 'Clapperboard' },
      { name: 'Games', icon: 'Gamepad2' },
      { name: 'Outing', icon: 'TentTree' },
    ],
  },
  { name: 'Other', icon: 'CircleEllipsis', color: '#8792A8', children: [] },
];

/** The whole tree as rows, depth first (a parent, then its children), so ids follow that order. */
function seedRows(userId: string, now: number): NewCategory[] {
  return SEED_CATEGORIES.flatMap((root, i) => {
    // The parent is built first because its children need its id and depth. Its sortOrder is its
    // place among the roots, so Travel, second in the list, gets 1.
    const parent = {
      ...insertDefaults(userId, now),
      parentId: null,
      name: root.name,
      icon: root.icon,
      color: root.color,
      isSystem: true,
      isInflow: false,
      isHidden: false,
      sortOrder: i,
      depth: depthForParent(null),
    };
    // insertDefaults runs once per child so that each row gets its own id. sortOrder starts again
    // at 0 under each parent: Bus under Travel gets sortOrder 0, depth 1 and Travel's colour.
    const children = root.children.map((child, j) => ({
      ...insertDefaults(userId, now),
      parentId: parent.id,
      name: child.name,
      icon: child.icon,
      color: root.color,
      isSystem: true,
      isInflow: child.isInflow ?? false,
      isHidden: false,
      sortOrder: j,
      depth: depthForParent(parent.depth),
    }));
    // flatMap joins these groups into one list, so a parent stays directly ahead of its children.
    return [parent, ...children];
  });
}

/**
 * Creates the built-in tree when the table has no rows at all, deleted ones included, and returns how
 * many it made. All or none: a start that fails part-way leaves the table empty, so the next start
 * seeds the whole tree rather than finding a partial one and stopping.
 */
export async function seedCategoriesIfEmpty(userId: string, handle: Db = db): Promise<number> {
  // Read once, so that every row carries the same creation time.
  const now = nowMs();
  return atomically(handle, async (tx) => {
    // The count has no filter on deletedAt, so a user who deleted every category does not get the
    // built-in ones back. Counting within the transaction keeps the check and the inserts
    // together.
    const existing = await tx.select({ count: count() }).from(categories).get();
    if ((existing?.count ?? 0) > 0) return 0;
    const rows = seedRows(userId, now);
    // Each column of each row takes one bound parameter, and a statement may hold only so many.
    // The first row can stand for all because parents and children have the same keys. With a
    // limit of 320 and 16 keys, for example, a statement would take 20 rows, and the 53 rows would
    // go in as 20, 20 and 13.
    const rowsPerStatement = Math.floor(MAX_BOUND_PARAMETERS / Object.keys(rows[0]).length);
    for (let start = 0; start < rows.length; start += rowsPerStatement) {
      // A batch may end between a parent and its children; the parent is then already inserted
      // when the next statement refers to it. slice stops at the end of the list, so the last
      // batch may be shorter.
      await tx.insert(categories).values(rows.slice(start, start + rowsPerStatement));
    }
    return rows.length;
  });
}
