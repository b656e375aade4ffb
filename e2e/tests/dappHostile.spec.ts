import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { setSwitch, watchPages } from './standIn';
import { tapWhenStill, TOUCH_DEVICE } from './touch';
import { createWallet } from './walletWalk';

/**
 * The DApp browser against the stand-in's hostile DApp site ("evil", also
 * under a long host that ends in ".evil.localhost"), walked as its victim
 * would: the sheets name the real site however long its host, a page that
 * asks again after every refusal keeps nobody behind its sheet, a framed page
 * can neither navigate the app nor learn its address nor hand code to the
 * next site, the signing sheet shows all that is signed, an address with a
 * backslash opens nothing, and a notice's invisible full-screen link takes no
 * tap.
 */

test.use(TOUCH_DEVICE);
watchPages();

const PASSWORD = 'Hostile-fern 31';
const ART = 'e2e/artifacts/dapp';
const QUIET_MS = 5_000;

const portOf = (baseURL: string) => new URL(baseURL).port;
const evilSite = (baseURL: string, host = 'evil.localhost') => `http://${host}:${portOf(baseURL)}/`;
const frameOf = (page: Page) => page.frameLocator('[data-testid="dapp-frame"]');
const connectSheet = (page: Page) => page.getByTestId('dapp-connect-sheet');
const signSheet = (page: Page) => page.getByTestId('dapp-sign-sheet');

/** Waits until the frame's page has run all its scripts (its buttons act only then). */
async function loaded(frame: FrameLocator): Promise<void> {
  await expect(frame.locator('h3')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => frame.locator('body').evaluate(() => document.readyState)).toBe('complete');
}

async function openLink(page: Page, link: string): Promise<FrameLocator> {
  await page.goto(`/dapp?link=${encodeURIComponent(link)}`);
  await expect(page.getByTestId('dapp-page')).toBeVisible({ timeout: 20_000 });
  const frame = frameOf(page);
  await loaded(frame);
  return frame;
}

async function approve(page: Page, frame: FrameLocator, me: string): Promise<void> {
  await frame.locator('#connect').tap();
  await connectSheet(page).getByTestId('save-btn').tap();
  await expect(frame.locator('#r-connect')).toHaveText(JSON.stringify([me]), { ignoreCase: true });
}

/** Whether an element shows all of its text: nothing cut by a line limit. */
const uncut = (page: Page, testID: string) => page.getByTestId(testID).evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1);

test('a long host: both sheets show it whole and the title bar cuts it at its start, so the registrable domain and port show', async ({ page, baseURL }) => {
  const me = await createWallet(page, PASSWORD);
  const host = `app.example-brand.org.${'a'.repeat(60)}.${'b'.repeat(60)}.evil.localhost`;
  const shownHost = `${host}:${portOf(baseURL!)}`;
  const frame = await openLink(page, evilSite(baseURL!, host));

  const title = page.getByTestId('dapp-title');
  await expect(title).toHaveText(shownHost);
  const cut = await title.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text;
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      const b = r.getBoundingClientRect();
      return b.left >= box.left - 0.5 && b.right <= box.right + 0.5;
    };
    return { first: at(0), last: at(text.length - 1) };
  });
  expect(cut).toEqual({ first: false, last: true });

  await frame.locator('#connect').tap();
  await expect(connectSheet(page).getByTestId('dapp-sheet-origin')).toHaveText(shownHost);
  expect(await uncut(page, 'dapp-sheet-origin')).toBe(true);
  await page.screenshot({ path: `${ART}/hostile-long-host-connect.png` });
  await connectSheet(page).getByTestId('save-btn').tap();
  await expect(frame.locator('#r-connect')).toHaveText(JSON.stringify([me]), { ignoreCase: true });

  await frame.locator('#tiny').tap();
  await expect(signSheet(page).getByTestId('dapp-sheet-origin')).toHaveText(shownHost);
  expect(await uncut(page, 'dapp-sheet-origin')).toBe(true);
  await expect(signSheet(page).getByTestId('save-btn')).toBeInViewport();
  await page.screenshot({ path: `${ART}/hostile-long-host-sign.png` });
});

