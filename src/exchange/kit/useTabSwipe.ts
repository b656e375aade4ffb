import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

/** How far a finger goes sideways before the swipe takes the touch, and how far it must have gone when lifted. */
export const SWIPE_CLAIM = 24;
export const SWIPE_DISTANCE = 60;

/** The swipe view that holds the touch now: a view around it does not take the touch from it. */
let holder: object | null = null;

export interface TabSwipe {
  /** Spread on the view over the tab pages. */
  panHandlers: GestureResponderHandlers;
}

/**
 * A horizontal swipe over tab pages: `onSwipe(+1)` for a swipe to the left
 * (the next page), `onSwipe(-1)` to the right. Vertical drags stay with the
 * lists beneath. The distance is measured from where this touch began (seen
 * on its way down to whatever takes it), so a row or a button that took the
 * touch gives it up once the finger goes sideways; a touch that begins where
 * nothing inside takes it is the pages' own from the start. Of swipe views
 * inside each other, the innermost takes the swipe and keeps it.
 */
export function useTabSwipe(onSwipe: (step: 1 | -1) => void): TabSwipe {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  const swipe = useMemo(() => {
    let start: { x: number; y: number } | null = null;
    const self = {};
    const end = () => {
      start = null;
      if (holder === self) holder = null;
    };
    const moved = (e: GestureResponderEvent) => (start ? { dx: e.nativeEvent.pageX - start.x, dy: e.nativeEvent.pageY - start.y } : { dx: 0, dy: 0 });
    const panHandlers: GestureResponderHandlers = {
      onStartShouldSetResponderCapture: (e) => {
        start = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        return false;
      },
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: (e) => {
        if (holder !== null && holder !== self) return false;
        const { dx, dy } = moved(e);
        return Math.abs(dx) > SWIPE_CLAIM && Math.abs(dx) > 2 * Math.abs(dy);
      },
      onResponderGrant: () => {
        holder = self;
      },
      onResponderTerminationRequest: () => true,
      onResponderTerminate: end,
      onResponderRelease: (e) => {
        const { dx } = moved(e);
        end();
        if (Math.abs(dx) >= SWIPE_DISTANCE) latest.current(dx < 0 ? 1 : -1);
      },
    };
    return { panHandlers, release: end };
  }, []);
  // A view that goes while it holds a touch lets the others have theirs again.
  useEffect(() => swipe.release, [swipe]);
  return swipe;
}
