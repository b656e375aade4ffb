/*
 * Checks how build variables become settings: defaults, overrides, and the origin of a web page.
 * Each case passes its own record to `readSettings`, which computes a fresh result on every call,
 * so the cached settings are not touched.
 */
import { iceServers, readSettings } from '../settings';

describe('build settings', () => {
  it('defaults every address to the local stand-in back-end', () => {
    const s = readSettings({});
    expect(s.exchangeUrl).toBe('http://127.0.0.1:8790');
    expect(s.mqttUrl).toBe('mqtt://127.0.0.1:1883');
    expect(s.walletUrl).toBe('http://127.0.0.1:8790/velmora-wallet');
    expect(s.imAppUrl).toBe('http://127.0.0.1:8790/velmora-wallet-im-dev');
    // AES-128 takes a 16-byte key, so the default must have that length as well.
    expect(s.replyKey).toHaveLength(16);
  });

  it('takes each variable and drops a trailing slash from addresses', () => {
    const s = readSettings({
      EXPO_PUBLIC_EXCHANGE_URL: 'https://api.example.test/',
      EXPO_PUBLIC_MQTT_URL: 'mqtt://broker.example.test:1883',
      EXPO_PUBLIC_MQTT_USERNAME: 'u',
      EXPO_PUBLIC_MQTT_PASSWORD: 'p',
      EXPO_PUBLIC_REPLY_KEY: '0123456789abcdef',
      EXPO_PUBLIC_WALLET_URL: 'https://w.example.test/velmora-wallet/',
      EXPO_PUBLIC_IM_APP_URL: 'https://im.example.test/velmora-wallet-im-dev',
      EXPO_PUBLIC_TURN_HOST: 'turn.example.test',
    });
    expect(s).toMatchObject({
      exchangeUrl: 'https://api.example.test',
      mqttUrl: 'mqtt://broker.example.test:1883',
      mqttUsername: 'u',
      mqttPassword: 'p',
      replyKey: '0123456789abcdef',
      walletUrl: 'https://w.example.test/velmora-wallet',
      imAppUrl: 'https://im.example.test/velmora-wallet-im-dev',
    });
    // Only the TURN host was given, so user name and password keep their defaults; the port is
    // fixed at 3478.
    expect(iceServers(s)).toEqual([{ urls: 'turn:turn.example.test:3478', username: 'standin', credential: 'standin1' }]);
  });

  it('in a page served over http, defaults to the page origin and its WebSocket broker', () => {
    const g = globalThis as { location?: unknown };
    // The protocol must be http or https for the origin to count. The broker address is derived
    // from it by turning the leading "http" into "ws" and adding "/mqtt".
    g.location = { origin: 'http://127.0.0.1:9999', protocol: 'http:' };
    try {
      const s = readSettings({});
      expect(s.exchangeUrl).toBe('http://127.0.0.1:9999');
      expect(s.mqttUrl).toBe('ws://127.0.0.1:9999/mqtt');
    } finally {
      // Removed even when an expectation fails, or later calls in this process would take the page
      // origin as their default.
      delete g.location;
    }
  });
});
