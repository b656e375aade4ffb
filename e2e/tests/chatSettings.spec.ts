import { expect, test, type Browser, type Page } from '@playwright/test';
import { watchPages } from './standIn';
import { logInFromImHome } from './imWalk';
import { TOUCH_DEVICE } from './touch';

/**
 * The settings of a chat, walked by two accounts in two browser contexts: A
 * owns "Zelqo 交易交流群" and B is in it. A's text reaches B, A renames the
 * group and B's chat shows the notice, A removes a member and B's strip
 * loses the tile, B gives A a note name in their own
 * chat and its title shows it, then B leaves the group: B's chat closes and
 * A's shows the notice.
 */

const SHOTS = 'e2e/artifacts/chatSettings';
const PASSWORD = 'Im123456';
const GROUP = 'Zelqo 交易交流群';

watchPages();
test.use(TOUCH_DEVICE);

async function homeOf(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await logInFromImHome(page, email, { password: PASSWORD });
  await page.getByTestId('im-home-all-bar').getByTestId('rail-conversations').tap();
  return page;
}

async function openChat(page: Page, title: string): Promise<void> {
  const home = page.getByTestId('im-home-all-bar');
  await home.getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-title').getByText(title, { exact: true }) }).tap();
  await expect(page.getByTestId('chat-title')).toHaveText(title);
}

const settings = (page: Page) => page.getByTestId('conversation-settings');

test('group and friend settings of two members', async ({ browser }) => {
  const a = await homeOf(browser, 'lin@im.zelqo.test');
  const b = await homeOf(browser, 'zhou@im.zelqo.test');
  // A's greeting gives B the one-to-one row with A.
  await openChat(a, '周宁');
  await a.getByTestId('chat-input').fill('你好');
  await a.getByTestId('bar-send').tap();
  await expect(a.getByTestId('chat-input')).toHaveValue('');
  await a.getByTestId('chat-back').tap();
  await openChat(a, GROUP);
  await openChat(b, GROUP);

  await a.getByTestId('chat-input').fill('今晚八点开会');
  await a.getByTestId('bar-send').tap();
  await expect(b.getByTestId('chat-list').getByText('今晚八点开会', { exact: true })).toBeVisible();
  // In the group, the sender's portrait opens the sender's card; one's own opens nothing.
  await a.getByTestId('cell-portrait').last().tap();
  await expect(a.getByTestId('user-card')).toHaveCount(0);
  await b.getByTestId('cell-portrait').last().tap();
  await expect(b.getByTestId('user-card-info')).toBeVisible();
  await b.screenshot({ path: 'e2e/artifacts/im/chat-sender-card.png' });
  await b.goBack();
  await expect(b.getByTestId('chat-title')).toHaveText(GROUP);

  // The owner's rows; the strip holds the four members and both tools.
  await a.getByTestId('chat-more').tap();
  await expect(settings(a).getByTestId('settings-row-dismiss')).toBeVisible();
  await expect(settings(a).getByTestId('settings-row-group_mange')).toBeVisible();
  await expect(settings(a).getByTestId('settings-row-quit')).toHaveCount(0);
  await expect(settings(a).getByTestId('member-tile-minus')).toBeVisible();
  await expect(settings(a).getByTestId('settings-value-group_name')).toHaveText(GROUP);
  await a.screenshot({ path: `${SHOTS}/owner-settings.png` });
  // A tap beside the strip's tiles (the empty end of its second line) is the member row's, which has no page.
  const strip = settings(a).getByTestId('settings-row-member_list');
  const box = (await strip.boundingBox())!;
  await strip.tap({ position: { x: box.width - 20, y: box.height - 30 } });
  await expect(a.getByTestId('toast')).toHaveText('方法没有实现');
  await expect(a.getByTestId('user-card')).toHaveCount(0);
  await expect(a.getByTestId('toast')).toHaveCount(0);

  // Rename: "完成" with an empty field sends nothing; the new name closes the page after a while.
  await settings(a).getByTestId('settings-row-group_name').tap();
  const rename = a.getByTestId('set-group-name');
  await rename.getByTestId('one-line-input').fill('');
  await rename.getByTestId('save-btn').tap();
  await expect(rename).toBeVisible();
  await rename.getByTestId('one-line-input').fill('交易群二');
  await a.screenshot({ path: `${SHOTS}/rename.png` });
  await rename.getByTestId('save-btn').tap();
  await expect(rename).toHaveCount(0, { timeout: 5_000 });
  await expect(settings(a).getByTestId('settings-value-group_name')).toHaveText('交易群二');
  await expect(b.getByTestId('chat-list').getByText(/修改群名片为: 交易群二/)).toBeVisible();

  // A removes 陈默: B's strip loses the tile.
  await b.getByTestId('chat-more').tap();
  await expect(settings(b).getByTestId('member-tile-im10003')).toBeVisible();
  await expect(settings(b).getByTestId('member-tile-minus')).toHaveCount(0);
  await settings(a).getByTestId('member-tile-minus').tap();
  const picker = a.getByTestId('contact-picker');
  await expect(picker.getByTestId('wallet-title')).toHaveText('踢人');
  // The tile took the tap, not the strip's row around it.
  await expect(a.getByTestId('toast')).toHaveCount(0);
  await picker.getByTestId('picker-row').filter({ hasText: '陈默' }).tap();
  await picker.getByTestId('wallet-right').tap();
  await expect(picker).toHaveCount(0);
  await expect(settings(b).getByTestId('member-tile-im10003')).toHaveCount(0);
  await settings(b).getByTestId('settings-back').tap();

  // B names A in their own chat; the title shows the note name.
  await b.getByTestId('chat-back').tap();
  await openChat(b, '林晓');
  await b.getByTestId('chat-more').tap();
  await expect(settings(b).getByTestId('settings-row-user_delete')).toBeVisible();
  await settings(b).getByTestId('settings-row-user_remark').tap();
  await b.getByTestId('remark-field').fill('老林');
  await b.screenshot({ path: `${SHOTS}/note-name.png` });
  await b.getByTestId('remark-confirm').tap();
  await expect(settings(b)).toHaveCount(0, { timeout: 5_000 });
  await expect(b.getByTestId('chat-title')).toHaveText('老林');

  // B leaves the group: its chat closes, A's shows the notice.
  await b.getByTestId('chat-back').tap();
  await openChat(b, '交易群二');
  await b.getByTestId('chat-more').tap();
  await settings(b).getByTestId('settings-row-quit').tap();
  await expect(b.getByTestId('custom-dialog')).toContainText('确定退出群聊么?');
  await b.getByTestId('custom-dialog-confirm').tap();
  await expect(b.getByTestId('messages-screen')).toHaveCount(0);
  await a.getByTestId('settings-back').tap();
  await expect(a.getByTestId('chat-list').getByText(/退出了群组/)).toBeVisible();
  await a.screenshot({ path: `${SHOTS}/quit-notice.png` });
});

