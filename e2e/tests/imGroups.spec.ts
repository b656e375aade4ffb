import { expect, test, type Page } from '@playwright/test';
import { requests, toast, watchPages } from './standIn';
import { logInFromImHome } from './imWalk';
import { TOUCH_DEVICE } from './touch';

/**
 * Groups, channels and chat rooms walked as a new user would: the discovery
 * page's rows, the chat rooms, the subscribed channels, the channel search
 * and a subscription; a group made for im10001 appears live in im10002's
 * conversations.
 */

const SHOTS = 'e2e/artifacts/imGroups';
const { errors } = watchPages();
test.use({ ...TOUCH_DEVICE, timezoneId: 'Asia/Shanghai' });

async function logIn(page: Page, email: string): Promise<void> {
  await logInFromImHome(page, email, { toastShown: true });
}

test('discovery: four rows, the chat rooms by title, the subscribed channels, a search and a subscription', async ({ page }) => {
  await logIn(page, 'lin@im.zelqo.test');
  const home = page.getByTestId('im-home-all-bar');
  await home.getByTestId('rail-discover').tap();
  const discovery = home.getByTestId('discovery-tab');
  // The pattern matches whole texts only, and comparing with an array checks the number and order
  // of the rows as well as their names.
  await expect(discovery.getByText(/^(聊天室|机器人|频道|开发文档)$/)).toHaveText(['聊天室', '机器人', '频道', '开发文档']);
  await page.screenshot({ path: `${SHOTS}/discovery.png` });
  await discovery.getByTestId('discovery-devdocs').tap();
  // A check for absence passes at once, so the pause gives a page wrongly opened by this row time
  // to appear.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('chatroom-list')).toHaveCount(0);

  await discovery.getByTestId('discovery-chatroom').tap();
  await expect(page.getByTestId('chatroom-row')).toHaveText(['币圈闲聊', '合约讨论', '钱包互助']);
  // Several of these pages have a back control with this test id, so it is looked up inside the
  // page that is to close.
  await page.getByTestId('chatroom-list').getByTestId('bar-back').tap();

  await discovery.getByTestId('discovery-channel').tap();
  const list = page.getByTestId('channel-list');
  // One channel at the start; the second one in the final check is therefore the subscription made
  // here.
  await expect(list.getByTestId('channel-row-name')).toHaveText(['Zelqo 公告']);
  await list.getByTestId('channel-search-open').tap();
  const search = page.getByTestId('channel-search');
  await expect(search.getByText('搜索频道！')).toBeVisible();
  await search.getByTestId('channel-search-input').fill('没有这个');
  await search.getByTestId('channel-search-input').press('Enter');
  await expect(search.getByTestId('channel-search-none')).toHaveText('没有找到呀，是不是输入的频道名称不对？');
  await search.getByTestId('channel-search-input').fill('行情');
  await search.getByTestId('channel-search-input').press('Enter');
  await search.getByTestId('channel-search-row').filter({ hasText: '行情快讯' }).tap();
  const info = page.getByTestId('channel-info');
  await expect(info.getByText('名称:行情快讯')).toBeVisible();
  await info.getByTestId('channel-clear-history').tap();
  await info.getByTestId('channel-listen').tap();
  // The button now offers to unsubscribe, which shows that the subscription took effect before the
  // pages are closed.
  await expect(info.getByTestId('channel-listen')).toHaveText('取消订阅');
  await page.screenshot({ path: `${SHOTS}/channel-info.png` });

  // Opened again, the list holds the new subscription.
  await info.getByTestId('bar-back').tap();
  // The pages close from the top down, details, search, then list, until the discovery row can be
  // tapped again.
  await search.getByTestId('channel-search-back').tap();
  await search.getByTestId('channel-search-back').tap();
  await list.getByTestId('bar-back').tap();
  await discovery.getByTestId('discovery-channel').tap();
  await expect(page.getByTestId('channel-list').getByTestId('channel-row-name')).toHaveText(['Zelqo 公告', '行情快讯']);
  expect(errors).toEqual([]);
});

