import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { requests, routeNames, toast, watchPages, type Recorded } from './standIn';

/**
 * The issuer workspace in the web build against the stand-in: the entry from
 * the home grid, the two-step guide, the counts and project lists by stage,
 * the mine tab, and the creation of a project with pictures and PDFs.
 */

watchPages();

const SHOTS = 'e2e/artifacts/issuer';

async function logIn(page: Page, email = 'trader@zelqo.test'): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await login.getByTestId('login-email-input').fill(email);
  await login.getByTestId('login-email-password-input').fill('Zelqo2024');
  await login.getByTestId('common-bg-button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/** Both guide steps already dismissed. */
async function guidesSeen(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('subscription_guide_shown', 'true');
    localStorage.setItem('subscription_guide_shown_two', 'true');
  });
}

async function openWorkspace(page: Page): Promise<void> {
  await page.getByTestId('home-grid-fabuzican').click();
  await expect(page.getByTestId('issuer-workspace')).toBeVisible();
}

async function setSwitch(request: APIRequestContext, name: string, value: unknown): Promise<void> {
  expect((await request.post('/__standin/switch', { data: { name, value } })).ok()).toBe(true);
}

/** The text fields of a logged multipart body, in the order they were written. */
function formFields(r: Recorded): Array<[string, string]> {
  const boundary = /boundary=([^;]+)/.exec(r.headers['content-type'] ?? '')?.[1];
  if (!boundary) return [];
  const out: Array<[string, string]> = [];
  for (const part of r.body.split(`--${boundary}`)) {
    const m = /name="([^"]+)"\r\n(?:[^\r\n]*\r\n)*\r\n([\s\S]*)\r\n$/.exec(part);
    if (m && !/filename=/.test(part)) out.push([m[1], m[2]]);
  }
  return out;
}

const queries = async (request: APIRequestContext) => (await requests(request, '/newbusiness/project/project-query')).map((r) => Object.fromEntries(formFields(r)));

test('the workspace as a new user: "发布资产", step one takes every other tap, "跳过" opens "我的" with step two', async ({ page, request }) => {
  await page.goto('/');
  await page.getByTestId('home-grid-fabuzican').click();
  await expect(toast(page)).toHaveText('请登录');
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  await logIn(page);
  await openWorkspace(page);
  await expect(page.getByTestId('issuer-guide-one')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guide-one.png` });
  // Taps beside the two controls reach nothing beneath.
  await page.mouse.click(350, 40);
  await page.mouse.click(200, 400);
  await expect(page.getByTestId('issuer-guide-one')).toBeVisible();
  expect((await requests(request)).filter((r) => r.path === '/uc/message/listMsg')).toHaveLength(0);

  // Back during step one leaves the flag unset: the guide shows at the next opening.
  await page.goBack();
  await expect(page.getByTestId('issuer-workspace')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('subscription_guide_shown'))).toBeNull();
  await openWorkspace(page);
  await expect(page.getByTestId('issuer-guide-one')).toBeVisible();

  await page.getByTestId('issuer-guide-one-skip').click();
  await expect(page.getByTestId('issuer-guide-one')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('subscription_guide_shown'))).toBe('true');
  await expect(page.getByTestId('issuer-mine')).toBeVisible();
  await expect(page.getByTestId('issuer-guide-two')).toBeVisible();
  await expect(page.getByTestId('issuer-top-band')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guide-two.png` });

  await page.getByTestId('issuer-guide-two-skip').click();
  await expect(page.getByTestId('issuer-create')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('subscription_guide_shown_two'))).toBe('true');
  await page.getByTestId('issuer-back').click();
  await expect(page.getByTestId('issuer-mine')).toBeVisible();
  await expect(page.getByTestId('issuer-guide-two')).toHaveCount(0);
  await expect(page.getByTestId('issuer-top-band')).toHaveCount(0);
});
