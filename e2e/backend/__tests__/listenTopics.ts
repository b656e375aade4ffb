import mqtt, { type MqttClient } from 'mqtt';
import type { StandIn } from '../standin';

/**
 * A broker client of the stand-in subscribed to `topics`: the map holds the
 * last message of each topic, read as JSON. The client goes into `clients`,
 * which the test ends after each case.
 */
export async function listenTopics(standIn: StandIn, clients: MqttClient[], topics: string[]): Promise<Map<string, any>> {
  const c = mqtt.connect(standIn.mqttTcpUrl, { username: standIn.mqttUsername, password: standIn.mqttPassword, reconnectPeriod: 0 });
  clients.push(c);
  await new Promise<void>((resolve, reject) => {
    c.once('connect', () => resolve());
    c.once('error', reject);
  });
  const last = new Map<string, any>();
  c.on('message', (t, p) => last.set(t, JSON.parse(p.toString())));
  await c.subscribeAsync(topics);
  return last;
}
