/*
 * Drives the receiving-method controllers against the harness exchange and checks both what the
 * user is told and what goes over the wire. One controller lists the kinds that are set; the two
 * editors save or delete one kind, and the result an editor closes with decides whether the list
 * loads again. Tests that send requests log in first, call the controller, then wait with until
 * for an effect, or with settle where the point is that nothing more happens. Switches and
 * scripted replies delay or refuse single routes, so that busy states and failures can be
 * observed.
 */
import { logInAt } from '../../../../e2e/backend/__tests__/logIn';
import { c2cDesk } from '../../../../e2e/backend/c2cDesk';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { setFilePartReader } from '#/core/http/transport';
import type { JsonObject } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import type { PickedImage } from '#/platform/types';
import { chooseKind, entriesOf, PaymentDetailsBankController, PaymentDetailsYdController, PaymentMethodController, UnreadableFile, type MethodDeps, type PayEntry } from '../ReceivingMethodControllers';
import { MEMBER, settle, until, useC2cStandIn } from './harness';

const P = '/newbusiness/c2c/ptype/';
const UPLOAD = '/uc/upload/local/image';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');
/**
 * Unescaped, the ampersand would end the name and begin another query pair, so a save that glues
 * its query together fails the comparison with the exact text.
 */
const HOLDER = '测试 & Co';
/**
 * Each special character does damage in an unescaped query: # cuts off the rest, + reads back as a
 * space, and = or the line break blurs the value.
 */
const ACCOUNT = 'a=b#c+d ?\nline';
const tr = (key: string) => TranslationService.tr(key);

/** A picked file of the gallery. */
const picked = (uri: string, fileName = 'wx-qr.png'): PickedImage => ({ uri, width: 1, height: 1, fileName, mimeType: 'image/png' });

// Uploads read the picked file through this hook, so every uri yields the same small image and no
// file has to exist. The null afterwards takes the reader out again.
beforeEach(() => setFilePartReader(async () => new Blob([PNG], { type: 'image/png' })));
afterEach(() => setFilePartReader(null));

