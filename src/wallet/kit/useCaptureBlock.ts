import { useEffect } from 'react';
import { platform } from '#/platform/registry';

/** No screenshots or recordings while the page that calls it is open. */
export function useCaptureBlock(holder: string): void {
  useEffect(() => platform().screenCapture.hold(holder), [holder]);
}
