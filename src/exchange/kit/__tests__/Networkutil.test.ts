import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { Networkutil } from '../Networkutil';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, mqttPort: 0 });
});
afterAll(async () => {
  await standIn.close();
});

let platform: ReturnType<typeof createFakePlatform>;
beforeEach(() => {
  standIn.reset();
  platform = createFakePlatform();
  installPlatform(platform);
});

const lookups = (timeoutMs = 3_000) => new Networkutil(platform.device, { echoUrl: standIn.url, geoUrl: standIn.url, timeoutMs });
/**
 * Filters by path prefix, so that /ip echo requests are not counted as geolocation requests.
 */
const geoRequests = () => standIn.requests.filter((r) => r.path.startsWith('/json/'));

describe('Networkutil against the lookup services', () => {
  it('finds the address, its place in Chinese and the model', async () => {
    const n = lookups();
    expect(await n.fetchIP()).toBe('127.0.0.1');
    expect(await n.fetchLocationInfo()).toBe('中国-广东-深圳');
    expect(await n.fetchDevice()).toBe('Pixel 8');
    expect(geoRequests().map((r) => r.query.lang)).toEqual(['zh-CN']);
  });

  it('reads an absent region as 未知', async () => {
    standIn.setSwitch('geoNoRegion', true);
    expect(await lookups().fetchLocationInfo()).toBe('中国-未知-深圳');
  });

  it('gives the login its three texts from one echo request', async () => {
    expect(await lookups().fetchLoginLookups()).toEqual({ equName: 'Pixel 8', equIp: '127.0.0.1', address: '中国-广东-深圳' });
    // The place lookup needs the address as well, yet both texts have to come from a single /ip
    // request.
    expect(standIn.requests.filter((r) => r.path === '/ip')).toHaveLength(1);
  });

  it.each(['hang', 'down', 'error'])('with the services %s the login still gets its texts within the time limit', async (mode) => {
    standIn.setSwitch('ipLookup', mode);
    const started = Date.now();
    // With a limit of 400 ms, even two lookups timing out in turn take about 800 ms, which is
    // under the 1,500 allowed.
    const texts = await lookups(400).fetchLoginLookups();
    expect(Date.now() - started).toBeLessThan(1_500);
    expect(texts).toEqual({ equName: 'Pixel 8', equIp: '', address: '' });
  });

  it('sends an echo reply that is not an IP address nowhere', async () => {
    // The text holds path and query characters, so it has to be dropped before a /json/ path is
    // built from it.
    standIn.script({ method: 'GET', path: '/ip', reply: { text: '../../admin?x=1', encrypt: false } });
    const texts = await lookups().fetchLoginLookups();
    expect(texts.address).toBe('');
    expect(geoRequests()).toHaveLength(0);
  });

  it('counts a geolocation reply that is not a JSON object as a failure', async () => {
    // The path carries the address that the echo reports, so this HTML is what the geolocation
    // lookup receives.
    standIn.script({ method: 'GET', path: '/json/127.0.0.1', reply: { text: '<html>busy</html>', encrypt: false } });
    expect(await lookups().fetchLocationInfo()).toBe('');
  });

  it('falls back to 未知 for a model that cannot be read', async () => {
    platform.device.model = () => {
      throw new Error('no device information');
    };
    const n = lookups();
    expect(await n.getDeviceModel()).toBe('未知');
    expect(await n.fetchDevice()).toBe('未知');
  });
});
