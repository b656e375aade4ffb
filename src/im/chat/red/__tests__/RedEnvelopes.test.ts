/*
 * Runs red-envelope taps through real HTTP requests to a local test server and records what the
 * chat would have shown. A case makes an envelope, signs an account in, acts on a chat built
 * around recorders, waits for the replies with `settle`, and then compares pushes, toasts, dialogs
 * and request paths. The id parsing and the choice of page are also checked directly, without
 * requests.
 */
import { Conversation, ConversationType } from 'murmane';
import { imAccounts } from '../../../../../e2e/backend/data/imAccounts';
import { HttpUtil } from '#/core/http/HttpUtil';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { useStandIn } from '#/core/http/__tests__/standInHarness';
import { RED_ENVELOPE_PAGES, RedEnvelopes, decide, riIdOf, type RedEnvelopeDeps } from '../RedEnvelopes';

const h = useStandIn();
const [alice, bob] = [imAccounts[0], imAccounts[1]];
const single = new Conversation(ConversationType.Single, alice.imId, 0);

/** Makes an envelope on the stand-in from Alice to Bob; its id. */
async function envelope(fields: Record<string, unknown>): Promise<number> {
  // Sent with plain fetch, outside the client under test. `fields` is spread last, so a case may
  // also replace the sender or the conversation.
  const res = await fetch(`${h.standIn.url}/__standin/im/redEnvelope`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: alice.imId, conversation: { type: 0, target: bob.imId }, ...fields }),
  });
  return ((await res.json()) as { riId: number }).riId;
}

/**
 * `riId` is left untyped so that cases can send numbers, digit strings and malformed ids alike.
 */
const extraOf = (riId: unknown) => JSON.stringify({ riId, riTitle: 't' });

/**
 * By default Bob reads his single chat with Alice, and the type sheet is cancelled.
 */
function chat(me = bob, chooseType: RedEnvelopeDeps['chooseType'] = async () => undefined, conversation = single) {
  const pushes: Array<{ name: string; args: Record<string, unknown> }> = [];
  const toasts: string[] = [];
  const dialogs: Array<() => void> = [];
  // The `post` dependency returns nothing, so its promises are kept here for `settle` to await.
  const pending: Promise<void>[] = [];
  let open = true;
  const red = new RedEnvelopes(conversation, {
    post: (path, onError, onSuccess) => void pending.push(HttpUtil.post(path, {}, onError, onSuccess)),
    showLoading: () => h.p.loading.show(),
    push: (name, args) => void pushes.push({ name, args }),
    toast: (t) => void toasts.push(t),
    chooseType,
    // The dialog is not drawn; a test calls the stored callback to act as the tap on its centre.
    openDialog: (onOpen) => void dialogs.push(onOpen),
    imId: () => me.accountId,
    isOpen: () => open,
  });
  // The length is read again after each wait, so a request added meanwhile is awaited too.
  const settle = async () => {
    while (pending.length) await pending.shift();
  };
  return { red, pushes, toasts, dialogs, settle, close: () => (open = false) };
}

/**
 * Stores only the token. The id that `decide` compares comes from the chat's `me`, so both must
 * name the same account.
 */
async function signIn(account: typeof bob): Promise<void> {
  await UserInfoTool.saveString('appToken', account.appToken);
}

/**
 * Leaves paths such as "info/12" and drops requests that are not about `/redpage/`.
 */
