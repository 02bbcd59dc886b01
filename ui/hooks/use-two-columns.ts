import { useWindowDimensions } from 'react-native';

import { TWO_COLUMNS_FROM } from '@/ui/controls/metrics';

/** Whether the window is wide enough (a tablet, a desktop window) for cards side by side. */
export function useTwoColumns(): boolean {
  return useWindowDimensions().width >= TWO_COLUMNS_FROM;
}
