import { expect, type Locator, type Page } from '@playwright/test';
import { toast } from './standIn';

/** Logs in from the IM home's conversations page, as a new user would, and waits for the logged-in home; with `toastShown` it also reads "登录成功". */
export async function logInFromImHome(page: Page, email: string, options: { password?: string; toastShown?: boolean } = {}): Promise<void> {
  await page.goto('/im');
  const out = page.getByTestId('im-home-not-loggedin');
  await out.getByTestId('rail-conversations').tap();
  await out.getByTestId('rail-page-conversations').getByTestId('im-login-button').tap();
  const login = page.getByTestId('im-account-login');
  await login.getByTestId('im-email-account').fill(email);
  await login.getByTestId('im-email-password').fill(options.password ?? 'Im123456');
  await login.getByTestId('im-email-submit').tap();
  if (options.toastShown) await expect(toast(page)).toHaveText('登录成功');
  await expect(page.getByTestId('im-home-all-bar')).toBeVisible();
}

/** A conversation row by its exact title. */
export const conversationRow = (scope: Page | Locator, title: string): Locator =>
  scope.getByTestId('conversation-row').filter({ has: ('page' in scope ? scope.page() : scope).getByTestId('conversation-title').getByText(title, { exact: true }) });

/** The conversation rows' titles top to bottom as drawn (the list places its cells itself, not in document order). */
export const conversationTitles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="conversation-row"]'))
      .map((row) => [row.getBoundingClientRect().top, row.querySelector('[data-testid="conversation-title"]')?.textContent ?? ''] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, t]) => t),
  );

/** The middle of what a locator shows, where a finger would press it. */
export const centreOf = async (l: Locator) => {
  const box = (await l.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
