/*
 * Installs a fake platform, shows the same message twice and reads the fake's toast history, where
 * two equal entries prove that a repeated text is not merged.
 */
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { showCenterToast } from '../showCenterToast';

it('shows each message as its own short toast in the middle, in the centred style', async () => {
  const p = createFakePlatform();
  installPlatform(p);
  await expect(showCenterToast('请登录')).resolves.toBe(true);
  await showCenterToast('请登录');
  expect(p.toast.history).toEqual([
    { text: '请登录', position: 'center', duration: 2000, style: 'center' },
    { text: '请登录', position: 'center', duration: 2000, style: 'center' },
  ]);
});