test('im10001 groups im10002 and im10003 from "创建群聊"; it appears live in im10002 conversations, the groups page finds it by name, and the owner notice reads as saved', async ({ page, browser, request }) => {
  // A context of its own gives the second user separate storage, so both logins can exist side by
  // side.
  const other = await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 } });
  const zhou = await other.newPage();
  await logIn(zhou, 'zhou@im.zelqo.test');
  const zhouHome = zhou.getByTestId('im-home-all-bar');
  // Opened before the group exists; this browser is not touched again until the group's title has
  // appeared, so it must arrive live.
  await zhouHome.getByTestId('rail-conversations').tap();

  await logIn(page, 'lin@im.zelqo.test');
  const home = page.getByTestId('im-home-all-bar');
  await home.getByTestId('rail-conversations').tap();
  await home.getByTestId('conversation-add').tap();
  await page.getByTestId('menu-chat').tap();
  const picker = page.getByTestId('contact-picker');
  // Confirming with nobody picked only brings a toast; the picker stays open for the real choice.
  await picker.getByTestId('wallet-right').tap();
  await expect(toast(page)).toHaveText('请选择一位或者多位好友发起聊天');
  for (const name of ['周宁', '陈默']) await picker.getByTestId('picker-row').filter({ hasText: name }).tap();
  await picker.getByTestId('wallet-right').tap();
  await expect(page.getByTestId('messages-screen').getByTestId('chat-title')).toContainText('林晓,周宁,陈默');
  await expect(page.getByTestId('contact-picker')).toHaveCount(0);
  const [made] = await requests(request, '/velmora-wallet-im-dev/api/ApiImGroupController/create/group');
  // Each picked id is preceded by a comma, hence the leading one. The maker im10001 is not among
  // the ids, although 林晓 comes first in the name. Other fields in the body are ignored by this
  // match.
  expect(JSON.parse(made.body)).toMatchObject({ accIds: ',im10002,im10003', groupName: '林晓,周宁,陈默' });

  await expect(zhouHome.getByTestId('conversation-title').getByText('林晓,周宁,陈默', { exact: true })).toBeVisible();
  await zhou.screenshot({ path: `${SHOTS}/group-live.png` });
  await zhouHome.getByTestId('rail-contacts').tap();
  await zhouHome.getByTestId('contact-fixed-fav_group').tap();
  const groups = zhou.getByTestId('fav-groups-page');
  await expect(groups.getByPlaceholder('请输入群名称')).toBeVisible();
  await groups.getByTestId('fav-groups-search').fill('没有这个群');
  await groups.getByText('搜索', { exact: true }).tap();
  await expect(groups.getByTestId('fav-group-row')).toHaveCount(0);
  // Only the last part of the group's name, so a partial match is enough. This search is started
  // with Enter, the one before with the button.
  await groups.getByTestId('fav-groups-search').fill('陈默');
  await groups.getByTestId('fav-groups-search').press('Enter');
  await expect(groups.getByTestId('fav-group-row')).toHaveText(['林晓,周宁,陈默']);
  await zhou.screenshot({ path: `${SHOTS}/groups.png` });
  await groups.getByTestId('fav-group-row').tap();
  await expect(zhou.getByTestId('messages-screen').getByTestId('chat-title')).toContainText('林晓,周宁,陈默');
  // Opening the group's chat must also close the groups page beneath it.
  await expect(zhou.getByTestId('fav-groups-page')).toHaveCount(0);

  // The notice the owner saves is what the member reads.
  const groupId = (await (await request.get('/velmora-wallet-im-dev/api/ApiImController/group/list', { headers: { 'access-auth-token': 'app-im10002' }, params: { search: '陈默' } })).json()).data[0].ugGroupId as string;
  // The id is encoded so that special characters in it cannot split the path.
  const path = `/velmora-wallet-im-dev/api/ApiImGroupController/group/notice/list/${encodeURIComponent(groupId)}`;
  const owner = { 'access-auth-token': 'app-im10001', 'Content-Type': 'application/json' };
  // The notice is loaded first because saving it needs its gnId, which is sent on as a string.
  const loaded = (await (await request.get(path, { headers: owner })).json()).data;
  await request.post('/velmora-wallet-im-dev/api/ApiImGroupController/group/notice', { headers: owner, data: { gnGroupId: groupId, gaContent: '周五聚餐', gnId: String(loaded.gnId) } });
  // Read with the member's token, not the owner's, so it shows what im10002 gets to see.
  expect((await (await request.get(path, { headers: { 'access-auth-token': 'app-im10002' } })).json()).data.gaContent).toBe('周五聚餐');
  await other.close();
  expect(errors).toEqual([]);
});
