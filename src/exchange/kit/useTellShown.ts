import { useEffect } from 'react';
import { usePageVisibility } from '#/ui/navigation/PageVisibility';

/**
 * Tells a tab page's controller whether its page is on screen (its tab
 * shown and nothing pushed over it), now and at every change, so that the
 * controller can leave its heavy work until the page shows.
 */
export function useTellShown(controller: { setShown(shown: boolean): void }): void {
  const visibility = usePageVisibility();
  useEffect(() => {
    const follow = () => controller.setShown(visibility.shown);
    follow();
    return visibility.subscribe(follow);
  }, [controller, visibility]);
}
