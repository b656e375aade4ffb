import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';
import type { TabController } from './TabController';

/** A horizontal swipe over the tab pages moves the controller to the neighbouring tab. */
export function useTabSwipe(controller: TabController): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < 60) return;
          controller.animateTo(controller.index + (g.dx < 0 ? 1 : -1));
        },
      }).panHandlers,
    [controller],
  );
}
