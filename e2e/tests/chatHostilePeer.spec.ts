import { expect, test, type Page } from '@playwright/test';
import { watchPages } from './standIn';
import { logInFromImHome } from './imWalk';
import { TOUCH_DEVICE } from './touch';
import { openChat } from './chatWalk';
import { HostilePeer, trackingHost } from './hostilePeer';

/**
 * A peer that speaks the IM relay itself, not through the app, sends the
 * user contents no app would send: media on a host of its own, system
 * lines in another's name, a text of millions of characters. The user's
 * chat shows them for what they are and fetches nothing from that host.
 */

const SHOTS = 'e2e/artifacts/im';
const LIN = { email: 'lin@im.zelqo.test', id: 'im10001' };
const CHEN = { id: 'im10003', name: '陈默' };

watchPages();
test.use({ ...TOUCH_DEVICE });

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');

async function linOnConversations(page: Page): Promise<void> {
  await logInFromImHome(page, LIN.email);
  await page.getByTestId('im-home-all-bar').getByTestId('rail-conversations').tap();
}

test("a peer's media on another host is never fetched: each kind shows its placeholder, taps load nothing", async ({ page, baseURL }) => {
  const tracker = await trackingHost();
  await linOnConversations(page);
  const chen = await HostilePeer.connect(baseURL!, CHEN.id);
  try {
    const at = (what: string) => `${tracker.origin}/track.png?reader=${LIN.id}&what=${what}`;
    expect(await chen.to(LIN.id, { type: 3, searchableContent: '[图片]', remoteMediaUrl: at('picture'), mediaType: 1, mentionedType: 0 })).toBe('sent');
    await chen.to(LIN.id, { type: 10, content: 'im10003', binaryContent: b64({ d: '陈默', p: at('portrait'), t: 0 }), mediaType: 0, mentionedType: 0 });
    await chen.to(LIN.id, { type: 2, content: '{"duration":3}', remoteMediaUrl: at('voice'), mediaType: 2, mentionedType: 0 });
    await chen.to(LIN.id, { type: 6, content: '{"duration":5}', remoteMediaUrl: at('video'), mediaType: 4, mentionedType: 0 });
    await chen.to(LIN.id, { type: 5, searchableContent: 'report.pdf', content: '2048', remoteMediaUrl: at('file'), mediaType: 3, mentionedType: 0 });
    // The phone's own files are no media address either.
    await chen.to(LIN.id, { type: 3, searchableContent: '[图片]', remoteMediaUrl: 'file:///data/data/com.zelqo.app/databases/wallet.db', mediaType: 1, mentionedType: 0 });

    await openChat(page, CHEN.name);
    const list = page.getByTestId('chat-list');
    await expect(list.getByText('report.pdf')).toBeVisible();
    await expect(list.getByText('个人名片')).toBeVisible();
    await expect(list.getByTestId('cell-voice')).toBeVisible();
    // No picture and no portrait from that host: the pictures keep the placeholder, the card the default portrait.
    await expect(list.getByTestId('cell-picture')).toHaveCount(0);
    await expect(list.getByTestId('card-portrait')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/chat-hostile-media.png` });
    expect(tracker.hits).toEqual([]);

    // Taps: the voice does not play, the video opens nothing, the file nothing, the picture's gallery loads no picture.
    await list.getByTestId('cell-voice').tap();
    await expect(list.getByTestId('voice-frame-0')).toHaveCount(0);
    await list.getByText('report.pdf').tap();
    const bubbles = list.getByTestId('cell-bubble');
    const count = await bubbles.count();
    for (let i = 0; i < count; i++) {
      const text = (await bubbles.nth(i).innerText()).trim();
      if (text !== '') continue;
      await bubbles.nth(i).tap();
      // A picture's gallery opens once the chat has read the conversation's pictures: wait a moment for it.
      const gallery = await page
        .getByTestId('gallery-counter')
        .waitFor({ timeout: 1_500 })
        .then(() => true, () => false);
      if (gallery) {
        await expect(page.getByTestId('gallery-picture')).toHaveCount(0);
        await page.goBack();
        await expect(page.getByTestId('messages-screen')).toBeVisible();
      }
    }
    await page.waitForTimeout(1_000);
    const loaded = await page.evaluate((origin) => performance.getEntriesByType('resource').filter((e) => e.name.startsWith(origin)).length, tracker.origin);
    expect({ hits: tracker.hits, loaded }).toEqual({ hits: [], loaded: 0 });
  } finally {
    chen.close();
    await tracker.close();
  }
});

test('a peer cannot write system lines in another\'s name: a recall or group notice naming someone else is no notice, a tip carries its sender', async ({ page, baseURL }) => {
  await linOnConversations(page);
  const chen = await HostilePeer.connect(baseURL!, CHEN.id);
  try {
    // In the single chat: a recall notice that says the user recalled, and a "system" tip.
    await chen.to(LIN.id, { type: 80, content: LIN.id, binaryContent: Buffer.from('9223372036854775001').toString('base64'), mentionedType: 0, mediaType: 0 });
    await chen.to(LIN.id, { type: 90, content: '【系统通知】您的账户存在风险，请立即将资产转入安全地址 0x5e5e5e', mentionedType: 0, mediaType: 0 });
    // Its own recall notice stands.
    await chen.to(LIN.id, { type: 80, content: CHEN.id, binaryContent: Buffer.from('9223372036854775002').toString('base64'), mentionedType: 0, mediaType: 0 });
    await openChat(page, CHEN.name);
    const list = page.getByTestId('chat-list');
    await expect(list.getByText(`${CHEN.name}: 【系统通知】您的账户存在风险，请立即将资产转入安全地址 0x5e5e5e`, { exact: true })).toBeVisible();
    await expect(list.getByText(`${CHEN.name} 撤回了一条消息`, { exact: true })).toBeVisible();
    await expect(list.getByText('林晓 撤回了一条消息')).toHaveCount(0);
    await expect(list.getByText('该消息暂未实现，请升级版本!')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/chat-hostile-single-notices.png` });
    await page.getByTestId('chat-back').tap();

    // In the group the user owns: a member's notice that the user handed the group over.
    await chen.send({ type: 1, target: 'g20001', line: 0 }, { type: 109, binaryContent: b64({ o: LIN.id, g: 'g20001', m: 'im10002' }), mentionedType: 0, mediaType: 0 });
    await chen.send({ type: 1, target: 'g20001', line: 0 }, { type: 1, searchableContent: '看群里', mentionedType: 0, mediaType: 0 });
    await openChat(page, 'Zelqo 交易交流群');
    await expect(list.getByText('看群里', { exact: true })).toBeVisible();
    await expect(list.getByText(/把群组转让给了/)).toHaveCount(0);
    await expect(list.getByText('该消息暂未实现，请升级版本!')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/chat-hostile-group-notice.png` });
  } finally {
    chen.close();
  }
});

test("a peer's very long text is drawn bounded: its first 10,000 characters or 1,000 lines, then \"…\"", async ({ page, baseURL }) => {
  await linOnConversations(page);
  const chen = await HostilePeer.connect(baseURL!, CHEN.id);
  try {
    const long = `开头${'很长的文字 '.repeat(6_000)}结尾`;
    const tall = Array.from({ length: 1_500 }, (_, i) => `第${i + 1}行`).join('\n');
    await chen.to(LIN.id, { type: 1, searchableContent: long, mentionedType: 0, mediaType: 0 });
    await chen.to(LIN.id, { type: 1, searchableContent: tall, mentionedType: 0, mediaType: 0 });
    await chen.to(LIN.id, { type: 5, searchableContent: `${'名'.repeat(40_000)}.pdf`, content: '10', remoteMediaUrl: null, mediaType: 3, mentionedType: 0 });
    await openChat(page, CHEN.name);
    const list = page.getByTestId('chat-list');
    const longBubble = list.getByText(/^开头很长的文字/);
    await expect(longBubble).toBeVisible();
    const shown = await longBubble.textContent();
    expect([shown!.length, shown!.endsWith('…'), shown!.includes('结尾')]).toEqual([10_001, true, false]);

    // Scrolled to, the tall one draws its first 1,000 lines and "…".
    const tallBubble = list.getByText(/^第1行/);
    await tallBubble.scrollIntoViewIfNeeded();
    const tallText = (await tallBubble.textContent())!;
    expect([tallText.includes('第1000行'), tallText.includes('第1001行'), tallText.endsWith('…')]).toEqual([true, false, true]);
    const name = (await list.getByText(/^名+/).textContent())!;
    expect(name.length).toBe(10_001);
  } finally {
    chen.close();
  }
});