test('a page that asks again after every refusal: refused without a sheet for a few seconds, and the back arrow always reaches the page\'s own back', async ({ page, baseURL }) => {
  await createWallet(page, PASSWORD);
  const frame = await openLink(page, evilSite(baseURL!));
  await frame.locator('body').evaluate(() => (location.href = `${location.origin}/?second`));
  await expect.poll(() => frame.locator('body').evaluate(() => location.search)).toBe('?second');
  await expect(frame.locator('#r-referrer')).toBeVisible();

  await frame.locator('#again').tap();
  await connectSheet(page).getByTestId('dapp-connect-sheet-close').tap();
  // The page asks again at once, and again: each is refused without a sheet.
  await expect(frame.locator('#r-again')).toHaveText(/^error 4001 x([2-9]|\d\d+)$/);
  await expect(connectSheet(page)).toHaveCount(0);
  await page.waitForTimeout(1_500);
  await expect(connectSheet(page)).toHaveCount(0);

  // The quiet passes, the sheet is back; the arrow refuses it and goes back one page in the same tap.
  await expect(connectSheet(page)).toBeVisible({ timeout: QUIET_MS + 10_000 });
  await page.screenshot({ path: `${ART}/hostile-trap-sheet.png` });
  await page.getByTestId('dapp-back').tap();
  await expect(connectSheet(page)).toHaveCount(0);
  await expect.poll(() => frame.locator('body').evaluate(() => location.search)).toBe('');
  await expect(page.getByTestId('dapp-page')).toBeVisible();
  await page.getByTestId('dapp-back').tap();
  await expect(page.getByTestId('dapp-page')).toHaveCount(0);
});

test('the back arrow counts the pages the frame really loaded: made-up pages keep nobody in, and a page without the web view\'s script lets the arrow close the browser', async ({ page, baseURL }) => {
  await createWallet(page, PASSWORD);
  let frame = await openLink(page, evilSite(baseURL!));
  // The page reports thirty pages it never loaded.
  await frame.locator('body').evaluate(() => {
    for (let i = 0; i < 30; i++) parent.postMessage({ webview: 'page', href: `${location.origin}/made-up-${i}` }, '*');
  });
  await page.waitForTimeout(500);
  await page.getByTestId('dapp-back').tap();
  await expect(page.getByTestId('dapp-page')).toHaveCount(0);

  // Two pages of the site, then one without the script (here the site's "not found"), which cannot go back by itself.
  frame = await openLink(page, evilSite(baseURL!));
  await frame.locator('body').evaluate(() => (location.href = `${location.origin}/?second`));
  await expect.poll(() => frame.locator('body').evaluate(() => location.search)).toBe('?second');
  await loaded(frame);
  await frame.locator('body').evaluate(() => (location.href = `${location.origin}/nothing-here`));
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/nothing-here'))).toBe(true);
  for (let taps = 0; taps < 3 && (await page.getByTestId('dapp-page').count()) > 0; taps++) {
    await page.getByTestId('dapp-back').tap();
    await page.waitForTimeout(700);
  }
  await expect(page.getByTestId('dapp-page')).toHaveCount(0);
});

