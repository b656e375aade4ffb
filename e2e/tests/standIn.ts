import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';

/** What the browser tests read and steer of the stand-in, and the page watch every test keeps. */

export interface Recorded {
  method: string;
  path: string;
  rawQuery: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  signatureOk: boolean | null;
  time: number;
}

/** The stand-in's request log, or the requests of one path. */
export async function requests(request: APIRequestContext, path?: string): Promise<Recorded[]> {
  const r = await request.get('/__standin/requests');
  const all = (await r.json()) as Recorded[];
  return path ? all.filter((x) => x.path === path) : all;
}

/** The text fields of a logged multipart body, in the order they were written. */
export function formFields(r: Recorded): Array<[string, string]> {
  const boundary = /boundary=([^;]+)/.exec(r.headers['content-type'] ?? '')?.[1];
  if (!boundary) return [];
  const out: Array<[string, string]> = [];
  for (const part of r.body.split(`--${boundary}`)) {
    const m = /name="([^"]+)"\r\n(?:[^\r\n]*\r\n)*\r\n([\s\S]*)\r\n$/.exec(part);
    if (m && !/filename=/.test(part)) out.push([m[1], m[2]]);
  }
  return out;
}

export async function setSwitch(request: APIRequestContext, name: string, value: unknown): Promise<void> {
  expect((await request.post('/__standin/switch', { data: { name, value } })).ok()).toBe(true);
}

export async function script(request: APIRequestContext, rule: object): Promise<void> {
  expect((await request.post('/__standin/script', { data: rule })).ok()).toBe(true);
}

export const routeNames = (page: Page) =>
  page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.currentRoutes().map((r: { name: string }) => r.name) as string[]);

export const toast = (page: Page) => page.getByTestId('toast');

/**
 * Resets the stand-in before each test, gathers the page's console lines and
 * fails the test on any page error.
 */
export function watchPages(): { consoleLines: string[]; errors: string[] } {
  const errors: string[] = [];
  const consoleLines: string[] = [];
  test.beforeEach(async ({ request, page }) => {
    expect((await request.post('/__standin/reset')).ok()).toBe(true);
    errors.length = 0;
    consoleLines.length = 0;
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => consoleLines.push(m.text()));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
  return { consoleLines, errors };
}

/** Logs the seeded e-mail account in through the login page and waits for the new tab bar. */
export async function logInByEmail(page: Page, email = 'trader@zelqo.test', password = 'Zelqo2024'): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await login.getByTestId('login-email-input').fill(email);
  await login.getByTestId('login-email-password-input').fill(password);
  await login.getByTestId('common-bg-button').click();
  await expect(page.getByTestId('first-screen')).toBeVisible();
}

/** Logs an account in through the login page and waits until the tab bar alone is on the stack. */
export async function logInToTabBar(page: Page, email = 'trader@zelqo.test', password = 'Zelqo2024'): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await login.getByTestId('login-email-input').fill(email);
  await login.getByTestId('login-email-password-input').fill(password);
  await login.getByTestId('common-bg-button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/** A new page of the context in the dark exchange theme; its page errors go to `errors`. */
export async function openDarkPage(context: BrowserContext, errors: string[]): Promise<Page> {
  await context.addInitScript(() => {
    localStorage.setItem('exchangeThemeMode', '1');
    localStorage.setItem('theme_color', '4278190080');
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  return page;
}

/** The QR code inside the element of a test id, read back from a screenshot of it. */
export async function readQr(page: Page, testID: string): Promise<string | null> {
  const png = await page.getByTestId(testID).screenshot();
  const pixels = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return { w: img.width, h: img.height, data: Array.from(ctx.getImageData(0, 0, img.width, img.height).data) };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)?.data ?? null;
}
