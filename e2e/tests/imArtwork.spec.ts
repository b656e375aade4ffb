import { expect, test, type Page } from '@playwright/test';
import { toast, watchPages } from './standIn';
import { logInFromImHome } from './imWalk';
import { TOUCH_DEVICE } from './touch';

/**
 * The IM pages' pictures, walked as a new user would: the home's rail, the
 * discovery and settings entries, the assets with their coin sheet, the
 * mine tab and the own card, and the member strip and all-members page of the user's group.
 * On every page no text on screen is the name of a picture (any the build
 * bundles or any a page asked for), and no picture is left undrawn.
 */

const SHOTS = 'e2e/artifacts/imArtwork';
const GROUP = 'Zelqo 交易交流群';
const { errors } = watchPages();
test.use(TOUCH_DEVICE);

/** The visible texts of the page that read as a picture's name, with the name each stands for. */
async function assetNamesOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const debug = (globalThis as any).__zelqoDebug;
    const paths: string[] = [...debug.assets.registered(), ...debug.assets.missing()];
    // Each picture by its path, its file name, its stem, and any start of three letters or more of
    // the stem or of what follows one of its "_" (a placeholder that printed "disc", "im_i", "asse").
    const whole = new Set<string>();
    const starts: string[] = [];
    for (const path of paths) {
      const file = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
      const stem = file.replace(/(@\dx)?\.[a-z]+$/, '');
      whole.add(path.toLowerCase()).add(file).add(stem);
      const words = stem.split('_');
      for (let i = 0; i < words.length; i++) starts.push(words.slice(i).join('_'));
    }
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim().toLowerCase();
      const parent = node.parentElement;
      if (text === '' || !parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const partial = /^[a-z0-9_@.]{3,}$/.test(text) && starts.some((s) => s.startsWith(text));
      if (whole.has(text) || partial) found.push(text);
    }
    return found;
  });
}

/** No picture's name on screen and no undrawn picture in view; then the page's screenshot. */
async function looksDrawn(page: Page, shot: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  expect(await assetNamesOnScreen(page)).toEqual([]);
  await expect(page.getByTestId('asset-placeholder').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${shot}.png` });
}

test('im10001 walks the IM pages: every picture drawn, no picture name on screen', async ({ page }) => {
  await logInFromImHome(page, 'lin@im.zelqo.test');
  const home = page.getByTestId('im-home-all-bar');

  // The rail's five entries and five buttons, with each entry's page.
  // The stand-in's second notice is a paragraph of HTML: a row shows the content as plain text, as sent
  // (the detail page renders it).
  await expect(home.getByTestId('notice-row-text')).toHaveText('<p>Keep your words safe.</p>');
  await looksDrawn(page, 'notices');
  await home.getByTestId('rail-conversations').tap();
  await expect(home.getByTestId('conversation-row').first()).toBeVisible();
  await looksDrawn(page, 'conversations');
  await home.getByTestId('rail-contacts').tap();
  await looksDrawn(page, 'contacts');
  await home.getByTestId('rail-discover').tap();
  await expect(home.getByTestId('discovery-chatroom')).toBeVisible();
  await looksDrawn(page, 'discovery');
  await home.getByTestId('rail-me').tap();
  await expect(home.getByTestId('setting-profile-name')).toHaveText('林晓');
  await looksDrawn(page, 'settings');

  // The assets: 充值 and 提现, the two-tab bar, the coin sheet and its close.
  await home.getByTestId('rail-button-mine').tap();
  const assets = page.getByTestId('im-asset-page');
  await expect(assets.getByTestId('im-wallet-row')).toHaveCount(3);
  await looksDrawn(page, 'assets');
  await assets.getByTestId('im-asset-recharge').tap();
  await expect(page.getByTestId('im-chooser-row').first()).toBeVisible();
  await looksDrawn(page, 'coin-sheet');
  await page.getByTestId('im-chooser-close').tap();
  await expect(page.getByTestId('im-chooser-sheet')).toHaveCount(0);
  await page.getByTestId('im-home-page-mine').tap();
  await expect(page.getByTestId('im-mine-name')).not.toHaveText('');
  await looksDrawn(page, 'mine');
  await page.getByTestId('im-mine-card').tap();
  await expect(page.getByTestId('im-mine-qr-name')).toHaveText('林晓');
  await looksDrawn(page, 'my-card');
  await page.getByTestId('im-mine-qr').getByTestId('wallet-back').tap();
  await page.getByTestId('im-mine-back').tap();
  await expect(page.getByTestId('im-home-page')).toHaveCount(0);

  // The group's settings: the member strip with its plus and minus tiles.
  await home.getByTestId('rail-conversations').tap();
  await home.getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-title').getByText(GROUP, { exact: true }) }).tap();
  await expect(page.getByTestId('chat-title')).toHaveText(GROUP);
  await page.getByTestId('chat-more').tap();
  const settings = page.getByTestId('conversation-settings');
  await expect(settings.getByTestId('member-tile-plus')).toBeVisible();
  await expect(settings.getByTestId('member-tile-minus')).toBeVisible();
  await looksDrawn(page, 'member-strip');

  // Twenty more members: the strip offers all of them, whose page has its own plus and minus.
  // The engine runs in a worker: the members join through its hook.
  await page.evaluate(() => (globalThis as any).__fakeIm.joinGroup('g20001', Array.from({ length: 20 }, (_, i) => `im9${String(i).padStart(4, '0')}`)));
  await settings.getByTestId('members-more').tap();
  const all = page.getByTestId('all-members');
  await expect(all.getByTestId('member-tile-im10001')).toBeVisible();
  await all.getByTestId('all-members-grid').evaluate((grid) => grid.querySelector('[data-testid="member-tile-minus"]')?.scrollIntoView());
  await expect(all.getByTestId('member-tile-minus')).toBeInViewport();
  await looksDrawn(page, 'all-members');
  expect(errors).toEqual([]);
});
