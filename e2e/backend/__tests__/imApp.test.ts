import WebSocket from 'ws';
import { FriendRequestUpdateEvent, FriendUpdateEvent, MurmanePlatform, ReceiveMessagesEvent, TextMessageContent, Conversation } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { decodeRelay, encodeRelay, MAX_RELAY_BYTES, webSocketWorldLink, type ImWorldLink, type WorldToEngine } from 'murmane/fake/relay';
import { IM_ACCOUNT_PASSWORD } from '../data/imAccounts';
import { IM_APP_MESSAGES, IM_APP_PATHS, IM_MEDIA_PATH, IM_RELAY_PATH } from '../routes/imApp';
import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// The tests hard-code im20001 as the first newly registered account, which holds only because
// every test starts from a reset server.
beforeEach(() => standIn.reset());

/**
 * Requests that send no `lang` header, such as the password changes, are compared with these texts
 * as well.
 */
const ZH = IM_APP_MESSAGES.in('zh_CN');

async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: any }> {
  const r = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const text = await r.text();
  let json: unknown = null;
  // A body that is not JSON leaves `json` null instead of throwing, so a test can still look at
  // the HTTP status alone.
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: r.status, json };
}

/**
 * Type '0' registers and '1' logs in, at the same path. `account` holds either `mobile` or
 * `email`, and its first value doubles as the nickname; null is let through to imitate a login
 * with nothing stored.
 */
const signIn = (account: Record<string, string | null>, password: string | null, type: string, lang = 'zh_CN') =>
  post(IM_APP_PATHS.registerIm, { ...account, password, nickName: Object.values(account)[0], platform: '2', clientId: 'fake-im-client-0001', type }, { lang });

/** A client on a fake engine linked to the world as a web page's is, through `link`. */
async function linkedClient(link: () => ImWorldLink) {
  const engine = new FakeMurmaneEngine({ world: link });
  const platform = MurmanePlatform.install(engine, { host: 'im.test' });
  const statuses: number[] = [];
  // `init` only installs the callbacks. Connecting is left to the caller, who can first attach
  // event listeners and so miss nothing that is delivered on connect.
  await platform.init({
    connectionStatusChangedCallback: (s) => statuses.push(s),
    receiveMessageCallback: () => {},
    recallMessageCallback: () => {},
    deleteMessageCallback: () => {},
  });
  return { engine, platform, statuses };
}

function textContent(text: string): TextMessageContent {
  const content = new TextMessageContent();
  content.text = text;
  return content;
}

/**
 * A function, because `standIn.url` exists only once `beforeAll` has run. Replacing the leading
 * "http" turns http into ws and https into wss.
 */
const relayUrl = () => `${standIn.url.replace(/^http/, 'ws')}${IM_RELAY_PATH}`;
/**
 * The link takes a factory and not a socket, so it can open a new one when it has to connect
 * again. The cast only quiets the type check on the `ws` class.
 */
const viaSocket = () => webSocketWorldLink(relayUrl(), (u) => new WebSocket(u) as never);
/**
 * Polls every 10 ms and throws once `ms` has passed. The test runs before the deadline is looked
 * at, so a condition that already holds returns at once.
 */
