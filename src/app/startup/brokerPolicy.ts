import { attachBrokerLifecycle } from '#/core/mqtt/brokerLifecycle';
import { MqttService } from '#/core/mqtt/MqttService';
import { platform } from '#/platform/registry';

let detachLifecycle: (() => void) | null = null;

/**
 * The broker policy of the running application: the connection closes when the
 * application goes to the background and reopens 5 s after it comes back; a
 * change to a working network closes it and reopens it 5 s later. Attached once
 * (a second call replaces the first).
 */
export function listenToConnectivityChanges(): () => void {
  detachLifecycle?.();
  const p = platform();
  const detach = attachBrokerLifecycle(p.lifecycle, p.connectivity, MqttService.instance(), p.clock);
  detachLifecycle = detach;
  return () => {
    detach();
    if (detachLifecycle === detach) detachLifecycle = null;
  };
}
