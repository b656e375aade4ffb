import { expect, test, type Page } from '@playwright/test';
import { depositAddress } from '../backend/routes/imMine';
import { readQr, requests, setSwitch, toast, watchPages } from './standIn';
import { logInFromImHome } from './imWalk';
import { TOUCH_DEVICE } from './touch';

/**
 * The IM mine pages in the web build against the stand-in, walked as a new
 * user would: im10001 logs in at "/im", reads the settings entry's profile,
 * opens the assets from the rail's mine button, picks a coin and a network
 * for its deposit address, copies and saves it, opens the own card, and logs
 * the IM account out from the mine tab.
 */

const SHOTS = 'e2e/artifacts/imMine';
const LIN = 30001;
const { errors } = watchPages();
test.use(TOUCH_DEVICE);

async function logInAtIm(page: Page): Promise<void> {
  await logInFromImHome(page, 'lin@im.zelqo.test');
}

const count = async (request: Parameters<typeof requests>[0], part: string) => (await requests(request)).filter((r) => r.path.includes(part)).length;

/** The QR code of a test id, read once no toast lies over it. */
async function qrOf(page: Page, testID: string): Promise<string | null> {
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  return readQr(page, testID);
}

async function chooseRow(page: Page, field: string, index: number): Promise<void> {
  await page.getByTestId(field).tap();
  await page.getByTestId('im-chooser-row').nth(index).tap();
  await expect(page.getByTestId('im-chooser-sheet')).toHaveCount(0);
}