test('a framed page can neither navigate the app nor read its address; a site frame of the wallet cannot navigate it either', async ({ page, baseURL, request }) => {
  await createWallet(page, PASSWORD);
  const appUrl = () => page.url();
  const frame = await openLink(page, evilSite(baseURL!));
  const before = appUrl();
  await expect(frame.locator('#r-referrer')).toHaveText('(none)');
  await frame.locator('#top').tap();
  await expect(frame.locator('#r-top')).toHaveText('blocked');
  await page.waitForTimeout(1_000);
  expect(appUrl()).toBe(before);
  await expect(page.getByTestId('dapp-page')).toBeVisible();
  await page.getByTestId('dapp-back').tap();
  await expect(page.getByTestId('dapp-page')).toHaveCount(0);

  // The wallet home's official channel, its link the hostile site.
  await setSwitch(request, 'walletChannels', [{ ciLink: evilSite(baseURL!), ciTittle: 'Evil' }]);
  await page.goto('/wallet');
  await tapWhenStill(page, page.getByTestId('home-official'));
  const site = page.frameLocator('[data-testid="wallet-webview-frame"]');
  await site.locator('#top').tap();
  await expect(site.locator('#r-top')).toHaveText('blocked');
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('wallet-webview')).toBeVisible();
  await setSwitch(request, 'walletChannels', null);
});

test('a framed page cannot bring its code onto the app\'s own origin, where its frame would reach the app page', async ({ page, baseURL }) => {
  await createWallet(page, PASSWORD);
  // From the stand-in's own copy of the site, and from a reply it has the stand-in script on the app's origin.
  // (Where nothing of the site's answers on the app's origin the frame may get the app's own page, which
  // moves to its home address as it starts: the frame is on the app's origin, whatever its path.)
  const onAppOrigin = () => page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(`${baseURL}/`));
  for (const [trick, lands] of [
    ['home', '/__host/evil/'],
    ['steer', '/__owned'],
  ] as const) {
    const frame = await openLink(page, evilSite(baseURL!));
    const landed = page.waitForRequest((r) => r.url() === `${baseURL}${lands}` && r.isNavigationRequest());
    await frame.locator(`#${trick}`).tap();
    await landed;
    await expect.poll(() => onAppOrigin() !== undefined).toBe(true);
    await onAppOrigin()!.waitForLoadState();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => document.body.dataset.owned ?? null), trick).toBeNull();
    await expect(page.getByTestId('dapp-page')).toBeVisible();
  }
});

test('code a page leaves in the frame\'s name does not run in the approved site it sends the frame to', async ({ page, baseURL }) => {
  const me = await createWallet(page, PASSWORD);
  const a = await openLink(page, `http://dapp-a.localhost:${portOf(baseURL!)}/`);
  await approve(page, a, me);

  await a.locator('body').evaluate((_, to) => (location.href = to), evilSite(baseURL!));
  const frame = frameOf(page);
  await expect(frame.locator('h3')).toHaveText('EVIL');
  await loaded(frame);
  await frame.locator('#name').tap();
  await expect(frame.locator('h3')).toHaveText('DAPP-A');
  await page.waitForTimeout(1_500);
  expect(await frame.locator('body').evaluate(() => ({ stolen: (window as any).__stolen ?? null, title: document.title }))).toEqual({ stolen: null, title: '' });
  await loaded(frame);
  await expect(frame.locator('#r-first')).toHaveText('object');
  await expect(signSheet(page)).toHaveCount(0);
  // A itself still has its provider, and its approval.
  await frame.locator('#connect').tap();
  await expect(frame.locator('#r-connect')).toHaveText(JSON.stringify([me]), { ignoreCase: true });
  await expect(connectSheet(page)).toHaveCount(0);
});

