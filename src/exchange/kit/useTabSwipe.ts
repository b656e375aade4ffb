import { useMemo, useRef } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';

/**
 * A horizontal swipe over tab pages: `onSwipe(+1)` for a swipe to the left
 * (the next page), `onSwipe(-1)` to the right. Vertical drags stay with the
 * lists beneath.
 */
export function useTabSwipe(onSwipe: (step: 1 | -1) => void): PanResponderInstance {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < 60) return;
          latest.current(g.dx < 0 ? 1 : -1);
        },
      }),
    [],
  );
}
