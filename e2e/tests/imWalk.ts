import { expect, type Page } from '@playwright/test';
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
