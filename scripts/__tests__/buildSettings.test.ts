import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { settingsFingerprint, settingsProblems } from '../buildSettings';
import { bundleText, exportWeb, runWith } from '../exportWeb';

describe('settings check of the build', () => {
  it.each([
    ['EXPO_PUBLIC_EXCHANGE_URL', 'api.example.test'],
    ['EXPO_PUBLIC_EXCHANGE_URL', 'ftp://api.example.test'],
    ['EXPO_PUBLIC_EXCHANGE_URL', '/relative/path'],
    ['EXPO_PUBLIC_WALLET_URL', 'ws://w.example.test/velmora-wallet'],
    ['EXPO_PUBLIC_MQTT_URL', 'http://broker.example.test'],
    ['EXPO_PUBLIC_MQTT_URL', 'tcp://broker.example.test:1883'],
    ['EXPO_PUBLIC_MQTT_URL', 'mqtt:broker'],
    ['EXPO_PUBLIC_REPLY_KEY', 'short'],
    ['EXPO_PUBLIC_REPLY_KEY', '0123456789abcdef0'],
    ['EXPO_PUBLIC_REPLY_KEY', '0123456789abcdeé'],
    ['EXPO_PUBLIC_EXCHANGE_URL', 'http://evil.test\\@exchange.example.test'],
    ['EXPO_PUBLIC_EXCHANGE_URL', 'https://exchange.example.test '],
    ['EXPO_PUBLIC_IM_APP_URL', 'http://im.exa\tmple.test/velmora-wallet-im-dev'],
    ['EXPO_PUBLIC_HELP_CENTER_URL', ' https://help.example.test'],
    ['EXPO_PUBLIC_EXCHANGE_URL', 'https://user:secret-pw@exchange.example.test'],
    ['EXPO_PUBLIC_WALLET_URL', 'https://user@wallet.example.test/velmora-wallet'],
    ['EXPO_PUBLIC_IM_MEDIA_URLS', 'https://media.example.test,media2.example.test'],
    ['EXPO_PUBLIC_IM_MEDIA_URLS', 'https://media.example.test\\@evil.test'],
  ])('refuses %s=%s, naming the variable', (name, value) => {
    const problems = settingsProblems({ [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
  });

  it('never repeats the reply key or an address password in its message', () => {
    expect(settingsProblems({ EXPO_PUBLIC_REPLY_KEY: 'secret-but-17-ch' + 'x' }).join()).not.toContain('secret');
    expect(settingsProblems({ EXPO_PUBLIC_EXCHANGE_URL: 'https://u:secret-pw@exchange.example.test ' }).join()).not.toContain('secret');
  });

  it('accepts sound values and unset or empty ones', () => {
    expect(
      settingsProblems({
        EXPO_PUBLIC_EXCHANGE_URL: 'https://api.example.test:8443/base',
        EXPO_PUBLIC_KLINE_URL: 'http://127.0.0.1:8790/kline-service',
        EXPO_PUBLIC_MQTT_URL: 'mqtt://broker.example.test:1883',
        EXPO_PUBLIC_REPLY_KEY: 'a b c d e f g h ',
        EXPO_PUBLIC_WALLET_URL: '',
        EXPO_PUBLIC_HELP_CENTER_URL: 'https://help.example.test/a b?from=app#top',
        EXPO_PUBLIC_IM_MEDIA_URLS: 'https://media.example.test, https://files.example.test:8443/im',
      }),
    ).toEqual([]);
    expect(settingsProblems({ EXPO_PUBLIC_MQTT_URL: 'wss://broker.example.test/mqtt' })).toEqual([]);
    expect(settingsProblems({})).toEqual([]);
  });

  it('fingerprints every EXPO_PUBLIC_* value and nothing else', () => {
    const base = { EXPO_PUBLIC_EXCHANGE_URL: 'http://a.test', HOME: '/root' };
    expect(settingsFingerprint(base)).toBe(settingsFingerprint({ ...base, HOME: '/elsewhere' }));
    expect(settingsFingerprint(base)).not.toBe(settingsFingerprint({ ...base, EXPO_PUBLIC_EXCHANGE_URL: 'http://b.test' }));
    expect(settingsFingerprint(base)).not.toBe(settingsFingerprint({ ...base, EXPO_PUBLIC_TURN_HOST: 'turn.test' }));
  });
});

describe('builds with the settings they are given', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zelqo-build-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('npm start with a short reply key stops, naming EXPO_PUBLIC_REPLY_KEY', () => {
    const r = runWith('bash', ['scripts/start.sh'], { EXPO_PUBLIC_REPLY_KEY: 'short', STANDIN_PORT: '0', STANDIN_MQTT_PORT: '0' });
    expect(r.code).not.toBe(0);
    expect(r.out).toContain('EXPO_PUBLIC_REPLY_KEY');
    expect(r.out).not.toContain('stand-in listening');
  });

  it('a web export with a malformed exchange address stops, naming the variable', () => {
    const out = tempDir();
    const r = exportWeb({ EXPO_PUBLIC_EXCHANGE_URL: 'exchange.example.test' }, out);
    expect(r.code).not.toBe(0);
    expect(r.out).toContain('EXPO_PUBLIC_EXCHANGE_URL');
    expect(readdirSync(out)).toEqual([]);
  });

  it('two exports in a row, each with its own exchange address and reply key, inline each its own values', () => {
    const first = { EXPO_PUBLIC_EXCHANGE_URL: 'http://first-build.example.test:8001', EXPO_PUBLIC_REPLY_KEY: 'first-build-key1' };
    const second = { EXPO_PUBLIC_EXCHANGE_URL: 'https://second-build.example.test', EXPO_PUBLIC_REPLY_KEY: 'second-build-key' };
    const bundles = [first, second].map((values) => {
      const out = tempDir();
      const r = exportWeb(values, out);
      expect({ code: r.code, tail: r.code === 0 ? '' : r.out.slice(-2000) }).toEqual({ code: 0, tail: '' });
      return bundleText(out);
    });
    for (const [text, own, other] of [
      [bundles[0], first, second],
      [bundles[1], second, first],
    ] as const) {
      for (const value of Object.values(own)) expect(text).toContain(value);
      for (const value of Object.values(other)) expect(text).not.toContain(value);
    }
  }, 240_000);
});
