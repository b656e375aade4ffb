import { IM_APP_MESSAGES, IM_APP_PATHS } from '../../../../e2e/backend/routes/imApp';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { AppServer } from '../AppServer';
import { outcome, useImStandIn } from './imHarness';

/**
 * Registers the setup hooks at load time. The fields of `h` are filled by those hooks, so read
 * them inside a test or helper and don't destructure them here.
 */
const h = useImStandIn();
const ZH = IM_APP_MESSAGES.in('zh_CN');

function sent() {
  const all = h.standIn.requests.filter((r) => r.path === IM_APP_PATHS.registerIm);
  // The keys are kept as a separate list because `toEqual` ignores the order of object properties,
  // while a list comparison does not.
  return all.map((r) => ({ keys: Object.keys(JSON.parse(r.body)), body: JSON.parse(r.body), headers: r.headers }));
}

describe('the body of the registration-and-login endpoint', () => {
  it('a phone number and an e-mail address: only "mobile", the phone repeated as nickname, the engine’s client id, in order', async () => {
    const o = outcome();
    await AppServer.imlogin('13900000001', 'lin@im.zelqo.test', 'Im123456', '1', o.onSuccess, o.onError);
    const [request] = sent();
    expect(request.keys).toEqual(['mobile', 'password', 'nickName', 'platform', 'clientId', 'type']);
    expect(request.body).toEqual({ mobile: '13900000001', password: 'Im123456', nickName: '13900000001', platform: '2', clientId: 'fake-im-client-0001', type: '1' });
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', lang: 'zh_CN' });
    // A login starts without a session, so no token header may go out with it.
    expect(request.headers['access-auth-token']).toBeUndefined();
    expect(o.successes).toEqual([['im10001', 'imtok-10001', true, 'app-im10001', 30001]]);
  });

  it('both empty: "email" with an empty text', async () => {
    const o = outcome();
    await AppServer.imlogin('', '', 'Abc123', '0', o.onSuccess, o.onError);
    // With no phone the account goes under "email", even when that is empty too. The request is
    // still sent, and the refusal comes from the server.
    expect(sent()[0].body).toEqual({ email: '', password: 'Abc123', nickName: '', platform: '2', clientId: 'fake-im-client-0001', type: '0' });
    expect(o.errors).toEqual([ZH.empty]);
  });

  // Each row gives the stored values, the expected account part of the body and the expected
  // error, where null means the login succeeds. An empty stored phone counts as no phone.
  it.each([
    ['nothing stored: account and password as null, refused', {}, { email: null, password: null, nickName: null }, ZH.badLogin],
    ['an empty phone and an e-mail: by e-mail', { mobile: '', email: 'wang@im.zelqo.test', password: 'Im123456' }, { email: 'wang@im.zelqo.test', password: 'Im123456', nickName: 'wang@im.zelqo.test' }, null],
    ['a phone before an e-mail', { mobile: '13900000002', email: 'lin@im.zelqo.test', password: 'Im123456' }, { mobile: '13900000002', password: 'Im123456', nickName: '13900000002' }, null],
  ])('registerlogin, %s', async (_name, stored: Record<string, string>, body, error) => {
    for (const [k, v] of Object.entries(stored)) await UserInfoTool.saveString(k, v);
    const o = outcome();
    await AppServer.registerlogin(o.onSuccess, o.onError);
    expect(sent()[0].body).toEqual({ ...body, platform: '2', clientId: 'fake-im-client-0001', type: '1' });
    expect(o.errors).toEqual(error === null ? [] : [error]);
    expect(o.successes.length).toBe(error === null ? 1 : 0);
  });
});

describe('what the callers are told', () => {
  it.each([
    ['code 500 with a message', { json: { code: 500, msg: '账号已冻结' } }, '1', '账号已冻结'],
    ['code 500 without one', { json: { code: 500 } }, '1', '网络错误'],
    ['HTTP 502: the body', { status: 502, text: 'bad gateway' }, '1', 'bad gateway'],
    ['HTTP 502 in a declared charset', { status: 502, bytes: Buffer.from([0xb4, 0xed, 0xce, 0xf3]), headers: { 'Content-Type': 'text/plain; charset=gbk' } }, '1', '错误'],
    ['a body that is no JSON object', { text: '<html>' }, '1', '网络错误'],
    ['a login without its app token', { json: { code: 200, data: { imId: 'im1', token: 't', userInfo: { id: 1 } } } }, '1', '网络错误'],
    ['a login whose account id is a text', { json: { code: 200, data: { imId: 'im1', token: 't', appToken: 'a', userInfo: { id: '1' } } } }, '1', '网络错误'],
  ])('%s', async (_name, reply, type, error) => {
    h.standIn.script({ path: IM_APP_PATHS.registerIm, reply });
    const o = outcome();
    await AppServer.imlogin('13900000001', '', 'Im123456', type as '1', o.onSuccess, o.onError);
    // `toMatchObject`, because `o` also holds the two callbacks. One error and no success shows
    // that a caller hears exactly one outcome.
    expect(o).toMatchObject({ errors: [error], successes: [] });
  });

  it('a registration succeeds on any reply of code 200, fields or not', async () => {
    h.standIn.script({ path: IM_APP_PATHS.registerIm, reply: { json: { code: 200, msg: 'ok' } } });
    const o = outcome();
    await AppServer.imlogin('', 'a@b.cn', 'Abc123', '0', o.onSuccess, o.onError);
    // Missing fields become empty texts and 0 for a registration (type "0"), whereas the rows
    // above show a login (type "1") refused for one missing token.
    expect(o.successes).toEqual([['', '', true, '', 0]]);
  });

  it.each([
    ['a dropped connection', { drop: true }, /^Network error: /],
    ['a server that never answers', { hang: true }, /^Receive Timeout$/],
  ])('%s: the failure’s text', async (_name, reply, text) => {
    // Short limits let the unanswered request end after about 100 ms instead of holding up the
    // test run.
    AppServer.setLimits({ connectMs: 100, receiveMs: 100 });
    h.standIn.script({ path: IM_APP_PATHS.registerIm, reply });
    const o = outcome();
    await AppServer.imlogin('13900000001', '', 'Im123456', '1', o.onSuccess, o.onError);
    expect(o.errors).toHaveLength(1);
    expect(o.errors[0]).toMatch(text);
  });

  it('sends the password to no plain-http server but this device outside development builds', async () => {
    const { overrideSettings } = await import('#/core/config/settings');
    overrideSettings({ imAppUrl: 'http://im.example.test/velmora-wallet-im-dev' });
    const o = outcome();
    await AppServer.imlogin('13900000001', '', 'Im123456', '1', o.onSuccess, o.onError);
    expect(o.errors).toEqual(['Network error: refused before sending: the IM app server must be reached over https']);
  });

  it('writes neither body nor reply to the log', async () => {
    const o = outcome();
    await AppServer.imlogin('13900000001', '', 'Im123456', '1', o.onSuccess, o.onError);
    // Scripted after the first login, so that the log is checked over one accepted login and one
    // failed reply that carries a token.
    h.standIn.script({ path: IM_APP_PATHS.registerIm, reply: { status: 500, text: 'token imtok-10001' } });
    await AppServer.imlogin('13900000001', '', 'Im123456', '1', o.onSuccess, o.onError);
    const logged = h.p.logSink.text;
    for (const secret of ['Im123456', 'imtok-10001', 'app-im10001', 'im10001', '13900000001']) expect(logged).not.toContain(secret);
  });
});
