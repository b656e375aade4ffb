import { useEffect, useRef, useState } from 'react';
import type { MqttCallback } from '#/core/mqtt/MqttService';
import { OwnedTopics, type OwnedTopicsOptions } from '#/core/net/OwnedTopics';

/**
 * Broker topics owned by the component: subscribed on mount (and while
 * `enabled`), subscribed again on each new connection, changed when `topics`
 * change, and on unmount only this component's callback is removed. The
 * handler may be a new function on each render; the broker keeps one stable
 * callback for the component.
 */
export function useBrokerTopics(topics: readonly string[], handler: MqttCallback, enabled = true, options?: OwnedTopicsOptions): void {
  const latest = useRef(handler);
  latest.current = handler;
  const [owner] = useState(() => new OwnedTopics((t, p) => latest.current(t, p), options));
  const key = topics.join('\n');
  useEffect(() => {
    if (!enabled) {
      owner.stop();
      return;
    }
    if (owner.running) owner.setTopics(key ? key.split('\n') : []);
    else owner.start(key ? key.split('\n') : []);
  }, [owner, key, enabled]);
  useEffect(() => () => owner.stop(), [owner]);
}
