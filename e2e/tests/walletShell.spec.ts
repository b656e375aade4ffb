import { expect, test, type Page } from '@playwright/test';
import { IM_APP_PATHS } from '../backend/routes/imApp';
import { KLINE_LIST_PATH, WALLET_VERSION_PATH } from '../backend/routes/walletShell';
import { requests, routeNames, setSwitch, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';
import { createWallet } from './walletWalk';

/**
 * The wallet part opened as a new user does: "/wallet", the first run, the
 * wallet made, then the four-tab shell (wallet home, market, IM logged out,
 * discovery); after an IM log-in "/wallet" shows the splash while the IM
 * account logs in again and the client connects, then the shell with the IM
 * tab logged in; a newer forced version brings its dialog.
 */

const SHOTS = 'e2e/artifacts/wallet';
watchPages();
test.use(TOUCH_DEVICE);

const tab = (page: Page, key: string) => page.getByTestId(`wallet-tab-${key}`);

async function imLogIn(page: Page): Promise<void> {
  await page.goto('/imLoginPages');
  const login = page.getByTestId('im-account-login');
  await login.getByTestId('im-email-account').fill('lin@im.zelqo.test');
  await login.getByTestId('im-email-password').fill('Im123456');
  await login.getByTestId('im-email-submit').tap();
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/']);
}

test('first run, the shell and its tabs, then the IM log-in carried into the shell, and a forced update', async ({ page, request }) => {
  await createWallet(page, 'Shell1234');
  await expect(page.getByTestId('wallet-tab-page-home')).toBeVisible();
  for (const key of ['home', 'market', 'im', 'discovery']) await expect(tab(page, key)).toBeVisible();
  await expect(tab(page, 'home')).toHaveAttribute('aria-selected', 'true');
  expect(await requests(request, WALLET_VERSION_PATH)).toHaveLength(1);
  // Without an IM login the re-login is refused and the shell opens without the IM client.
  expect(await page.evaluate(() => (globalThis as any).__fakeIm?.callsOf('connect').length ?? 0)).toBe(0);

  // Back does nothing on any tab.
  for (const key of ['home', 'market', 'im', 'discovery']) {
    await tab(page, key).tap();
    await expect(tab(page, key)).toHaveAttribute('aria-selected', 'true');
    await page.goBack().catch(() => undefined);
    await expect(page.getByTestId(`wallet-tab-page-${key}`)).toBeVisible();
  }

  await tab(page, 'im').tap();
  await expect(page.getByTestId('home_not_loggedin')).toBeVisible();

  await tab(page, 'market').tap();
  const market = page.getByTestId('wallet-market');
  await expect(market.getByTestId('market-card-3')).toBeVisible();
  expect(await Promise.all([0, 1, 2].map((i) => market.getByTestId(`market-card-${i}-change`).innerText()))).toEqual(['-1.5000%', '+2.0000%', '+0.2500%']);
  await expect(market.getByTestId('market-card-0').getByTestId('trend-icon_hq_die.png')).toBeVisible();
  await expect(market.getByTestId('market-card-1').getByTestId('trend-icon_hq_zhan.png')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shell-market.png` });
  const before = await routeNames(page);
  await market.getByTestId('market-card-1').tap();
  await page.waitForTimeout(300);
  expect(await routeNames(page)).toEqual(before);
  // Shown twice (in the back walk and now), built twice: two requests.
  expect(await requests(request, KLINE_LIST_PATH)).toHaveLength(2);

  // The IM account logs in; the next visit logs it in again and connects while the splash shows.
  await imLogIn(page);
  const logins = (await requests(request, IM_APP_PATHS.registerIm)).length;
  await setSwitch(request, 'imLoginDelayMs', 1200);
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-splash')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shell-splash.png` });
  await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 15_000 });
  expect(await requests(request, IM_APP_PATHS.registerIm)).toHaveLength(logins + 1);
  expect(await page.evaluate(() => (globalThis as any).__fakeIm.callsOf('connect').map((c: { args: { userId: string } }) => c.args.userId))).toEqual(['im10001']);
  await tab(page, 'im').tap();
  await expect(page.getByTestId('home_all_bar')).toBeVisible();
  expect((await routeNames(page)).filter((n) => n === '')).toEqual([]);

  await setSwitch(request, 'imLoginDelayMs', 0);

  // A newer forced version: "更新" only, and a tap outside keeps the dialog.
  await setSwitch(request, 'walletVersion', { ios: { version: '9.0.0', arVersionCode: '9.0.0', arDownloadUr: 'https://download.zelqo.test/wallet.apk', arUpdate: '1' } });
  await page.goto('/wallet');
  const dialog = page.getByTestId('wallet-update-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByTestId('wallet-update-later')).toHaveCount(0);
  await page.getByTestId('overlay-barrier').tap({ position: { x: 20, y: 20 } });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shell-update-forced.png` });
  const [asked] = (await requests(request, WALLET_VERSION_PATH)).slice(-1);
  expect(asked.query.platform).toBe('ios');
});
