import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { View, type LayoutChangeEvent, type PointerEvent } from 'react-native';

import { DURATION, SPRING } from '@/ui/motion';

import { CSS_EASING, domElement, motionStyle, ms, springCurve, type Curve } from './css-motion';
import { isSwipeCommit, SWIPE_ACTIVATION, swipeOffset, THRESHOLD } from './swipe-rules';
import type {
  GestureRootProps,
  OffsetViewProps,
  SwipeOptions,
  SwipeSurfaceProps,
} from './swipe-gesture.types';

/** A pointer pressed on the row: still deciding between the row and the list, or moving the row. */
type Drag = { pointerId: number; startX: number; startY: number; isSwiping: boolean };

type Handlers = {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
};

export type Swipe = {
  testID: string;
  offset: number;
  contentWidth: number;
  measureContent: (event: LayoutChangeEvent) => void;
  /** How the row and what follows it move to `offset`: null while the finger moves them. */
  settling: Curve | null;
  handlers: Handlers;
  surface: RefObject<View | null>;
  /** Set by a drag that moved the row, so the click that ends it does not open the row too. */
  hasSwiped: RefObject<boolean>;
};

const SLIDE_OPEN: Curve = { duration: ms(DURATION.instant), easing: CSS_EASING.standard };

export function useSwipe({ testID, onCommit }: SwipeOptions): Swipe {
  const [place, setPlace] = useState<{ offset: number; settling: Curve | null }>({
    offset: 0,
    settling: null,
  });
  // Until the panel's content is measured, it takes the whole panel.
  const [contentWidth, setContentWidth] = useState<number>(THRESHOLD);
  const measureContent = useCallback(
    (event: LayoutChangeEvent) => setContentWidth(event.nativeEvent.layout.width),
    [],
  );
  const drag = useRef<Drag | null>(null);
  const surface = useRef<View>(null);
  const hasSwiped = useRef(false);
  const commitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(commitTimer.current), []);

  const release = useCallback(
    (offset: number, isCompleted: boolean) => {
      if (isCompleted && isSwipeCommit(offset)) {
        setPlace({ offset: -THRESHOLD, settling: SLIDE_OPEN });
        commitTimer.current = setTimeout(onCommit, DURATION.instant);
      } else {
        setPlace({ offset: 0, settling: springCurve(SPRING.press) });
      }
    },
    [onCommit],
  );

  const handlers = useMemo(() => {
    const own = (event: PointerEvent) => {
      const current = drag.current;
      return current !== null && current.pointerId === event.nativeEvent.pointerId ? current : null;
    };
    const end = (event: PointerEvent, isCompleted: boolean) => {
      const current = own(event);
      if (!current) return;
      drag.current = null;
      if (current.isSwiping) release(swipeOffset(event.nativeEvent.clientX - current.startX), isCompleted);
    };
    return {
      onPointerDown: (event: PointerEvent) => {
        const { pointerId, clientX, clientY, button } = event.nativeEvent;
        if (button !== 0 || drag.current !== null) return;
        drag.current = { pointerId, startX: clientX, startY: clientY, isSwiping: false };
        hasSwiped.current = false;
      },
      onPointerMove: (event: PointerEvent) => {
        const current = own(event);
        if (!current) return;
        const dx = event.nativeEvent.clientX - current.startX;
        const dy = event.nativeEvent.clientY - current.startY;
        if (!current.isSwiping) {
          // Upright first: the list scrolls, and this drag is no longer the row's.
          if (Math.abs(dy) >= SWIPE_ACTIVATION) drag.current = null;
          if (Math.abs(dy) >= SWIPE_ACTIVATION || Math.abs(dx) < SWIPE_ACTIVATION) return;
          current.isSwiping = true;
          hasSwiped.current = true;
          clearTimeout(commitTimer.current);
          // The row keeps the pointer even when the finger leaves it.
          domElement(surface.current)?.setPointerCapture?.(current.pointerId);
        }
        setPlace({ offset: swipeOffset(dx), settling: null });
      },
      onPointerUp: (event: PointerEvent) => end(event, true),
      onPointerCancel: (event: PointerEvent) => end(event, false),
    };
  }, [release]);

  return {
    testID,
    offset: place.offset,
    contentWidth,
    measureContent,
    settling: place.settling,
    handlers,
    surface,
    hasSwiped,
  };
}

const settlingStyle = (curve: Curve | null) =>
  curve &&
  motionStyle({
    transitionProperty: 'transform, opacity, width',
    transitionDuration: curve.duration,
    transitionTimingFunction: curve.easing,
  });

/** The row itself: it moves with the pointer, and lets the list scroll upright. */
export function SwipeSurface({ swipe, style, children }: SwipeSurfaceProps<Swipe>) {
  const { surface, hasSwiped } = swipe;
  useEffect(() => {
    const element = domElement(surface.current);
    if (!element) return;
    const swallowClick = (event: MouseEvent) => {
      if (!hasSwiped.current) return;
      hasSwiped.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', swallowClick, { capture: true });
    return () => element.removeEventListener('click', swallowClick, { capture: true });
  }, [surface, hasSwiped]);

  return (
    <View
      ref={surface}
      testID={`${swipe.testID}-row`}
      {...swipe.handlers}
      style={[
        style,
        { transform: [{ translateX: swipe.offset }] },
        motionStyle({ touchAction: 'pan-y', userSelect: 'none' }),
        settlingStyle(swipe.settling),
      ]}
    >
      {children}
    </View>
  );
}

export function OffsetView({ swipe, styleAt, style, ...props }: OffsetViewProps<Swipe>) {
  return (
    <View
      {...props}
      style={[style, styleAt(swipe.offset, swipe.contentWidth), settlingStyle(swipe.settling)]}
    />
  );
}

/** The web's pointer events need no root of their own. */
export function GestureRoot({ children, style }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
