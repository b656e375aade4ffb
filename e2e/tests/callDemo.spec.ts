import { expect, test, type Page } from '@playwright/test';

/**
 * The call screens in the web build, tried as a new user would on the demo
 * page: a video call the peer answers, minimised, restored and hung up; an
 * incoming group call accepted. The fake call engine plays the other side.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/call/${name}.png` });

test('a video call answered by the peer, minimised, restored and hung up; an incoming group call accepted', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/call-demo');
  const start = page.getByRole('button', { name: '视频通话 · 周宁' });
  await expect(start).toBeEnabled({ timeout: 20_000 });
  await shot(page, '01-demo');

  await start.click();
  await expect(page.getByText(/^等待对方接受邀请/)).toBeVisible();
  await expect(page.getByText('周宁', { exact: true })).toBeVisible();
  await shot(page, '02-outgoing-video');

  // The fake peer answers after two seconds: the time starts counting.
  await expect(page.getByText(/^00:0\d$/)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('转为语音')).toBeVisible();
  await expect(page.getByText('本机摄像头')).toBeVisible();
  // The peer's video is named by the peer's name, never by the user id.
  await expect(page.getByTestId('name-of-big-video-surface')).toHaveText('周宁');
  await expect(page.getByText('im10002', { exact: true })).toHaveCount(0);
  await shot(page, '03-connected-video');

  await page.getByTestId('minimise').click();
  await expect(page.getByTestId('floating-call-button')).toBeVisible();
  await expect(start).toBeVisible();
  await shot(page, '04-minimised');

  await page.getByTestId('floating-call-button').click();
  await expect(page.getByText('挂断')).toBeVisible();
  await expect(page.getByTestId('floating-call-button')).toHaveCount(0);
  await page.getByRole('button', { name: '挂断' }).click();
  await expect(page.getByText('挂断')).toHaveCount(0);
  await expect(start).toBeVisible();

  await page.getByRole('button', { name: '模拟群来电 · Zelqo 交易交流群' }).click();
  await expect(page.getByText('邀请你加入多人通话')).toBeVisible();
  await shot(page, '05-incoming-group');
  await page.getByRole('button', { name: '接听' }).click();
  await expect(page.getByRole('button', { name: '麦克风' })).toBeVisible();
  await expect(page.getByTestId('grid-2-columns')).toBeVisible();
  await expect(page.getByText('本机摄像头')).toBeVisible();
  // Each tile names its participant as the group knows them (周宁 is 小周 there).
  await expect(page.getByTestId('name-of-video-surface-im10002')).toHaveText('小周');
  await expect(page.getByText(/^im\d+$/)).toHaveCount(0);
  await shot(page, '06-group-call');
  await page.getByRole('button', { name: '挂断' }).click();
  await expect(start).toBeVisible();
  expect(errors).toEqual([]);
});
