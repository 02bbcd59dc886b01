export { HIDDEN_FROM_ACCESSIBILITY, HIDDEN_ON_WEB, stateProps, type StateProps } from './accessibility-state';
export { AnimatedText, AnimatedView } from './animated';
export { announce, LiveRegion } from './announcer';
export { Button, BUTTON_VARIANTS, type ButtonVariant } from './button';
export { Card } from './card';
export { Chip } from './chip';
export { EmptyState, type EmptyStateAction } from './empty-state';
export { FitText } from './fit-text';
export {
  COMPACT_HEIGHT,
  FONT_SIZE,
  FONT_WEIGHT,
  RADIUS,
  READABLE_WIDTH,
  SCREEN_MARGIN,
  SPACE,
  TOUCH_TARGET,
  TWO_COLUMNS_FROM,
} from './metrics';
export { NavigationFocus } from './navigation-focus';
export { OptionRow } from './option-row';
export { COLUMN, ReadableColumn, type ColumnWidth } from './readable-column';
export { Screen } from './screen';
export { SearchField } from './search-field';
export { Section, SectionLabel } from './section';
export { DashboardSkeleton, ExpenseListSkeleton, Skeleton } from './skeleton';
export { Snackbar, SNACKBAR_MS } from './snackbar';
export { COMMIT, SwipeToDelete, THRESHOLD } from './swipe-to-delete';
export { Toggle } from './toggle';
