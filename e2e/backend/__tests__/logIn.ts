import { startStandIn, type StandIn } from '../standin';

/** Logs a seeded account in at a running stand-in and answers its session token. */
export async function logInAt(url: string, username: string, password = 'Zelqo2024'): Promise<string> {
  const q = new URLSearchParams({ username, password, equipment: 'Android', equName: 'test', platform: '1', equIp: '127.0.0.1', address: '' });
  const r = await fetch(`${url}/uc/login?${q}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

export interface TwoTraders {
  standIn: StandIn;
  /** The session tokens of trader@zelqo.test and ab@mail.com. */
  A: string;
  B: string;
}

/** One stand-in for a test file, reset before each test with two traders logged in afresh; `ready` hears them each time. */
export function twoTraders(ready: (world: TwoTraders) => void): void {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  beforeEach(async () => {
    standIn.reset();
    ready({ standIn, A: await logInAt(standIn.url, 'trader@zelqo.test'), B: await logInAt(standIn.url, 'ab@mail.com') });
  });
  afterAll(async () => {
    await standIn.close();
  });
}