test('消息免打扰 and 置顶聊天: a tap on a switch only toggles it; a tap on its row answers "方法没有实现"', async ({ browser }) => {
  const a = await homeOf(browser, 'lin@im.zelqo.test');
  await openChat(a, GROUP);
  await a.getByTestId('chat-more').tap();
  for (const [key, title] of [['mute', '消息免打扰'], ['top', '置顶聊天']] as const) {
    const toggle = settings(a).getByTestId(`settings-switch-${key}`).getByRole('switch');
    await expect(toggle).not.toBeChecked();
    await expect(a.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
    await toggle.tap();
    await expect(toggle).toBeChecked();
    // No toast comes, then or a moment later (a toast would stay two seconds).
    await a.waitForTimeout(500);
    expect(await a.getByTestId('toast').count()).toBe(0);
    // The row's own title is the row's, which has no page.
    await settings(a).getByTestId(`settings-row-${key}`).getByText(title, { exact: true }).tap();
    await expect(a.getByTestId('toast')).toHaveText('方法没有实现');
    await expect(toggle).toBeChecked();
  }
  await a.screenshot({ path: `${SHOTS}/switches.png` });
  // The engine kept both: the group's row leads the list with the mute mark.
  await settings(a).getByTestId('settings-back').tap();
  await a.getByTestId('chat-back').tap();
  const group = a.getByTestId('conversation-row').filter({ has: a.getByTestId('conversation-title').getByText(GROUP, { exact: true }) });
  await expect(group.getByTestId('mute-mark')).toBeVisible();
  const first = () =>
    a.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="conversation-row"]'))
        .sort((x, y) => x.getBoundingClientRect().top - y.getBoundingClientRect().top)[0]
        ?.querySelector('[data-testid="conversation-title"]')?.textContent,
    );
  await expect.poll(first).toBe(GROUP);
});