describe('receiving methods against the exchange', () => {
  const h = useC2cStandIn();

  /** 10001 logged in as the app does it (the upload of the user centre knows its login). */
  async function logInWithPassword(): Promise<void> {
    await h.logIn();
    // These two lines must follow h.logIn: whatever it stored, the test then starts with the token
    // from logInAt and without a salt.
    await UserInfoTool.saveString('token', await logInAt(h.standIn.url, 'trader@zelqo.test'));
    await UserInfoTool.remove('salt');
  }

  /** An editor page with the platform toasts, closes and overlay it caused. */
  function editor<C>(make: (close: (r?: unknown) => void, deps: Partial<MethodDeps>) => C, deps: Partial<MethodDeps> = {}) {
    const seen = { closes: [] as unknown[], toasts: [] as string[] };
    // The deps of the test are spread last, so they can replace the defaults, as the nameless
    // editor does with userName. A close without a result would still add an undefined to closes
    // and be counted.
    const controller = make((r) => seen.closes.push(r), { platformToast: (t) => seen.toasts.push(t), userName: () => HOLDER, ...deps });
    return { controller, seen };
  }

  it('the list: the real-name request, then the set kinds in the order WeChat, Alipay, bank card; a bank card shows its bank, never the branch', async () => {
    await h.logIn('10002');
    const c = new PaymentMethodController({ platformToast: () => undefined });
    c.start();
    await until(() => c.state.entries.length === 3);
    expect(h.sent('/uc/approve/real/detail').map((r) => [r.method, r.body])).toEqual([['POST', '{}']]);
    expect(h.sent(`${P}getPayType`).map((r) => r.rawQuery)).toEqual(['']);
    expect(c.state.entries.map((e) => [e.type, e.cptUserName, e.cptAccount])).toEqual([
      ['微信', '艾博', 'ab_wechat_88'],
      ['支付宝', '艾博', 'ab@mail.com'],
      ['银行卡（借记卡）', '艾博', '6222020200112233445'],
    ]);
    // For a bank card cptCode holds the bank's name and cptBank the branch, while for WeChat
    // cptCode is the path of the picture, which qrImage completes with the exchange's address.
    expect([c.state.entries[2].cptCode, c.state.entries[2].cptBank]).toEqual(['中国工商银行', '上海浦东支行']);
    expect(c.qrImage(c.state.entries[0])).toBe(`${h.standIn.url}/c2c-qr/10002-1.png`);
  });

  // The name alone decides whether a kind counts as set: an empty, null or missing name gives no
  // entry even when an account or code is present.
  it.each<[string, JsonObject, string[]]>([
    ['nothing set', { cptUserNameWx: '', cptAccountWx: 'x', cptCodeZfb: '/a.png', cptUserNameBank: null }, []],
    ['a name without account or code', { cptUserNameZfb: 'Z' }, ['支付宝']],
    ['a name only for the bank', { cptUserNameBank: 'B', cptBankCode: '1' }, ['银行卡（借记卡）']],
  ])('entries of a summary: %s', (_name, summary, types) => {
    const entries = entriesOf(summary, tr);
    expect(entries.map((e) => e.type)).toEqual(types);
    // The second and third summaries lack fields, so this shows that a missing account or code
    // becomes a text and not undefined.
    for (const e of entries) expect(Object.values(e).every((v) => typeof v === 'string')).toBe(true);
  });

  it('a picture only from https or the exchange itself', () => {
    const c = new PaymentMethodController({ exchangeUrl: () => 'https://ex.test' });
    const at = (cptCode: string) => c.qrImage({ type: '微信', cptUserName: 'a', cptAccount: 'b', cptCode, cptBank: '' });
    // A path with a leading slash gets the exchange's address in front, and an https address
    // passes unchanged. Plain http, another scheme and an empty code all give null, so the caller
    // must cope with having no picture.
    expect([at('/standin-images/1.png'), at('https://cdn.test/q.png'), at('http://evil.test/q.png'), at('javascript:alert(1)'), at('')]).toEqual([
      'https://ex.test/standin-images/1.png',
      'https://cdn.test/q.png',
      null,
      null,
      null,
    ]);
  });

  it('the kind choice closes with its editor’s result, null included; the list reloads only on a result', async () => {
    const closes: unknown[] = [];
    for (const result of [undefined, '成功']) await chooseKind('vx', async () => result, (r) => closes.push(r));
    expect(closes).toEqual([undefined, '成功']);

    await h.logIn();
    // An object rather than a plain value, so that the pushNamed closure picks up the result set
    // later, between the two calls of add.
    const answer: { result?: unknown } = {};
    const c = new PaymentMethodController({ pushNamed: async () => answer.result, platformToast: () => undefined });
    c.start();
    await until(() => h.sent(`${P}getPayType`).length === 1);
    await c.add();
    // Gives an unwanted reload time to reach the exchange; without the wait the count could be
    // checked too early and pass by accident.
    await settle();
    expect(h.sent(`${P}getPayType`)).toHaveLength(1);
    answer.result = tr('success');
    // No settle is needed here, because add resolves only after the reload's request has been
    // sent.
    await c.add();
    expect(h.sent(`${P}getPayType`)).toHaveLength(2);
  });

  it('the WeChat editor: the stored name, the checks in order, then one save for three taps, query and body alike, texts intact', async () => {
    await logInWithPassword();
    const { controller: c, seen } = editor((close, deps) => new PaymentDetailsYdController('vx', null, close, deps));
    expect([c.title, c.state.name, c.isEdit]).toEqual(['添加微信', HOLDER, false]);
    // Each save stops at the first missing value. With neither account nor picture only the
    // account is asked for, and once that is set the picture is next.
    c.save();
    c.setAccount(ACCOUNT);
    c.save();
    expect(seen.toasts).toEqual(['请输入微信账号', '请上传二维码']);
    const up = await c.ossimage(picked('file:///gallery/wx-qr.png'));
    expect([up, c.state.qrAddress]).toEqual([true, '/standin-images/1.png']);
    expect(h.sent(UPLOAD)[0].body).toMatch(/name="file"; filename="wx-qr.png"/);
    // The delay holds the first save open, so the later taps meet a busy controller and must be
    // dropped, not queued.
    h.standIn.setSwitch('saveYDDelayMs', 300);
    c.save();
    c.save();
    c.save();
    expect(c.saving.busy).toBe(true);
    await until(() => seen.closes.length === 1);
    const [save] = h.sent(`${P}saveOrUpdataWithYD`);
    expect(h.sent(`${P}saveOrUpdataWithYD`)).toHaveLength(1);
    const pairs = { payType: '1', account: ACCOUNT, code: '/standin-images/1.png', name: HOLDER };
    expect(save.query).toEqual(pairs);
    // toEqual ignores the order of keys, so the order in the query needs its own check.
    expect(Object.keys(save.query)).toEqual(['payType', 'account', 'code', 'name']);
    expect(JSON.parse(save.body)).toEqual(pairs);
    expect(seen.toasts.slice(-1)).toEqual(['成功']);
    expect(seen.closes).toEqual(['成功']);
    expect(c2cDesk(h.standIn).methodOf(MEMBER, 1)).toMatchObject({ name: HOLDER, account: ACCOUNT });
    // Name, account and picture path all travelled in the query just now, so logging a request
    // must not write out these values.
    const logged = h.p.logSink.text;
    for (const secret of ['a=b#c', '测试', 'standin-images']) expect(logged).not.toContain(secret);
  });

  it('an empty name asks for it first; Alipay sends "2" and toasts a refusal’s message; the exchange keeps only its own uploads', async () => {
    await h.logIn();
    const nameless = editor((close, deps) => new PaymentDetailsYdController('vx', null, close, deps), { userName: () => '' });
    // Account and picture are missing too, yet only the name is asked for, which puts its check
    // first.
    nameless.controller.save();
    expect(nameless.seen.toasts).toEqual(['请输入姓名']);

    const entry: PayEntry = { type: '支付宝', cptUserName: 'Z', cptAccount: 'z@x', cptCode: 'https://cdn.test/forged.png', cptBank: '' };
    const { controller: c, seen } = editor((close, deps) => new PaymentDetailsYdController('zfb', entry, close, deps));
    expect([c.title, c.state.account, c.qrImage]).toEqual(['编辑支付宝', 'z@x', 'https://cdn.test/forged.png']);
    // The editor itself accepts a stored picture from another host, so the save goes out and the
    // refusal comes from the exchange. The page then stays open for another try, with the overlay
    // gone.
    c.save();
    await until(() => seen.toasts.length === 1);
    expect(h.sent(`${P}saveOrUpdataWithYD`)[0].query.payType).toBe('2');
    expect([seen.toasts, seen.closes, h.p.loading.visible]).toEqual([['请重新上传收款码'], [], false]);
  });

  it('the upload: cancel, a refusal keeps the old picture, an unreadable file, a transport failure, a late reply', async () => {
    await logInWithPassword();
    const queue: Array<PickedImage | null> = [null];
    const debug: string[] = [];
    const entry: PayEntry = { type: '微信', cptUserName: 'W', cptAccount: 'w', cptCode: '/old.png', cptBank: '' };
    // An exhausted queue gives null, which the controller treats as a cancelled choice, so each
    // upload needs its own push beforehand.
    const { controller: c, seen } = editor((close, deps) => new PaymentDetailsYdController('vx', entry, close, deps), { pickImage: async () => queue.shift() ?? null, debug: (t) => debug.push(t) });
    await c.pickImages();
    expect(seen.toasts).toEqual(['未选择图片']);

    // A picture of 3 MB the exchange refuses.
    h.standIn.script({ method: 'POST', path: UPLOAD, reply: { json: { code: 500, message: '图片过大', data: null } } });
    // The scripted reply causes the refusal, not the size of the file. Its message is not shown:
    // the toast is the general one.
    queue.push(picked('file:///big.png'));
    await c.pickImages();
    expect([seen.toasts.at(-1), c.state.qrAddress]).toEqual(['图片上传失败', '/old.png']);

    // A separate editor whose upload throws UnreadableFile. That error gives two toasts, first one
    // naming the uri and then the general one.
    const unreadable = editor((close, deps) => new PaymentDetailsYdController('vx', entry, close, deps), {
      pickImage: async () => picked('blob:http://x/gone'),
      upload: async () => {
        throw new UnreadableFile('gone');
      },
    });
    await unreadable.controller.pickImages();
    expect(unreadable.seen.toasts).toEqual(['图片blob:http://x/gone上传失败，请稍后再试', '图片上传失败']);

    h.standIn.setSwitch('uploadReply', 'fail');
    queue.push(picked('file:///q.png'));
    await c.pickImages();
    // The single debug text belongs to this failure alone; the cancel and the scripted refusal
    // before it went through the same controller and left none.
    expect([seen.toasts.at(-1), debug, c.state.qrAddress]).toEqual(['图片上传失败', [expect.stringMatching(/^上传失败.*500/)], '/old.png']);

    h.standIn.setSwitch('uploadReply', null);
    h.standIn.setSwitch('uploadDelayMs', 200);
    queue.push(picked('file:///late.png'));
    // Deliberately not awaited, so that the save below runs while the upload is still open. It
    // sends the old picture instead of waiting for the new one.
    const late = c.pickImages();
    c.save();
    await until(() => h.sent(`${P}saveOrUpdataWithYD`).length === 1);
    expect(h.sent(`${P}saveOrUpdataWithYD`)[0].query.code).toBe('/old.png');
    c.dispose();
    // Counted after dispose, so a toast caused by the late reply would raise the number. The old
    // address must stay as well.
    const toasts = seen.toasts.length;
    await late;
    expect([c.state.qrAddress, seen.toasts.length]).toEqual(['/old.png', toasts]);
  });

  it('deletes: the kind in query and body, once for three taps; code 0 closes and the list lacks it; a refusal only hides the overlay', async () => {
    await h.logIn('10002');
    const wx: PayEntry = { type: '微信', cptUserName: '艾博', cptAccount: 'ab_wechat_88', cptCode: '/c2c-qr/10002-1.png', cptBank: '' };
    const { controller: c, seen } = editor((close, deps) => new PaymentDetailsYdController('vx', wx, close, deps));
    h.standIn.setSwitch('deleteYDDelayMs', 300);
    c.delete();
    c.delete();
    c.delete();
    await until(() => seen.closes.length === 1);
    expect(h.sent(`${P}delectPayTypeOfYD`).map((r) => [r.rawQuery, JSON.parse(r.body)])).toEqual([['payType=1', { payType: '1' }]]);
    // A successful delete closes without a toast, unlike a save.
    expect(seen.toasts).toEqual([]);
    // A fresh list reads from the exchange, which proves that the kind is gone there and not just
    // from the editor.
    const list = new PaymentMethodController({ platformToast: () => undefined });
    list.start();
    await until(() => list.state.entries.length === 2);
    expect(list.state.entries.map((e) => e.type)).toEqual(['支付宝', '银行卡（借记卡）']);

    const bankEntry: PayEntry = { type: '银行卡（借记卡）', cptUserName: '艾博', cptAccount: '622', cptCode: '工行', cptBank: '' };
    const bank = editor((close, deps) => new PaymentDetailsBankController(bankEntry, close, deps));
    h.standIn.setSwitch('deleteBankReply', 'refuse');
    bank.controller.delete();
    await until(() => h.sent(`${P}delectPayTypeOfBank`).length === 1);
    // A refused delete neither toasts nor closes, so there is no effect to wait for beyond the
    // request itself.
    await settle();
    expect(h.sent(`${P}delectPayTypeOfBank`).map((r) => [r.rawQuery, r.body])).toEqual([['payType=3', '{"payType":"3"}']]);
    expect([bank.seen.toasts, bank.seen.closes, h.p.loading.visible]).toEqual([[], [], false]);
  });

  it('the bank card: checks in order, the query alone with an empty branch, an empty body; edit mode shows the entry', async () => {
    await h.logIn();
    const { controller: c, seen } = editor((close, deps) => new PaymentDetailsBankController(null, close, deps));
    expect(c.title).toBe('添加银行卡');
    c.save();
    c.edit('bankName', '招商银行');
    // Leaves the bank name empty again. The second save still asks for the card number, so that
    // check comes before the one for the bank name.
    c.edit('bankName', '');
    c.save();
    expect(seen.toasts).toEqual(['请输入银行卡账号', '请输入银行卡账号']);
    c.edit('card', '6225 8800');
    c.save();
    expect(seen.toasts.at(-1)).toBe('请输入银行名称');
    c.edit('bankName', HOLDER);
    c.save();
    await until(() => seen.closes.length === 1);
    const [save] = h.sent(`${P}saveOrUpdataWithBank`);
    // The branch is optional and goes out as an empty text. Unlike the WeChat editor, this one
    // puts the values in the query alone and leaves the body an empty object.
    expect([save.query, Object.keys(save.query), save.body]).toEqual([{ code: '6225 8800', bankName: HOLDER, bankAddress: '', name: HOLDER }, ['code', 'bankName', 'bankAddress', 'name'], '{}']);

    const edit = new PaymentDetailsBankController({ type: 'x', cptUserName: 'N', cptAccount: '1', cptCode: 'B', cptBank: 'Br' }, () => undefined);
    expect([edit.title, edit.state]).toEqual(['编辑银行卡', { name: 'N', card: '1', bankName: 'B', branch: 'Br' }]);
  });
});
