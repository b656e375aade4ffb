/** Logs a seeded account in at a running stand-in and answers its session token. */
export async function logInAt(url: string, username: string, password = 'Zelqo2024'): Promise<string> {
  const q = new URLSearchParams({ username, password, equipment: 'Android', equName: 'test', platform: '1', equIp: '127.0.0.1', address: '' });
  const r = await fetch(`${url}/uc/login?${q}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return ((await r.json()) as { data: { token: string } }).data.token;
}
