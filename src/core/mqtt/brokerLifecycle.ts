import { log } from '../log/logger';
import type { Clock, Connectivity, Lifecycle } from '#/platform/types';

export interface ManagedBroker {
  disconnectManually(): Promise<void>;
  reconnectManually(): Promise<void>;
}

export const RECONNECT_DELAY_MS = 5000;

/**
 * Closes the broker connection when the application goes to the background
 * and reopens it 5 s after it comes back; a change to a working network
 * (any kind but 'none') closes it at once and reopens it 5 s later.
 *
 * One reconnection is pending at a time: a later request replaces the
 * earlier one, and none runs while the application is in the background
 * (coming back schedules a fresh one). Returns the function that detaches
 * the policy.
 */
export function attachBrokerLifecycle(
  lifecycle: Lifecycle,
  connectivity: Connectivity,
  service: ManagedBroker,
  clock: Clock,
  delayMs: number = RECONNECT_DELAY_MS,
): () => void {
  let timer: unknown = null;
  let attached = true;

  const cancel = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };

  const scheduleReconnect = () => {
    cancel();
    timer = clock.setTimeout(() => {
      timer = null;
      if (!attached || lifecycle.current() === 'background') return;
      service.reconnectManually().catch((e) => log.debug('mqtt', 'reconnection failed', e));
    }, delayMs);
  };

  const disconnect = () => {
    service.disconnectManually().catch((e) => log.debug('mqtt', 'disconnection failed', e));
  };

  const offLifecycle = lifecycle.onChange((state) => {
    if (state === 'background') {
      log.debug('mqtt', 'App is in background');
      cancel();
      disconnect();
    } else if (state === 'active') {
      log.debug('mqtt', 'App is in foreground');
      scheduleReconnect();
    }
  });

  const offConnectivity = connectivity.onChange((kind) => {
    if (kind === 'none') return;
    disconnect();
    scheduleReconnect();
  });

  return () => {
    attached = false;
    cancel();
    offLifecycle();
    offConnectivity();
  };
}