test('im10001: settings profile, assets, a deposit address copied and saved, the own card saved, then the log-out', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logInAtIm(page);
  const home = page.getByTestId('im-home-all-bar');

  // Entry 4: the settings tab with the own profile.
  await home.getByTestId('rail-me').tap();
  await expect(home.getByTestId('setting-profile-name')).toHaveText('林晓');
  await expect(home.getByTestId('setting-profile-account')).toHaveText('账号：zq_lin');
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/settings.png` });

  // "消息通知": nothing stored shows the flag switches on and the quiet period off; turned on it shows its hours at once.
  await home.getByTestId('setting-row-message_notification').tap();
  const notices = page.getByTestId('im-message-settings');
  await expect(notices.getByTestId('notification-new_msg_notification-switch').getByRole('switch')).toBeChecked();
  const quiet = notices.getByTestId('notification-no_disturb-switch').getByRole('switch');
  await expect(quiet).not.toBeChecked();
  await expect(notices.getByTestId('notification-no_disturb-time')).toHaveCount(0);
  await quiet.click();
  await expect(notices.getByTestId('notification-no_disturb-time')).toHaveText('21:00 - 07:00');
  await expect(toast(page)).toHaveText('设置成功');
  await notices.getByTestId('wallet-back').tap();

  // The rail's card button: the own card.
  await home.getByTestId('rail-button-card').tap();
  await expect(page.getByTestId('im-mine-qr-name')).toHaveText('林晓');
  await page.getByTestId('im-mine-qr').getByTestId('wallet-back').tap();

  // The rail's mine button: the assets, their three requests, the balances.
  await home.getByTestId('rail-button-mine').tap();
  const assets = page.getByTestId('im-asset-page');
  await expect(assets.getByTestId('im-wallet-row')).toHaveCount(3);
  await expect(assets.getByTestId('im-wallet-balance')).toHaveText(['1250.5', '0.731200000000000001', '0']);
  expect(await count(request, '/wallet/list')).toBe(1);
  expect(await count(request, '/coin/list')).toBe(2);
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/assets.png` });

  // The system back leaves nothing.
  await page.goBack();
  await expect(assets).toBeVisible();

  // "提现": the withdrawal page is not built; the choice opens nothing and fails nothing.
  await assets.getByTestId('im-asset-withdraw').tap();
  await expect(page.getByTestId('im-chooser-row')).toHaveCount(2);
  await page.getByTestId('im-chooser-row').nth(1).tap();
  await expect(page.getByTestId('im-chooser-sheet')).toHaveCount(0);
  await expect(assets).toBeVisible();

  // "充值" → the first coin: USDT on TRC20, its address drawn as the QR code.
  await assets.getByTestId('im-asset-recharge').tap();
  await expect(page.getByTestId('im-chooser-row')).toHaveCount(3);
  await page.getByTestId('im-chooser-row').nth(0).tap();
  await expect(page.getByTestId('im-chooser-sheet')).toHaveCount(0);
  const recharge = page.getByTestId('im-recharge-page');
  await expect(recharge.getByTestId('im-recharge-coin-name')).toHaveText('USDT');
  await expect(recharge.getByTestId('im-recharge-network-name')).toHaveText('TRC20');
  const trc = depositAddress(LIN, 'USDT', { linkName: 'TRC20', form: 'tron' });
  await expect(recharge.getByTestId('im-recharge-address')).toHaveText(trc);
  expect(await qrOf(page, 'im-recharge-qr')).toBe(trc);

  // Another network: its own address, no request.
  const chains = await count(request, '/coin/chain/');
  await chooseRow(page, 'im-recharge-network', 1);
  const erc = depositAddress(LIN, 'USDT', { linkName: 'ERC20', form: 'evm' });
  await expect(recharge.getByTestId('im-recharge-address')).toHaveText(erc);
  expect(await qrOf(page, 'im-recharge-qr')).toBe(erc);
  expect(await count(request, '/coin/chain/')).toBe(chains);

  // USDT's networks answer late: ETH chosen meanwhile keeps its own address.
  await setSwitch(request, 'imCoinChainDelayMs', { USDT: 1500 });
  await chooseRow(page, 'im-recharge-coin', 0);
  await chooseRow(page, 'im-recharge-coin', 1);
  const eth = depositAddress(LIN, 'ETH', { linkName: 'ERC20', form: 'evm' });
  await expect(recharge.getByTestId('im-recharge-address')).toHaveText(eth);
  await page.waitForTimeout(1800);
  await expect(recharge.getByTestId('im-recharge-coin-name')).toHaveText('ETH');
  await expect(recharge.getByTestId('im-recharge-network-name')).toHaveText('ERC20');
  await expect(recharge.getByTestId('im-recharge-address')).toHaveText(eth);
  expect(await qrOf(page, 'im-recharge-qr')).toBe(eth);

  // Copy and save.
  await recharge.getByTestId('im-recharge-copy').tap();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(eth);
  const download = page.waitForEvent('download');
  await recharge.getByTestId('im-recharge-save').tap();
  await download;
  await expect(recharge.getByTestId('snack-bar')).toHaveText('二维码已保存到相册');
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/recharge.png` });

  // A coin without networks: no address, nothing to copy or save.
  await setSwitch(request, 'imWalletReply', { chain: [] });
  await chooseRow(page, 'im-recharge-coin', 2);
  await expect(recharge.getByTestId('im-recharge-coin-name')).toHaveText('BTC');
  await expect(recharge.getByTestId('im-recharge-address')).toHaveText('');
  await expect(recharge.getByTestId('im-recharge-copy')).toHaveAttribute('aria-disabled', 'true');
  await expect(recharge.getByTestId('im-recharge-save')).toHaveAttribute('aria-disabled', 'true');
  await setSwitch(request, 'imWalletReply', null);
  await recharge.getByTestId('wallet-back').tap();

  // The mine tab: profile, my card with its code of the display name, saved.
  await page.getByTestId('im-home-page-mine').tap();
  const mine = page.getByTestId('im-mine-page');
  await expect(mine.getByTestId('im-mine-name')).toHaveText('林晓');
  // The profile editor is not built: its icon opens nothing and fails nothing.
  await mine.getByTestId('im-mine-edit').tap();
  await expect(mine).toBeVisible();
  await mine.getByTestId('im-mine-card').tap();
  const card = page.getByTestId('im-mine-qr');
  await expect(card.getByTestId('im-mine-qr-name')).toHaveText('林晓');
  await expect(card.getByTestId('im-mine-qr-validity')).toHaveText(/^该二维码7天内（\d\d月\d\d日前）有效$/);
  expect(await qrOf(page, 'im-mine-qr-code')).toBe('林晓');
  await page.screenshot({ path: `${SHOTS}/my-card.png` });
  const cardDownload = page.waitForEvent('download');
  await card.getByTestId('im-mine-qr-save').tap();
  await cardDownload;
  await expect(card.getByTestId('snack-bar')).toHaveText('二维码已保存到相册');
  await card.getByTestId('wallet-back').tap();

  // Back to the assets: asked again; a row without an icon shows the logo.
  await setSwitch(request, 'imWalletReply', { list: [{ walletUnit: 'TZQ', walletUseBalance: '12.0' }] });
  await page.getByTestId('im-home-page-asset').tap();
  await expect(page.getByTestId('im-wallet-row')).toHaveCount(1);
  await expect(page.getByTestId('im-wallet-icon-fallback')).toBeVisible();
  await expect(page.getByTestId('im-wallet-balance')).toHaveText('12.0');
  expect(await count(request, '/wallet/list')).toBe(2);

  // "退出登录": dismissed changes nothing; confirmed leaves the logged-out IM home.
  await page.getByTestId('im-home-page-mine').tap();
  await mine.getByTestId('im-mine-logout').tap();
  await page.getByTestId('logout-cancel').tap();
  await expect(mine).toBeVisible();
  await mine.getByTestId('im-mine-logout').tap();
  await page.getByTestId('logout-confirm').tap();
  await expect(page.getByTestId('im-home-page')).toHaveCount(0);
  await expect(page.getByTestId('im-home-not-loggedin')).toBeVisible();
  expect(errors).toEqual([]);
});
