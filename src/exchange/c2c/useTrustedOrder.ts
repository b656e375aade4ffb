import { useEffect, useState } from 'react';
import { log } from '#/core/log/logger';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { trustedOrder } from './orderStore';
import type { C2CUserOrderModel } from './records';

/**
 * The order a page was opened with, when the app read it itself (or holds a
 * record of the same id); otherwise null, and the page closes at once: a
 * record that came with a web address is not shown.
 */
export function useTrustedOrder(value: unknown): C2CUserOrderModel | null {
  const route = usePageRoute();
  const [order] = useState(() => trustedOrder(value));
  useEffect(() => {
    if (order) return;
    log.warn('c2c', 'an order page was opened without an order of its own; it closes');
    route?.close();
  }, [order, route]);
  return order;
}