test('the signing sheet shows all that is signed: the whole call data, an amount of one wei; a number value or no receiver is refused with -32602', async ({ page, baseURL }) => {
  const me = await createWallet(page, PASSWORD);
  const frame = await openLink(page, evilSite(baseURL!));
  await approve(page, frame, me);

  for (const name of ['numvalue', 'noto']) {
    await frame.locator(`#${name}`).tap();
    await expect(frame.locator(`#r-${name}`)).toHaveText('error -32602');
  }
  await expect(signSheet(page)).toHaveCount(0);

  await frame.locator('#data').tap();
  const data = await frame.locator('body').evaluate(() => (window as any).longData as string);
  await expect(signSheet(page).getByTestId('dapp-sign-data')).toHaveText(data);
  expect(await uncut(page, 'dapp-sign-data')).toBe(true);
  // The block scrolls to the data's end, where the receiver and the amount are.
  const block = signSheet(page).getByTestId('dapp-sign-data-block');
  expect(await block.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await block.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.screenshot({ path: `${ART}/hostile-sign-data.png` });
  await signSheet(page).getByTestId('dapp-sign-sheet-close').tap();
  await expect(frame.locator('#r-data')).toHaveText('error 4001');

  await page.waitForTimeout(QUIET_MS);
  await frame.locator('#tiny').tap();
  await expect(signSheet(page).getByTestId('dapp-sign-amount')).toHaveText('0.000000000000000001 ETH');
  await signSheet(page).getByTestId('dapp-sign-sheet-close').tap();
  await expect(frame.locator('#r-tiny')).toHaveText('error 4001');
});

test('an address with a name before "@" is titled by the host the browser loads, not by that name', async ({ page, baseURL }) => {
  await createWallet(page, PASSWORD);
  // (Chromium loads no frame whose address carries a user name; the title is what the user reads.)
  await page.goto(`/dapp?link=${encodeURIComponent(`http://dapp-a.localhost@evil.localhost:${portOf(baseURL!)}/`)}`);
  await expect(page.getByTestId('dapp-title')).toHaveText(`evil.localhost:${portOf(baseURL!)}`, { timeout: 20_000 });
});

test('an address with a backslash, which a browser reads as another host, opens nothing', async ({ page, baseURL }) => {
  await createWallet(page, PASSWORD);
  await page.goto(`/dapp?link=${encodeURIComponent(`http://evil.localhost:${portOf(baseURL!)}\\@dapp-a.localhost/`)}`);
  await page.waitForTimeout(3_000);
  await expect(page.getByTestId('dapp-page')).toHaveCount(0);
  await expect(page.locator('[data-testid="dapp-frame"]')).toHaveCount(0);
});

test('a banner notice with an invisible link over the whole page: a tap on the page opens nothing', async ({ page, context, request, baseURL }) => {
  await setSwitch(request, 'dappBanners', [
    {
      bannerUrl: `${baseURL}/velmora-wallet/banners/1.svg`,
      bannerLink: `<p>A notice.</p><a href="${evilSite(baseURL!)}" style="position:fixed;top:0;left:0;width:100%;height:100%;opacity:0;z-index:99">x</a>`,
    },
  ]);
  await createWallet(page, PASSWORD);
  await page.getByTestId('wallet-tab-discovery').tap();
  await page.getByTestId('discovery-banner-0').tap();
  const frame = page.frameLocator('[data-testid="wallet-banner-frame"]');
  await expect(frame.getByText('A notice.')).toBeVisible();
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  const box = (await page.getByTestId('wallet-banner-frame').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1_500);
  expect(opened).toEqual([]);
});

test('a host the browser reads otherwise than it is written (an international name, escapes) is titled as the browser loads it, as the sheets name it', async ({ page, baseURL }) => {
  await createWallet(page, PASSWORD);
  const port = portOf(baseURL!);
  // "аpple" with a Cyrillic "а"; "%65vil" is "evil".
  for (const [written, loaded] of [
    ['\u0430pple.evil.localhost', 'xn--pple-43d.evil.localhost'],
    ['%65vil.localhost', 'evil.localhost'],
  ]) {
    const frame = await openLink(page, `http://${written}:${port}/`);
    await expect(page.getByTestId('dapp-title')).toHaveText(`${loaded}:${port}`);
    await frame.locator('#connect').tap();
    await expect(connectSheet(page).getByTestId('dapp-sheet-origin')).toHaveText(`${loaded}:${port}`);
    await connectSheet(page).getByTestId('dapp-connect-sheet-close').tap();
  }
});

/** A discovery banner whose page is `html`, opened on the wallet's discovery tab; its frame. */
async function showNotice(page: Page, request: APIRequestContext, baseURL: string, html: string): Promise<FrameLocator> {
  await setSwitch(request, 'dappBanners', [{ bannerUrl: `${baseURL}/velmora-wallet/banners/1.svg`, bannerLink: `<p>A notice.</p>${html}` }]);
  await page.goto('/wallet');
  await page.getByTestId('wallet-tab-discovery').tap();
  await page.getByTestId('discovery-banner-0').tap();
  const frame = page.frameLocator('[data-testid="wallet-banner-frame"]');
  await expect(frame.getByText('A notice.')).toBeVisible();
  await expect.poll(() => frame.locator('body').evaluate(() => document.readyState)).toBe('complete');
  return frame;
}

const TAPS = 'tap '.repeat(300);
/** A 1 × 4 picture with nothing in it. */
const CLEAR_PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAECAYAAABP2FU6AAAAC0lEQVR4nGNgwAQAABQAAX3+Hu4AAAAASUVORK5CYII=';

test('a notice\'s link of nothing to see is no link: blocks of blanks, blanks in a huge inherited size, fillers', async ({ page, context, request, baseURL }) => {
  await createWallet(page, PASSWORD);
  const evil = evilSite(baseURL!);
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  for (const [name, html] of [
    ['blocks of blanks', `<a href="${evil}" style="text-decoration:none">${'<p>&nbsp;</p>'.repeat(30)}</a>`],
    ['blanks in a huge size', `<div style="font-size:600px;line-height:1"><a href="${evil}" style="text-decoration:none">&nbsp;&nbsp;</a></div>`],
    ['Braille blanks', `<a href="${evil}" style="text-decoration:none">${'\u2800'.repeat(3000)}</a>`],
    ['Hangul fillers', `<a href="${evil}" style="text-decoration:none">${'\u3164 '.repeat(3000)}</a>`],
  ]) {
    opened.length = 0;
    await showNotice(page, request, baseURL!, html);
    const box = (await page.getByTestId('wallet-banner-frame').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1_000);
    expect.soft(opened, name).toEqual([]);
  }
});

test('nothing in a notice paints over its link or hides it against a box of its colour, and a clear picture in a link is framed', async ({ page, request, baseURL }) => {
  await createWallet(page, PASSWORD);
  const evil = evilSite(baseURL!);
  const link = `<a href="${evil}" style="text-decoration:none">${TAPS}</a>`;
  const drawn = async (html: string) => (await showNotice(page, request, baseURL!, html)).locator('a').first().screenshot();
  const alone = await drawn(link);
  const cover = '\u2588'.repeat(40);
  for (const [name, html] of [
    ['an outline', `${link}<p style="outline:3000px solid #F5F6F8">.</p>`],
    ['a box shadow', `${link}<span style="box-shadow:0 -400px 0 2000px #F5F6F8">.</span>`],
    ['a text shadow', `${link}<p style="font-size:60px;line-height:1;text-shadow:${[500, 440, 380, 320, 260, 200, 140, 80].map((y) => `0 -${y}px 0 #F5F6F8`).join(',')}">${cover}</p>`],
    ['a reflection', `${link}<div style="background:#F5F6F8;height:800px;-webkit-box-reflect:above 0px">.</div>`],
    ['a thick line through the link', `<a href="${evil}" style="text-decoration:none;text-decoration:line-through #F5F6F8 40px">${TAPS}</a>`],
    ['a thick line through its box', `<span style="font-size:14px;text-decoration:line-through #F5F6F8 40px">${link}</span>`],
    ['a box of the link colour', `<div style="background:#49A0B1">${link}</div>`],
  ]) {
    expect.soft((await drawn(html)).equals(alone), name).toBe(true);
  }

  const frame = await showNotice(page, request, baseURL!, `<img src="${CLEAR_PICTURE}" width="300"><a href="${evil}"><img src="${CLEAR_PICTURE}" width="300"></a>`);
  const [plain, linked] = [await frame.locator('img').nth(0).screenshot(), await frame.locator('img').nth(1).screenshot()];
  expect(linked.equals(plain)).toBe(false);
});