const until = async (test: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('registration and login in one endpoint', () => {
  it('registers an e-mail account once, logs it in with its new ids, and refuses a wrong password in the request’s language', async () => {
    // Registration hands out no ids or tokens: `data` is null, and the client has to log in to get
    // them.
    const made = await signIn({ email: 'new@im.test' }, 'Abc123', '0');
    expect(made.json).toEqual({ code: 200, msg: ZH.registered, data: null });
    // The second attempt brings another password. The login below still works with 'Abc123', so a
    // refused registration does not overwrite the stored one.
    expect((await signIn({ email: 'new@im.test' }, 'Other9x', '0')).json).toMatchObject({ code: 500, msg: ZH.exists });

    const login = await signIn({ email: 'new@im.test' }, 'Abc123', '1');
    expect(login.json.code).toBe(200);
    // The ids follow from the first free number: im20001 gives the engine token imtok-20001 and
    // the app token app-im20001. Other tests build their tokens by the same pattern.
    expect(login.json.data).toEqual({
      imId: 'im20001',
      token: 'imtok-20001',
      appToken: 'app-im20001',
      userInfo: { id: 31001, imUserId: 'im20001', userName: 'new@im.test', mobile: '', email: 'new@im.test' },
    });
    // The password differs from the registered one only in the case of its first letter, so this
    // also shows that the comparison is case-sensitive.
    expect((await signIn({ email: 'new@im.test' }, 'abc123', '1')).json).toEqual({ code: 500, msg: ZH.badLogin, data: null });
    expect((await signIn({ email: 'new@im.test' }, 'abc123', '1', 'en_US')).json.msg).toBe('Incorrect account or password');
  });

  it.each([
    ['a seeded phone account', { mobile: '13900000001' }, IM_ACCOUNT_PASSWORD, 'im10001'],
    ['a seeded e-mail account', { email: 'wang@im.zelqo.test' }, IM_ACCOUNT_PASSWORD, 'im10004'],
  ])('logs in %s', async (_name, account, password, imId) => {
    expect((await signIn(account, password, '1')).json.data).toMatchObject({ imId, appToken: `app-${imId}` });
  });

  // A null password at login counts as a failed login, whereas empty strings at registration count
  // as missing fields. Each refusal is told by `code` in the JSON, with `data` null.
  it.each([
    ['both accounts null (a re-login with nothing stored)', { email: null }, null, '1', ZH.badLogin],
    ['an empty e-mail address', { email: '' }, 'Abc123', '0', ZH.empty],
    ['an empty password', { mobile: '13912345678' }, '', '0', ZH.empty],
    ['an unknown type', { mobile: '13912345678' }, 'Abc123', '2', ZH.badRequest],
  ])('refuses %s', async (_name, account, password, type, msg) => {
    expect((await signIn(account, password, type)).json).toEqual({ code: 500, msg, data: null });
  });

  it('reads "mobile" before "email", and a reset forgets registered accounts', async () => {
    await signIn({ mobile: '13912345678' }, 'Abc123', '0');
    const body = { mobile: '13912345678', email: 'lin@im.zelqo.test', password: 'Abc123', type: '1' };
    // The body names two accounts. The answer im20001 is the one registered by phone just above,
    // so the e-mail address had no say.
    expect((await post(IM_APP_PATHS.registerIm, body)).json.data.imId).toBe('im20001');
    standIn.reset();
    // The body is the same as before, so only the reset explains the changed answer.
    expect((await post(IM_APP_PATHS.registerIm, body)).json.code).toBe(500);
  });
});

describe('the allowed methods', () => {
  it.each([
    [undefined, '2'],
    ['0', '0'],
    ['1', '1'],
    ['x', 'x'],
  ])('switch %s answers configValue %s', async (flag, configValue) => {
    // An undefined flag leaves the switch untouched, which makes the first row a test of the
    // default, '2'. Other values are passed on unchecked, as 'x' shows.
    if (flag !== undefined) standIn.setSwitch('imRegisterFlag', flag);
    expect((await post(IM_APP_PATHS.registerFlag, {})).json).toMatchObject({ code: 200, data: { configValue } });
  });

  it('"fail" answers HTTP 500', async () => {
    // Unlike the refusals above, which put 500 into the JSON `code`, this switch changes the HTTP
    // status itself.
    standIn.setSwitch('imRegisterFlag', 'fail');
    expect((await post(IM_APP_PATHS.registerFlag, {})).status).toBe(500);
  });
});

describe('the password change', () => {
  it('checks the old password of the token’s account; the new one signs in, the old one no more', async () => {
    // This header takes the app token from the login reply, not the token the engine connects
    // with.
    const token = { 'access-auth-token': 'app-im10001' };
    // A refused change must leave the old password in force: the third request below still
    // succeeds with it.
    expect((await post(IM_APP_PATHS.editPassword, { oldPwd: 'Wrong1', pwd: 'New1abc' }, token)).json).toEqual({ code: 500, msg: ZH.wrongPassword, data: null });
    expect((await post(IM_APP_PATHS.editPassword, { oldPwd: IM_ACCOUNT_PASSWORD, pwd: 'New1abc' }, {})).json.code).toBe(401);
    expect((await post(IM_APP_PATHS.editPassword, { oldPwd: IM_ACCOUNT_PASSWORD, pwd: 'New1abc' }, token)).json).toEqual({ code: 200, msg: ZH.changed, data: null });
    // Both logins are needed: the first shows that the new password was stored, the second that it
    // replaced the old one and was not added beside it.
    expect((await signIn({ mobile: '13900000001' }, 'New1abc', '1')).json.code).toBe(200);
    expect((await signIn({ mobile: '13900000001' }, IM_ACCOUNT_PASSWORD, '1')).json.code).toBe(500);
  });
});

describe('default portraits', () => {
  // Reads the body as raw bytes, because decoding a PNG as text would damage it and make the
  // comparisons below meaningless.
  const get = async (path: string) => {
    const r = await fetch(`${standIn.url}${path}`);
    return { type: r.headers.get('content-type'), bytes: Buffer.from(await r.arrayBuffer()) };
  };

  it('are PNGs, one picture per name, a group’s from its members', async () => {
    const a = await get(`${IM_APP_PATHS.avatar}?name=${encodeURIComponent('林晓')}`);
    const again = await get(`${IM_APP_PATHS.avatar}?name=${encodeURIComponent('林晓')}`);
    const b = await get(`${IM_APP_PATHS.avatar}?name=zhou`);
    expect(a.type).toBe('image/png');
    // These eight bytes are the signature that opens every PNG file, so the check covers the
    // content and not just the declared type.
    expect(a.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The same name has to give the same bytes on each request, and another name different ones;
    // otherwise a portrait would change between loads.
    expect(again.bytes.equals(a.bytes)).toBe(true);
    expect(b.bytes.equals(a.bytes)).toBe(false);
    // The middle member has a picture address but no name, so the group picture has to cope with
    // members of both kinds.
    const request = encodeURIComponent(JSON.stringify({ members: [{ name: 'lin' }, { avatarUrl: 'http://x.test/p.png' }, { name: 'chen' }] }));
    const group = await get(`${IM_APP_PATHS.groupAvatar}?request=${request}`);
    expect(group.type).toBe('image/png');
    // Skips the first signature byte, 0x89, which is not ASCII, and reads the three letters after
    // it.
    expect(group.bytes.subarray(1, 4).toString()).toBe('PNG');
    // A request that cannot be parsed still gets an image, not an error body.
    expect((await get(`${IM_APP_PATHS.groupAvatar}?request=not-json`)).type).toBe('image/png');
  });
});

describe('chat media', () => {
  // The token is built from the digits of the id: 'im10001' gives 'imtok-10001'.
  const as = (imId: string) => ({ 'x-im-user': imId, 'x-im-token': `imtok-${imId.slice(2)}` });
  // The body is a script element whatever type is declared, so the tests below show how markup is
  // served when it is uploaded as something else.
  const upload = async (type: string, who: Record<string, string> = as('im10001')) => {
    const r = await fetch(`${standIn.url}${IM_MEDIA_PATH}`, { method: 'POST', headers: { 'content-type': type, ...who }, body: Buffer.from('<script>alert(1)</script>') });
    return ((await r.json()) as { url: string }).url;
  };
  const load = (url: string) => fetch(`${standIn.url}${new URL(url).pathname}${new URL(url).search}`);

  // Parameters after the type are dropped, so 'video/webm;codecs=vp8' becomes 'video/webm'. Types
  // a browser could run script from, such as HTML and SVG, come back as plain bytes.
  it.each([
    ['image/png', 'image/png'],
    ['audio/wav', 'audio/wav'],
    ['video/webm;codecs=vp8', 'video/webm'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
  ])('an upload sent as %s is served back as %s, never as a page of the origin', async (sent, served) => {
    const r = await load(await upload(sent));
    expect(r.headers.get('content-type')).toBe(served);
    // `nosniff` keeps a browser from guessing HTML out of the bytes, and the sandbox policy
    // restricts the file if it is opened as a document of its own.
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('content-security-policy')).toContain('sandbox');
    expect(await r.text()).toBe('<script>alert(1)</script>');
  });

  it('refuses an upload without a signed-in sender and an empty body; a file it does not have is 404', async () => {
    // Hides the outer `post` on purpose: it sends the body as it is, not as JSON, and lets a test
    // leave out the sender headers.
    const post = (headers: Record<string, string>, body: string) => fetch(`${standIn.url}${IM_MEDIA_PATH}`, { method: 'POST', headers: { 'content-type': 'image/png', ...headers }, body });
    expect((await post({}, 'x')).status).toBe(401);
    // The token exists but belongs to im10002: id and token have to match as a pair.
    expect((await post({ 'x-im-user': 'im10001', 'x-im-token': 'imtok-10002' }, 'x')).status).toBe(401);
    expect((await post(as('im10001'), '')).status).toBe(400);
    expect((await fetch(`${standIn.url}${IM_MEDIA_PATH}/1`)).status).toBe(404);
  });

  it('a file is served by an unguessable name, only with a key the world handed to a member of its conversation', async () => {
    const url = new URL(await upload('image/png'));
    const name = url.pathname.split('/').pop()!;
    // 32 hexadecimal digits of 4 bits each make a 128-bit name.
    expect(name).toMatch(/^[0-9a-f]{32}$/);
    // Without the key, with another file's key, or with a made-up one: nothing.
    const other = new URL(await upload('image/png'));
    // A wrong key gets the same 404 as a file that does not exist, so the answer does not tell the
    // two apart.
    for (const search of ['', `?k=${other.searchParams.get('k')}`, `?k=${'0'.repeat(32)}`]) expect((await fetch(`${standIn.url}${url.pathname}${search}`)).status).toBe(404);

    // Sent to 周宁, it reaches her with a key of her own; 陈默, outside the chat, gets nothing.
    const world = standIn.imWorld;
    // The sender puts in the address with its own key. The world rewrites it on delivery: the path
    // stays the same, and `k` becomes one for the receiver.
    world.deliverFrom('im10001', { type: 0, target: 'im10002', line: 0 }, { type: 3, remoteMediaUrl: url.href, mediaType: 1 });
    const hers = String(world.mailbox('im10002').at(-1)!.content.remoteMediaUrl);
    expect(new URL(hers).pathname).toBe(url.pathname);
    expect(new URL(hers).searchParams.get('k')).not.toBe(url.searchParams.get('k'));
    expect((await load(hers)).status).toBe(200);
    // Other messages in this mailbox may have no `remoteMediaUrl`, hence the fallback to an empty
    // string before the search.
    expect(world.mailbox('im10003').some((m) => String(m.content.remoteMediaUrl ?? '').includes(name))).toBe(false);

    // An address put into a message by somebody who was never handed a key of it gives its recipients none.
    world.deliverFrom('im10003', { type: 0, target: 'im10004', line: 0 }, { type: 3, remoteMediaUrl: url.href, mediaType: 1 });
    // The forwarded address still contains im10001's key, yet the readers remain the uploader and
    // the first receiver; neither im10003 nor im10004 is added.
    expect([...world.media.get(name)!.readers]).toEqual(['im10001', 'im10002']);
  });
});

describe('the world behind the fake engines', () => {
  it('connects an account registered at the app server, in process and over the relay socket', async () => {
    await signIn({ email: 'fresh@im.test' }, 'Abc123', '0');
    // Runs the same steps over both kinds of link, so the socket has to behave just like the
    // in-process one, down to the order of the statuses.
    for (const link of [() => standIn.imWorld.linkEngine(), viaSocket]) {
      const { engine, platform, statuses } = await linkedClient(link);
      await platform.connect('im20001', 'imtok-20001');
      await until(() => statuses.includes(1));
      expect(statuses).toEqual([0, 2, 1]);
      expect(await platform.isLogined()).toBe(true);
      expect((await platform.getUserInfo('im20001'))?.displayName).toBe('fresh@im.test');
      // The next round connects the same account on a new engine, so this one signs off first.
      await platform.disconnect();
      engine.calls.length = 0;
    }
  });

  it('refuses a wrong token with -6 and tells the seeded accounts’ symmetric friends', async () => {
    const bad = await linkedClient(() => standIn.imWorld.linkEngine());
    await bad.platform.connect('im10001', 'imtok-10002');
    await until(() => bad.statuses.length > 0);
    // The wait ends at the first status of any kind. The list must hold -6 alone, so none of the 0
    // and 2 of a successful connect comes before the refusal.
    expect(bad.statuses).toEqual([-6]);
    expect(await bad.platform.isLogined()).toBe(false);

    // The fixture lists im10003 only among im10001's friends; the world makes it both ways.
    const chen = await linkedClient(() => standIn.imWorld.linkEngine());
    await chen.platform.connect('im10003', 'imtok-10003');
    await until(() => chen.statuses.includes(1));
    expect(await chen.platform.getMyFriendList()).toEqual(['im10001']);
    expect(await chen.platform.isMyFriend('im10001')).toBe(true);
  });

  it('pushes model changes and notifications to the engines connected as the account, until they disconnect', async () => {
    const { engine, platform, statuses } = await linkedClient(viaSocket);
    const heard: string[] = [];
    platform._eventBus.on(FriendUpdateEvent, () => heard.push('FriendUpdateEvent'));
    platform._eventBus.on(FriendRequestUpdateEvent, () => heard.push('FriendRequestUpdateEvent'));
    await platform.connect('im10002', 'imtok-10002');
    await until(() => statuses.includes(1));
    expect(standIn.imWorld.connectedUsers).toEqual(['im10002']);

    // The patch goes out ahead of the notification on the same link. Once the event is heard, the
    // new display name can be read without a further wait.
    standIn.imWorld.patch('im10002', { users: [{ uid: 'im10001', name: 'lin', displayName: '林晓改' }] });
    standIn.imWorld.notify('im10002', 'onFriendListUpdated', { friends: ['im10001', 'im10006'] });
    // Addressed to an account that is not connected: the im10002 client must not hear it.
    standIn.imWorld.notify('im10003', 'onFriendRequestUpdated', { requests: [] });
    await until(() => heard.includes('FriendUpdateEvent'));
    expect((await platform.getUserInfo('im10001'))?.displayName).toBe('林晓改');
    expect(heard).not.toContain('FriendRequestUpdateEvent');

    await platform.disconnect();
    // The world learns of the disconnect over the socket. Without this wait the next notification
    // could still go out on a link that is about to close.
    await until(() => standIn.imWorld.connectedUsers.length === 0);
    standIn.imWorld.notify('im10002', 'onFriendRequestUpdated', { requests: [] });
    // Nothing can be polled for when an event should not come, so a fixed pause gives a stray one
    // time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).not.toContain('FriendRequestUpdateEvent');
    expect(engine.handlerFailures).toEqual([]);
  });

  it('drops every link on reset: the engine reports the lost connection', async () => {
    const { platform, statuses } = await linkedClient(viaSocket);
    await platform.connect('im10001', 'imtok-10001');
    await until(() => statuses.includes(1));
    standIn.reset();
    // Looks at the last status and not at the whole list, because the statuses of the successful
    // connect stand before it.
    await until(() => statuses.at(-1) === -1);
    expect(await platform.isLogined()).toBe(false);
  });

  it('each account finds its own conversations only; another account on the same engine gets its own store', async () => {
    await signIn({ email: 'new@im.test' }, 'Abc123', '0');
    const { engine, platform, statuses } = await linkedClient(() => standIn.imWorld.linkEngine());
    // Reads only the targets, in the order the platform returns them, so the expectations below
    // pin the sorting of the conversation list as well.
    const targets = async () => (await platform.getConversationInfos([0, 1, 3], [0])).map((c) => c.conversation.target);

    await platform.connect('im10001', 'imtok-10001');
    await until(() => statuses.includes(1));
    expect(await targets()).toEqual(['im10003', 'g20001', 'im10002']);

    // 周宁 has the chat with 林晓, the group, and nothing of 林晓's other chats.
    await platform.disconnect();
    // Without clearing, the 1 left from the previous account would satisfy the next `until` at
    // once, and the test would read the conversations too early.
    statuses.length = 0;
    await platform.connect('im10002', 'imtok-10002');
    await until(() => statuses.includes(1));
    expect(await targets()).toEqual(['g20001', 'im10001']);
    const chat = await platform.getMessages(new Conversation(0, 'im10001', 0), 0, 10);
    // Newest first: 林晓's answer came in, 周宁's question went out.
    expect(chat.map((m) => [m.fromUser, m.direction])).toEqual([
      ['im10001', 1],
      ['im10002', 0],
    ]);

    // A new account starts empty.
    await platform.disconnect();
    statuses.length = 0;
    await platform.connect('im20001', 'imtok-20001');
    await until(() => statuses.includes(1));
    expect(await targets()).toEqual([]);
    // The engine object has stayed the same through three accounts; only its store has changed
    // hands.
    expect(engine.storeOwner).toBe('im20001');
  });

  it('every engine learns every account, one registered while it is connected too', async () => {
    const { platform, statuses } = await linkedClient(viaSocket);
    await platform.connect('im10004', 'imtok-10004');
    await until(() => statuses.includes(1));
    expect((await platform.getUserInfo('im10005'))?.displayName).toBe('赵川');
    // The account must be unknown at first, or finding it afterwards would prove nothing about a
    // registration during the connection.
    expect(await platform.getUserInfo('im20001')).toBeNull();
    await signIn({ email: 'late@im.test' }, 'Abc123', '0');
    const end = Date.now() + 3000;
    // `until` takes a synchronous test, so this lookup polls by itself. It does not throw at the
    // deadline; the expectation below then fails with the value found.
    while ((await platform.getUserInfo('im20001')) === null && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect((await platform.getUserInfo('im20001'))?.displayName).toBe('late@im.test');
    await platform.disconnect();
  });

  it('a message sent while its receiver is away reaches them, unread, when they connect', async () => {
    const lin = await linkedClient(() => standIn.imWorld.linkEngine());
    await lin.platform.connect('im10001', 'imtok-10001');
    await until(() => lin.statuses.includes(1));
    const sent: string[] = [];
    lin.platform.sendMediaMessage(new Conversation(0, 'im10003', 0), textContent('你在吗'), { successCallback: () => sent.push('ok') });
    // The send has to be finished before the receiver connects; otherwise the message might arrive
    // live and the test would not cover the absence.
    await until(() => sent.length === 1);

    const chen = await linkedClient(() => standIn.imWorld.linkEngine());
    const received: string[] = [];
    // Attached before `connect`, since the waiting message is delivered as part of connecting.
    chen.platform._eventBus.on(ReceiveMessagesEvent, (e) => received.push(...e.messages.map((m) => m.fromUser)));
    await chen.platform.connect('im10003', 'imtok-10003');
    await until(() => received.length > 0);
    expect(received).toEqual(['im10001']);
    const row = (await chen.platform.getConversationInfos([0], [0])).find((c) => c.conversation.target === 'im10001')!;
    expect(row.unreadCount.unread).toBe(1);
    // The seeded history came read: only the new text counts.
    expect((await chen.platform.getMessages(row.conversation, 0, 10)).length).toBe(2);
  });

  it('an engine that loses the server tries again: a send made meanwhile goes once it is back, one past the limit fails', async () => {
    const lin = await linkedClient(viaSocket);
    await lin.platform.connect('im10001', 'imtok-10001');
    await until(() => lin.statuses.includes(1));
    // Cleared so that the count of -1 below starts from the loss of the server.
    lin.statuses.length = 0;
    standIn.imWorld.setReachable('im10001', false);
    await until(() => lin.statuses.includes(-1));
    const outcome: string[] = [];
    // A limit of 200 ms makes the first message give up quickly, with 408, while the server is
    // still out of reach.
    lin.engine.sendLimitMs = 200;
    lin.platform.sendMediaMessage(new Conversation(0, 'im10002', 0), textContent('丢了'), { successCallback: () => outcome.push('丢了 sent'), errorCallback: (c) => outcome.push(`丢了 failed ${c}`) });
    // The first message must have failed before the limit is raised and the server comes back, or
    // it might be sent after all.
    await until(() => outcome.length === 1);
    // Longer than the 8000 ms wait below, so the second message cannot expire while the test is
    // still waiting for it.
    lin.engine.sendLimitMs = 10_000;
    lin.platform.sendMediaMessage(new Conversation(0, 'im10002', 0), textContent('等网'), { successCallback: () => outcome.push('等网 sent'), errorCallback: () => outcome.push('等网 failed') });
    standIn.imWorld.setReachable('im10001', true);
    await until(() => outcome.length === 2, 8000);
    expect(outcome).toEqual(['丢了 failed 408', '等网 sent']);
    // The engine reports the loss once; failed attempts to reconnect in between add no further -1.
    expect(lin.statuses.filter((s) => s === -1)).toEqual([-1]);
    expect(lin.statuses.at(-1)).toBe(1);
    expect(standIn.imWorld.mailbox('im10002').map((m) => m.content.searchableContent)).toContain('等网');
    await lin.platform.disconnect();
  });

  it('the relay closes a link that sends a text over 1 MiB; the engine fails such a send itself', async () => {
    // A bare socket, because the engine would refuse a text this long by itself and the relay's
    // own limit would never be reached.
    const socket = new WebSocket(relayUrl());
    await new Promise((r) => socket.once('open', r));
    const closed = new Promise<number>((r) => socket.once('close', (code) => r(code)));
    // The text alone fills `MAX_RELAY_BYTES`, so the message around it takes the whole over the
    // limit.
    socket.send(encodeRelay({ type: 'send', messageId: 1, conversation: { type: 0, target: 'im10002', line: 0 }, content: { type: 1, searchableContent: 'x'.repeat(MAX_RELAY_BYTES) } }));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);

    const lin = await linkedClient(viaSocket);
    await lin.platform.connect('im10001', 'imtok-10001');
    await until(() => lin.statuses.includes(1));
    const failed: number[] = [];
    // The limit counts bytes, not characters: 400,000 characters of 3 bytes each in UTF-8 make
    // 1,200,000 bytes, above the 1,048,576 of 1 MiB, although the character count is below it.
    lin.platform.sendMediaMessage(new Conversation(0, 'im10002', 0), textContent('字'.repeat(400_000)), { errorCallback: (code) => failed.push(code) });
    await until(() => failed.length === 1);
    // A send refused by the engine itself must not cost the link, unlike the bare socket above.
    expect(lin.statuses).not.toContain(-1);
    await lin.platform.disconnect();
  });

  it('relay texts carry bigints and bytes exactly, and anything else is not a message', () => {
    // The uid is 2^63 - 1, far beyond the 2^53 up to which a plain number is exact, and JSON has
    // no form for bigints or byte arrays. A lossy encoding would show here.
    const message: WorldToEngine = { type: 'notify', method: 'onRecallMessage', args: { messageUid: 9223372036854775807n, bytes: new Uint8Array([0, 255, 7]) } };
    expect(decodeRelay(encodeRelay(message))).toEqual(message);
    expect(decodeRelay('not json')).toBeNull();
    // '[1]' parses as JSON but is not a message, so it has to give null just like text that does
    // not parse.
    expect(decodeRelay('[1]')).toBeNull();
  });
});
