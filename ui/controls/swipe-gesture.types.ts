import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

// The drag of a row that deletes: gesture-handler and reanimated on Android, pointer events and CSS
// transitions on the web, both by the rules of swipe-rules.ts. A released row that went far enough
// slides open and then commits; any other release, or a cancelled drag, springs back to rest.

export type SwipeOptions = {
  /** Names the gesture for tests, and is the moving row's own test id with "-row". */
  testID: string;
  /** Once per completed swipe, after the slide open. */
  onCommit: () => void;
};

/**
 * A style that follows the row's offset (0 at rest, negative while open) and the width the panel's
 * content said it needs (`measureContent`); a worklet on Android.
 */
export type OffsetStyle = (offset: number, contentWidth: number) => ViewStyle;

export type SwipeSurfaceProps<Swipe> = {
  swipe: Swipe;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export type OffsetViewProps<Swipe> = ViewProps & { swipe: Swipe; styleAt: OffsetStyle };

export type GestureRootProps = { children: ReactNode; style?: StyleProp<ViewStyle> };
