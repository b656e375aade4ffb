import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { routeNames, type Recorded } from './standIn';

/** What the issuer's browser tests share: logging in, the workspace, the switches, the files and the form fields of a logged request. */

export const SHOTS = 'e2e/artifacts/issuer';

export async function logIn(page: Page, email = 'trader@zelqo.test'): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await login.getByTestId('login-email-input').fill(email);
  await login.getByTestId('login-email-password-input').fill('Zelqo2024');
  await login.getByTestId('common-bg-button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/** Both guide steps already dismissed (before the app reads its preferences). */
export async function guidesSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('subscription_guide_shown', 'true');
    localStorage.setItem('subscription_guide_shown_two', 'true');
  });
}

export async function openWorkspace(page: Page): Promise<void> {
  await page.getByTestId('home-grid-fabuzican').click();
  await expect(page.getByTestId('issuer-workspace')).toBeVisible();
}

export async function setSwitch(request: APIRequestContext, name: string, value: unknown): Promise<void> {
  expect((await request.post('/__standin/switch', { data: { name, value } })).ok()).toBe(true);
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

/** A real 4 × 3 PNG, padded with zeros after its end to `size` bytes. */
export function png(size = 0): Buffer {
  const small = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEElEQVR4nGNwXbQFjhhwcgBysBNFwMlk3QAAAABJRU5ErkJggg==', 'base64');
  return size > small.length ? Buffer.concat([small, Buffer.alloc(size - small.length)]) : small;
}
export const pdf = (size = 0): Buffer => {
  const head = Buffer.from('%PDF-1.4\n% walk\n');
  return size > head.length ? Buffer.concat([head, Buffer.alloc(size - head.length)]) : head;
};
export const MAX = 10_485_760;

export async function choose(page: Page, testID: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(testID).click()]);
  await chooser.setFiles(file);
}

