/**
 * The names and colours a category can take. Icon names are stored in `categories.icon` and so in
 * backup files: this list is part of the data format, and its order is the order of the icon grids.
 */
export const CATEGORY_ICON_NAMES = [
  'ShoppingBag',
  'Croissant',
  'ShoppingCart',
  'PenLine',
  'Shirt',
  'Plug',
  'Lamp',
  'Bus',
  'TrainFront',
  'Ship',
  'CarTaxiFront',
  'Bike',
  'Car',
  'Fuel',
  'Plane',
  'UtensilsCrossed',
  'Coffee',
  'Cookie',
  'Soup',
  'ReceiptText',
  'Zap',
  'Flame',
  'Droplets',
  'Wifi',
  'Smartphone',
  'House',
  'User',
  'Cigarette',
  'Scissors',
  'CreditCard',
  'HeartPulse',
  'Pill',
  'Stethoscope',
  'FlaskConical',
  'GraduationCap',
  'BookOpen',
  'Award',
  'HandHeart',
  'Gift',
  'Users',
  'Banknote',
  'ArrowUpRight',
  'ArrowDownLeft',
  'RefreshCw',
  'Clapperboard',
  'Gamepad2',
  'TentTree',
  'CircleEllipsis',
  'Tag',
  'Star',
  'Heart',
  'Music',
  'Dumbbell',
  'Baby',
  'Dog',
  'Wrench',
  'Briefcase',
  'Camera',
  'Sparkles',
  'Wallet',
] as const;

export type CategoryIconName = (typeof CATEGORY_ICON_NAMES)[number];

/** What a stored name outside the catalogue (a restored file, say) is drawn as. */
export const FALLBACK_ICON: CategoryIconName = 'Tag';

/** The first is the default colour of a new category; "#8792A8" is that of the fallback "Other". */
export const CATEGORY_COLORS = [
  '#5B8CFF',
  '#2FD48A',
  '#FFB020',
  '#FF6B6B',
  '#8B7BFF',
  '#4FC3F7',
  '#26C6A5',
  '#F97316',
  '#C084FC',
  '#FF8FA3',
  '#8792A8',
  '#E8B14C',
] as const;

const KNOWN_NAMES: ReadonlySet<string> = new Set(CATEGORY_ICON_NAMES);

export function isCategoryIconName(name: string): name is CategoryIconName {
  return KNOWN_NAMES.has(name);
}
