import { useEffect } from 'react';
import type { MqttCallback } from '#/core/mqtt/MqttService';
import type { OwnedTopicsOptions } from '#/core/net/OwnedTopics';
import { useBrokerTopics } from '#/ui/hooks/useBrokerTopics';
import { thumbTopic } from './contractTopics';

export interface PositionSheet {
  readonly symbol: string;
  attach(): void;
  detach(): void;
  handleMqttMessage: MqttCallback;
}

/** A position sheet's life: its inputs followed while it is open, the price topic of its symbol owned by it alone. */
export function usePositionSheet(sheet: PositionSheet, topicOptions?: OwnedTopicsOptions): void {
  useEffect(() => {
    sheet.attach();
    return () => sheet.detach();
  }, [sheet]);
  const topic = thumbTopic(sheet.symbol);
  useBrokerTopics(topic ? [topic] : [], sheet.handleMqttMessage, topic !== null, topicOptions);
}