const posts = () => h.standIn.requests.filter((r) => r.path.includes('/redpage/')).map((r) => r.path.replace(/.*redpage\//, ''));

describe('red envelope ids', () => {
  // The long integer is written as raw JSON because a JavaScript number would already have lost
  // digits. The quoted "0012" keeps its zeros, since digit strings are passed on unchanged.
  it.each([
    ['an integer', extraOf(12), '12'],
    ['digits', extraOf('0012'), '0012'],
    ['a long integer keeps every digit', '{"riId":123456789012345678901}', '123456789012345678901'],
    ['"12a"', extraOf('12a'), null],
    ['1.5', extraOf(1.5), null],
    ['"-1"', extraOf('-1'), null],
    ['-1', extraOf(-1), null],
    ['no riId', '{"riTitle":"x"}', null],
    ['not JSON', 'riId=3', null],
    ['a JSON list', '[1]', null],
    ['missing extra', null, null],
  ])('%s', (_, extra, id) => {
    expect(riIdOf(extra)).toBe(id);
  });

  it('a bad id asks nothing', async () => {
    await signIn(bob);
    const c = chat();
    // Calls redEnvelopes directly: through `tap`, the click limiter would drop all but the first
    // id and the rest would go untested.
    for (const bad of [extraOf('12a'), extraOf(1.5), extraOf('-1'), null, 'x']) c.red.redEnvelopes(bad);
    await c.settle();
    expect(posts()).toEqual([]);
    // The id is checked before the loading indicator is shown, so it never appears.
    expect(h.p.loading.shows).toBe(0);
  });
});

describe('what an envelope tap opens (stand-in records)', () => {
  const O = RED_ENVELOPE_PAGES.receivedOrdinary;
  const R = RED_ENVELOPE_PAGES.receivedRandom;
  // The columns are the envelope's fields, who takes a portion beforehand, and the outcome. A
  // `dialog` value is the redType handed on. Only an ordinary envelope that reaches the last line
  // of `decide` gets a page without imId.
  it.each([
    ['ordinary, all taken', { riType: '0', riPeople: 1 }, true, { page: O, withImId: true }],
    ['random, all taken', { riType: '1', riPeople: 1 }, true, { page: R, withImId: true }],
    ['ordinary, own envelope (riUserId)', { riType: '0', riPeople: 2, riUserId: bob.accountId }, false, { page: O, withImId: true }],
    ['ordinary, meant for me (riAccId)', { riType: '0', riPeople: 2, riUserId: 1, riAccId: bob.accountId }, false, { dialog: null }],
    ['ordinary, someone else\'s', { riType: '0', riPeople: 2, riUserId: 1, riAccId: 2 }, false, { page: O, withImId: true }],
    ['random, not yet taken', { riType: '1', riPeople: 3 }, false, { dialog: '1' }],
    ['ordinary, already received', { riType: '0', riPeople: 3 }, 'me', { page: O, withImId: false }],
    ['random, already received', { riType: '1', riPeople: 3 }, 'me', { page: R, withImId: true }],
  ] as const)('%s', async (_, fields, taken, expected) => {
    const riId = await envelope(fields);
    if (taken) {
      // Someone takes the last portion (taken === true), or Bob himself took one.
      const taker = taken === 'me' ? bob : imAccounts[2];
      await signIn(taker);
      const t = chat(taker);
      // Only the claim on the server matters here; the redType would merely pick the taker's own
      // page, which goes to a separate recorder.
      t.red.receiveredEnvelopes(riId, null);
      await t.settle();
    }
    await signIn(bob);
    const c = chat();
    // The id is sent as a string but expected back as a number, because the page gets the reply's
    // id through replyRiId.
    c.red.redEnvelopes(extraOf(String(riId)));
    await c.settle();
    if ('page' in expected) {
      expect(c.pushes).toEqual([{ name: expected.page, args: expected.withImId ? { riId, imId: bob.accountId } : { riId } }]);
      expect(c.dialogs).toHaveLength(0);
    } else {
      expect(c.pushes).toEqual([]);
      expect(c.dialogs).toHaveLength(1);
      // Until this call nothing may be pushed; it sends the receive request, whose success opens
      // the page.
      c.dialogs[0]();
      await c.settle();
      expect(c.pushes).toEqual([{ name: expected.dialog === '1' ? R : O, args: { riId, imId: bob.accountId } }]);
      expect(posts().filter((p) => p.startsWith('receive'))).toHaveLength(1);
    }
    expect(h.p.loading.visible).toBe(false);
  });

  it('passes on the reply\'s riId, not the message\'s', () => {
    expect(decide({ riId: 9, riType: '1', riPeople: 1, receiveCount: 1 }, 5)).toEqual({ kind: 'page', name: RED_ENVELOPE_PAGES.receivedRandom, args: { riId: 9, imId: 5 } });
    // Without an id in the reply riId becomes −1, and the dialog this random envelope would get
    // turns into nothing.
    expect(decide({ riType: '1', riPeople: 2, receiveCount: 0, receiveStatus: '0' }, 5)).toEqual({ kind: 'nothing' });
    expect(decide({ riId: 9 }, 5)).toEqual({ kind: 'nothing' });
    expect(decide([], 5)).toEqual({ kind: 'nothing' });
  });
});

describe('requests and refusals', () => {
  // nextTick and setImmediate stay real so that the HTTP exchange can finish while the clock
  // stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('taps within 3 s send one info request; after that another', async () => {
    const riId = await envelope({ riType: '1', riPeople: 3 });
    await signIn(bob);
    const c = chat();
    c.red.tap(extraOf(riId));
    c.red.tap(extraOf(riId));
    // This tap comes at 2,900 ms and is dropped. The next, at 3,100 ms, passes, which also shows
    // that a dropped tap does not restart the three seconds.
    jest.advanceTimersByTime(2_900);
    c.red.tap(extraOf(riId));
    await c.settle();
    expect(posts()).toEqual([`info/${riId}`]);
    jest.advanceTimersByTime(200);
    c.red.tap(extraOf(riId));
    await c.settle();
    expect(posts()).toEqual([`info/${riId}`, `info/${riId}`]);
  });

  it('one receive while one is under way; a second receive is refused with its text and opens nothing', async () => {
    const riId = await envelope({ riType: '1', riPeople: 3 });
    await signIn(bob);
    const c = chat();
    c.red.receiveredEnvelopes(riId, '1');
    // Dropped on the client: the first call put the id into `receiving` before its request went
    // out.
    c.red.receiveredEnvelopes(riId, '1');
    await c.settle();
    expect(posts()).toEqual([`receive/${riId}`]);
    expect(c.pushes).toHaveLength(1);
    // The finished request has released the id, so this one reaches the server and is refused
    // there.
    c.red.receiveredEnvelopes(riId, '1');
    await c.settle();
    expect(c.toasts).toEqual(['您已领取过该红包']);
    expect(c.pushes).toHaveLength(1);
    expect(h.p.loading.visible).toBe(false);
  });

  it('a reply after the chat closed shows and opens nothing', async () => {
    const riId = await envelope({ riType: '1', riPeople: 1 });
    await signIn(bob);
    const c = chat();
    c.red.redEnvelopes(extraOf(riId));
    c.red.redEnvelopes(extraOf(999));
    // Closed before either reply is awaited, so the success and error callbacks both meet a closed
    // chat.
    c.close();
    await c.settle();
    expect(c.pushes).toEqual([]);
    expect(c.toasts).toEqual([]);
  });
});

describe('the red-envelope button', () => {
  // Chat rooms and channels match neither branch, so nothing opens even though the type sheet
  // would answer "0".
  it.each([
    ['single', ConversationType.Single, undefined, [{ name: '/redSinglePage', args: { target: 'x1' } }]],
    ['group, ordinary', ConversationType.Group, '0', [{ name: '/redGroupOrdinaryPage', args: { target: 'x1' } }]],
    ['group, random', ConversationType.Group, '1', [{ name: '/redGroupRandomPage', args: { target: 'x1' } }]],
    ['group, cancelled', ConversationType.Group, undefined, []],
    ['chat room', ConversationType.Chatroom, '0', []],
    ['channel', ConversationType.Channel, '0', []],
  ] as const)('%s', async (_, type, answer, expected) => {
    const c = chat(bob, async () => answer, new Conversation(type, 'x1', 0));
    await c.red.onPressRedBtn();
    expect(c.pushes).toEqual(expected);
  });
});
