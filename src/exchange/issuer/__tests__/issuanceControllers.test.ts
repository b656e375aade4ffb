/*
 * Tests the controllers behind the issuance list, the issuance form, the supplementary materials
 * and the project view, without rendering a page. A test builds a controller on the fake API,
 * calls it as a page would, answers the recorded requests and checks state, toasts, opened pages
 * and sent values. Calls that wait for an answer or a closing page are started without await,
 * answered, and awaited afterwards; awaiting them first would hang. Manual clock steps stand in
 * for real delays.
 */
import { tr } from '#/core/i18n';
import { LookBasicController, LookController } from '../lookControllers';
import { emptyForm, type ProjectForm } from '../projectRecord';
import { ObjectPublishController, PublishListController, SupplementController } from '../publishControllers';
import { fakeIssuerApi, flush, ok, refusal, testDeps } from './fakeIssuerApi';

const complete = { whitePaper: '', sysRwaAssets: { hostingUrl: 'h', fairUrl: 'f', auditUrl: 'a' } };

/** A project detail as the back-end sends it. */
const detail = (over: Record<string, unknown> = {}) => ({
  sysRwaCoin: { officalName: '云栖茶舍', officalInfo: '介绍', officalWebsite: 'https://tea.example', whitePaper: '/f/w.pdf', coinName: null, coinIcon: null, issuancesCount: null },
  sysRwaAssets: { id: 6001, assetsName: '茶园', assetsUnit: '亩', assetsValuation: 1000.5, assetsImgs: ' /p/1.png , ,/p/2.png ', auditUrl: '/f/a.pdf', fairUrl: '/f/f.pdf', hostingUrl: '/f/h.pdf' },
  rwaType: { id: 3, typeName: '大宗商品' },
  sysRwaIeo: null,
  ...over,
});

// The table fixes what a row tap does. An isOpen of 0 stops it silently, while a missing isOpen, 1
// or 2 lets it go on. After that a null audit address or an absent sysRwaAssets leads to the
// dialog instead of the detail request.
describe('the issuance list', () => {
  it.each([
    ['state 9 with isOpen 1 and its materials', { id: 1, unitState: 9, isOpen: 1, ...complete }, 'detail'],
    ['state 4 without isOpen', { id: 2, unitState: 4, ...complete }, 'detail'],
    ['state 4 with isOpen 2', { id: 3, unitState: 4, isOpen: 2, ...complete }, 'detail'],
    ['state 4 with isOpen 0', { id: 4, unitState: 4, isOpen: 0, ...complete }, 'nothing'],
    ['state 5 with its audit PDF null', { id: 5, unitState: 5, isOpen: 1, whitePaper: 'w', sysRwaAssets: { hostingUrl: 'h', fairUrl: 'f', auditUrl: null } }, 'dialog'],
    ['state 4 without sysRwaAssets', { id: 6, unitState: 4, isOpen: 1, whitePaper: 'w' }, 'dialog'],
  ])('a row in %s', async (_name, row, outcome) => {
    const { api, of } = fakeIssuerApi();
    const asked: number[] = [];
    // The override counts how often the dialog is asked for; the comma expression pushes an entry
    // and then answers false.
    const t = testDeps(api, { askMissing: async () => (asked.push(1), false) });
    const list = new PublishListController(t.deps);
    // The list request stays unanswered in this test, because rowAction works from the row passed
    // to it. The check that follows without a flush also shows that start sends its request
    // synchronously.
    void list.start();
    expect(of('projectQuery')[0].args).toEqual([1, 10, '4']);
    void list.rowAction(row);
    await flush();
    // The pair is [detail requests, dialogs]. Comparing both at once also proves that the other
    // path was not taken, for example [0, 1] for a row with missing materials.
    expect([of('projectDetail').length, asked.length]).toEqual(outcome === 'detail' ? [1, 0] : outcome === 'dialog' ? [0, 1] : [0, 0]);
    if (outcome === 'detail') expect(of('projectDetail')[0].args).toEqual([String(row.id)]);
  });

  it('opens the form with the detail\'s values and starts again from page 1 500 ms after it closed', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const list = new PublishListController(t.deps);
    void list.start();
    of('projectQuery')[0].reply(ok({ content: [] }));
    // The promise is kept and not awaited here, as it settles only after the detail was answered
    // and the opened form was closed.
    const done = list.rowAction({ id: 1004, unitState: 4, isOpen: 1, ...complete });
    of('projectDetail')[0].reply(ok(detail()));
    await flush();
    expect(t.opened[0].name).toBe('SubscriptionLssuerObjectPublishPage');
    // Ids and the valuation arrive as numbers and are passed on as texts: 6001 becomes '6001' and
    // 1000.5 becomes '1000.5'. The picture string ' /p/1.png , ,/p/2.png ' is split at the commas,
    // trimmed, and loses its blank middle part, which leaves two addresses.
    expect(t.opened[0].props).toMatchObject({ id: '1004', assetsId: '6001', assetsImgs: ['/p/1.png', '/p/2.png'], texts: { assetsValuation: '1000.5', whitePaper: '/f/w.pdf' } });
    t.opened[0].close();
    await done;
    // The delay counts from the form's closing. At 499 ms there is still one list request; one
    // more millisecond makes 500 and the second request goes out, again for page 1.
    t.clock.advance(499);
    expect(of('projectQuery')).toHaveLength(1);
    t.clock.advance(1);
    expect(of('projectQuery').map((c) => c.args[0])).toEqual([1, 1]);
    // Unlike rowAction, openRow needs neither the state nor the materials of the row: an id is
    // enough, and the look page is opened at once.
    list.openRow({ id: 1004 });
    expect(t.opened[1]).toMatchObject({ name: 'SubscriptionLssuerLookPage', props: { id: '1004' } });
  });
});

/**
 * Builds a new form on each call, so edits in one test cannot reach another. Only officalName is
 * read from the given detail; the other values are fixed texts that match the default one.
 */
function formOf(d = detail()): ProjectForm {
  const f = emptyForm();
  f.texts = { ...f.texts, officalName: d.sysRwaCoin.officalName, assetsName: '茶园', officalInfo: '介绍', assetsValuation: '1000.5', auditUrl: '/f/a.pdf', fairUrl: '/f/f.pdf', hostingUrl: '/f/h.pdf', whitePaper: '/f/w.pdf', officalWebsite: 'https://tea.example', assetsUnit: '亩' };
  f.assetsImgs = ['/p/1.png', '/p/2.png'];
  f.rwaType = { id: 3, typeName: '大宗商品', isSelect: true };
  return f;
}

describe('the issuance form', () => {
  const picked = { uri: 'blob:logo', width: 1, height: 1, fileName: 'logo.png', mimeType: 'image/png' };

  // Follows a project whose coin already exists. The order matters: the coin state is asked first,
  // and only its true answer leads to the detail request that fills in the logo, name and count.
  it('asks the coin state of the project; true loads the stored logo, name and count and makes everything read-only', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api, { pickImage: async () => picked });
    const form = new ObjectPublishController('1003', '6003', formOf(), t.deps);
    void form.start();
    expect(of('coinState').map((c) => c.args)).toEqual([['1003']]);
    of('coinState')[0].reply(ok(true));
    expect(form.state.editable).toBe(false);
    expect(of('projectDetail').map((c) => c.args)).toEqual([['1003']]);
    // The detail helper spreads its overrides at the top level, so this sysRwaCoin replaces the
    // default one whole. The count 5000 is a number here and is held as the text '5000'.
    of('projectDetail')[0].reply(ok(detail({ sysRwaCoin: { coinIcon: '/p/logo.png', coinName: 'YQCS', issuancesCount: 5000 } })));
    expect(form.state).toMatchObject({ logo: '/p/logo.png', coinName: 'YQCS', count: '5000' });
    // In the read-only state all four actions must return early. Empty toasts show that submit
    // stops before its checks, and the zero uploads show that pickLogo sends nothing although an
    // image is at hand.
    form.changeName('X');
    form.changeCount('1');
    await form.pickLogo();
    await form.submit();
    expect(form.state).toMatchObject({ coinName: 'YQCS', count: '5000' });
    expect(of('upload')).toHaveLength(0);
    expect(of('projectIssuance')).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });

  // Only code 0 together with data true locks the form. False, a refusal, true under code 1 and a
  // network failure each leave it editable, and none of them asks for the detail.
  it.each([
    ['false', (c: { reply: (e: unknown) => void }) => c.reply(ok(false))],
    ['a refusal', (c: { reply: (e: unknown) => void }) => c.reply(refusal())],
    ['true with another code', (c: { reply: (e: unknown) => void }) => c.reply({ code: 1, message: 'x', data: true })],
    ['a failure', (c: { fail: (t: string) => void }) => c.fail('Network error: down')],
  ])('a coin state of %s leaves the form empty and editable', (_name, answer) => {
    const { api, of } = fakeIssuerApi();
    const form = new ObjectPublishController('1001', '6001', formOf(), testDeps(api).deps);
    void form.start();
    // The cast lets one call serve both kinds of table entry, those that use reply and those that
    // use fail.
    answer(of('coinState')[0] as never);
    expect(form.state).toMatchObject({ editable: true, logo: '', coinName: '', count: '' });
    expect(of('projectDetail')).toHaveLength(0);
  });

  it('a coin state that answers after the form closed changes nothing', () => {
    const { api, of } = fakeIssuerApi();
    const form = new ObjectPublishController('1001', '6001', formOf(), testDeps(api).deps);
    void form.start();
    // Disposing comes before the answer on purpose: the late true must neither lock the form nor
    // start a detail request.
    form.dispose();
    of('coinState')[0].reply(ok(true));
    expect(form.state.editable).toBe(true);
    expect(of('projectDetail')).toHaveLength(0);
  });

  // Each submit reports only the first thing missing, so the three toasts appear one by one as the
  // logo, the name and the count are dealt with. start is not called, which shows that the checks
  // do not depend on the coin state.
  it('tells the logo, the name and the count in order; a name of spaces passes; the count keeps to the quantity rule', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api, { pickImage: async () => picked });
    const form = new ObjectPublishController('1001', '6001', formOf(), t.deps);
    await form.submit();
    const logo = form.pickLogo();
    // The picker resolves asynchronously, so the upload request is recorded only after this flush.
    // Without it, there would be no upload to answer on the next line.
    await flush();
    of('upload')[0].reply(ok('/p/logo.png'));
    await logo;
    await form.submit();
    form.changeName('   ');
    await form.submit();
    // A lone point is completed to '0.', and the cursor goes to 2, behind the point, so typing
    // continues with the decimals.
    form.changeCount('.');
    expect(form.state).toMatchObject({ count: '0.', countCursor: 2 });
    // A refused text leaves the former count in place. Nine decimals are one too many, as the
    // eight of '0.12345678' pass below; a second point, a minus sign and a doubled zero are
    // refused as well.
    for (const refused of ['0..', '0.123456789', '-1', '00']) form.changeCount(refused);
    expect(form.state.count).toBe('0.');
    form.changeCount('0.12345678');
    expect(t.toasts).toEqual(['请上传代币logo', '请输入代币名称', '请输入发行数量']);
    void form.submit();
    expect(of('projectIssuance')[0].args[0]).toMatchObject({ coinName: '   ', issuancesCount: '0.12345678', coinIcon: '/p/logo.png' });
  });

  it.each([
    ['a refusal', (c: { reply: (e: unknown) => void }) => c.reply(refusal('文件不存在或类型不符'))],
    ['code 0 without an address', (c: { reply: (e: unknown) => void }) => c.reply(ok(null))],
    ['code 0 with an empty address', (c: { reply: (e: unknown) => void }) => c.reply(ok(''))],
    ['a failure', (c: { fail: (t: string) => void }) => c.fail('Network error: down')],
  ])('a logo upload ending in %s toasts "xiugaishibai" and keeps the logo', async (_name, answer) => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api, { pickImage: async () => picked });
    const form = new ObjectPublishController('1001', '6001', formOf(), t.deps);
    // A first upload succeeds so that there is a logo to lose. The second then ends badly, and the
    // check for '/p/old.png' proves that the old address is kept and not cleared.
    const first = form.pickLogo();
    await flush();
    of('upload')[0].reply(ok('/p/old.png'));
    await first;
    const again = form.pickLogo();
    await flush();
    answer(of('upload')[1] as never);
    await again;
    expect(form.state.logo).toBe('/p/old.png');
    expect(t.toasts).toEqual([tr('xiugaishibai')]);
    expect(tr('xiugaishibai')).not.toBe('');
  });

  it('sends the seventeen fields in order from its opener\'s values, once for three taps; a refusal keeps them, code 0 closes', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api, { pickImage: async () => picked });
    const form = new ObjectPublishController('1004', '6004', formOf(), t.deps);
    const closed = jest.fn();
    // Registers the callback the controller uses to close its page, which lets the test count
    // closings without a route.
    form.created(closed);
    const logo = form.pickLogo();
    await flush();
    of('upload')[0].reply(ok('/p/logo.png'));
    await logo;
    form.changeName(' YQ CS ');
    form.changeCount('21000000');
    // Three taps in the same tick, with no answer between them. The first sets busy before any
    // await, so the other two send nothing and a single request is recorded.
    void form.submit();
    void form.submit();
    void form.submit();
    expect(of('projectIssuance')).toHaveLength(1);
    expect(form.state.busy).toBe(true);
    // Comparing entries as an array checks the order of the fields as well as their values, which
    // an object comparison would ignore. The type id 3 is sent as '3', the pictures are joined
    // with a comma, and the name ' YQ CS ' keeps its outer spaces.
    expect(Object.entries(of('projectIssuance')[0].args[0] as object)).toEqual([
      ['assetsName', '茶园'],
      ['assetsUnit', '亩'],
      ['rwaTypeId', '3'],
      ['assetsValuation', '1000.5'],
      ['hostingUrl', '/f/h.pdf'],
      ['fairUrl', '/f/f.pdf'],
      ['auditUrl', '/f/a.pdf'],
      ['coinIcon', '/p/logo.png'],
      ['officalWebsite', 'https://tea.example'],
      ['officalInfo', '介绍'],
      ['whitePaper', '/f/w.pdf'],
      ['officalName', '云栖茶舍'],
      ['assetsImgs', '/p/1.png,/p/2.png'],
      ['id', '1004'],
      ['assetsId', '6004'],
      ['coinName', ' YQ CS '],
      ['issuancesCount', '21000000'],
    ]);
    // The refusal clears busy but keeps the logo, name and count, so the next submit can go out
    // unchanged as the second recorded request. Only the third answer, with code 0, calls the
    // closing callback.
    of('projectIssuance')[0].reply(refusal('资产不属于该项目'));
    await flush();
    expect(closed).not.toHaveBeenCalled();
    expect(form.state).toMatchObject({ busy: false, logo: '/p/logo.png', coinName: ' YQ CS ', count: '21000000' });
    void form.submit();
    of('projectIssuance')[1].fail('Network error: down');
    await flush();
    expect(closed).not.toHaveBeenCalled();
    void form.submit();
    of('projectIssuance')[2].reply(ok(null, '申请已提交，请等待审核'));
    await flush();
    expect(closed).toHaveBeenCalledTimes(1);
    // Two toasts for three answers: the refusal and the success show the message from the
    // back-end, while the network failure adds none here.
    expect(t.toasts).toEqual(['资产不属于该项目', '申请已提交，请等待审核']);
  });

  it('sends no images, no type and no asset id as empty texts', () => {
    const { api, of } = fakeIssuerApi();
    const form = new ObjectPublishController('1001', null, emptyForm(), testDeps(api).deps);
    // Bracket access reaches a member that is not public and seeds the three values submit checks
    // for, so the test needs no upload. What remains unset in the form is then seen in the
    // request.
    form['set']({ logo: '/p/l.png', coinName: 'A', count: '1' });
    void form.submit();
    expect(of('projectIssuance')[0].args[0]).toMatchObject({ assetsImgs: '', rwaTypeId: '', assetsId: '', assetsValuation: '' });
  });
});

describe('the supplementary materials', () => {
  it('loads the detail once into its values; card 2 follows the four documents only when a document editor returns', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const page = new SupplementController('1002', t.deps);
    void page.start();
    expect(of('projectDetail').map((c) => c.args)).toEqual([['1002']]);
    // The default asset record is spread first because an override replaces the whole
    // sysRwaAssets. With only auditUrl set to null, three of the four documents are there and
    // complete stays false.
    of('projectDetail')[0].reply(ok(detail({ sysRwaAssets: { ...detail().sysRwaAssets, auditUrl: null } })));
    expect(page.state.form.texts).toMatchObject({ assetsValuation: '1000.5', auditUrl: '', officalName: '云栖茶舍' });
    expect(page.state.form.assetsImgs).toEqual(['/p/1.png', '/p/2.png']);
    expect(page.state).toMatchObject({ assetsId: '6001', complete: false });

    // The edits are wrapped in functions so that each starts only after the one before has
    // finished. Started together, they would all open editors at once, and the last opened page
    // would no longer belong to the edit in hand.
    const edits: Array<[() => Promise<void>, unknown]> = [
      [() => page.editText('officalInfo'), '新的介绍'],
      [() => page.editPdf('auditUrl'), '/f/new.pdf'],
      [() => page.editPdf('fairUrl'), ''],
      [() => page.editPdf('fairUrl'), '/f/f2.pdf'],
    ];
    const seen: boolean[] = [];
    for (const [edit, value] of edits) {
      const done = edit();
      // The newest opened page is the editor this edit waits for; closing it with a value acts as
      // saving there. The state is read only after the edit's promise has settled.
      t.opened.at(-1)!.close(value);
      await done;
      seen.push(page.state.complete);
    }
    // The text edit leaves the flag false, the new audit document completes the set, and the third
    // edit takes the flag back to false until the fourth restores it.
    expect(seen).toEqual([false, true, false, true]);
    // The first opened page is the text editor and is skipped. The rest show that each document
    // editor starts from the address held at that moment, with the result of the edit before it
    // already applied.
    expect(t.opened.slice(1).map((o) => o.props)).toEqual([
      { address: '', title: '审计材料' },
      { address: '/f/f.pdf', title: '公证材料' },
      { address: '', title: '公证材料' },
    ]);
  });

  it('tells the nine checks in order, then opens the issuance form with the fourteen values and closes after it, however it closed', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const page = new SupplementController('1002', t.deps);
    const closed = jest.fn();
    page.created(closed);
    void page.start();
    // The reply carries nothing but the asset id. That id is needed to open the form in the end,
    // while all nine checked values start out missing.
    of('projectDetail')[0].reply(ok({ sysRwaAssets: { id: 6002 } }));
    // The order of this list mirrors the order of the checks. Each entry supplies exactly the
    // value the latest publish asked for, so the next publish gets one check further; a swapped
    // pair would repeat a toast.
    const values: Array<() => void> = [
      () => page['setText']('officalName', '项目'),
      () => page['setText']('assetsName', '资产'),
      () => page['setForm']({ rwaType: { id: 1, typeName: '房地产' } }),
      () => page['setText']('officalInfo', '介绍'),
      () => page['setForm']({ assetsImgs: ['/p/1.png'] }),
      () => page['setText']('auditUrl', '/f/a.pdf'),
      () => page['setText']('fairUrl', '/f/f.pdf'),
      () => page['setText']('hostingUrl', '/f/h.pdf'),
      () => page['setText']('whitePaper', '/f/w.pdf'),
    ];
    for (const fill of values) {
      await page.publish();
      fill();
    }
    expect(t.toasts).toEqual(['请填写项目名称', '请填写资产名称', '请选择资产类型', '请填写项目介绍', '请上传资产图片', '请上传审计材料', '请上传公正材料', '请上传托管材料', '请上传项目白皮书']);
    // The second call comes while the form from the first is still open, and must not open another
    // one.
    const going = page.publish();
    void page.publish();
    expect(t.opened.map((o) => o.name)).toEqual(['SubscriptionLssuerObjectPublishPage']);
    expect(t.opened[0].props).toEqual({
      id: '1002',
      assetsId: '6002',
      texts: { officalName: '项目', officalInfo: '介绍', whitePaper: '/f/w.pdf', officalWebsite: '', assetsName: '资产', auditUrl: '/f/a.pdf', fairUrl: '/f/f.pdf', hostingUrl: '/f/h.pdf', assetsUnit: '', assetsValuation: '' },
      assetsImgs: ['/p/1.png'],
      rwaType: { id: 1, typeName: '房地产' },
    });
    expect(closed).not.toHaveBeenCalled();
    // The form's back arrow: this page goes too, and with it the edits; nothing was sent.
    t.opened[0].close();
    // Closing the form without a result is enough to end publish and close this page too. The page
    // was still open before that, as the check above shows.
    await going;
    expect(closed).toHaveBeenCalledTimes(1);
    expect(of('projectModify')).toHaveLength(0);
    expect(of('projectIssuance')).toHaveLength(0);
  });

  it.each([
    // Nothing loaded: the first check stops it.
    ['a refused detail', refusal(), ['请填写项目名称']],
    // Every value there, but no asset id to apply with.
    ['a detail without an integer asset id', ok(detail({ sysRwaAssets: { ...detail().sysRwaAssets, id: '6x' } })), []],
  ])('after %s "发行" runs its checks but opens no form', async (_name, reply, toasts) => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const page = new SupplementController('1002', t.deps);
    void page.start();
    of('projectDetail')[0].reply(reply);
    // Awaiting is possible here because publish settles by itself when it opens no form. In the
    // refused case the only toast comes from the first check; the refusal's own message is not
    // shown. In the other case the checks pass, and the id '6x' stops it without a text.
    await page.publish();
    expect(t.toasts).toEqual(toasts);
    expect(t.opened).toEqual([]);
  });
});

describe('the project view', () => {
  // The subscription section appears with an offering that has a sale total, and the opening
  // section needs an openingTime on top of it. A null sysRwaIeo shows neither, yet basicReady is
  // true in all three cases.
  it.each([
    ['sysRwaIeo null', null, { subscription: false, opening: false }],
    ['an offering without openingTime', { id: 8, saleTotalCount: 100, openingTime: null }, { subscription: true, opening: false }],
    ['an offering with both', { id: 8, saleTotalCount: 100, openingTime: '2027-01-05 10:00:00' }, { subscription: true, opening: true }],
  ])('lists its sections for %s', (_name, ieo, sections) => {
    const { api, of } = fakeIssuerApi();
    const look = new LookController('1007', testDeps(api).deps);
    void look.start();
    expect(of('projectDetail')[0].args).toEqual(['1007']);
    of('projectDetail')[0].reply(ok(detail({ sysRwaIeo: ieo })));
    expect(look.state).toMatchObject(sections);
    expect(look.basicReady).toBe(true);
  });

  it.each([
    ['a refused load', refusal()],
    ['a failed load', null],
    ['a detail without an integer asset id', ok(detail({ sysRwaAssets: { assetsName: 'x' } }))],
  ])('after %s "基础信息" opens nothing', (_name, reply) => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const look = new LookController('1007', t.deps);
    void look.start();
    // A null entry in the table stands for a request that fails, any other for a reply. Both
    // sections are then tried, and neither may open a page.
    if (reply) of('projectDetail')[0].reply(reply);
    else of('projectDetail')[0].fail('Network error: down');
    look.openBasic();
    look.openSubscription();
    expect(t.opened).toEqual([]);
  });

  it('a value saved in "基础信息" shows there at once and again when the section is opened anew', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const look = new LookController('1007', t.deps);
    void look.start();
    of('projectDetail')[0].reply(ok(detail()));
    look.openBasic();
    // Opened props are recorded as unknown, so the cast names the three that matter: the id, the
    // detail and the callback that tells the project view about a saved value.
    const first = t.opened[0].props as { id: string; detail: never; onSaved: (k: string, v: unknown) => void };
    // The test builds the section's controller from the recorded props, as the opened page would.
    // Its onSaved is the link back: without it the project view would go on holding the detail as
    // first loaded.
    const basic = new LookBasicController(first.id, first.detail, first.onSaved, t.deps);
    const edits: Array<[Parameters<LookBasicController['edit']>[0], unknown]> = [
      ['officalInfo', '改过的介绍'],
      ['rwaTypeId', { id: 1, typeName: '房地产', isSelect: true }],
      ['assetsImgs', ['/p/9.png']],
      ['auditUrl', '/f/a2.pdf'],
    ];
    for (const [key, value] of edits) {
      // One loop covers the four kinds of value an editor returns: a text, a type object, a list
      // of pictures and a document address. Each edit must settle before the next opens its
      // editor.
      const done = basic.edit(key);
      t.opened.at(-1)!.close(value);
      await done;
    }
    expect(basic.state.form.texts.officalInfo).toBe('改过的介绍');
    expect(basic.state.form.rwaType.typeName).toBe('房地产');
    // Back on the entry screen, the section opens over the kept detail with the saved values.
    look.openBasic();
    const again = t.opened.at(-1)!.props as { id: string; detail: never };
    // A second controller is built only from the props of the new opening, so the values it shows
    // must have come through the project view. It gets no onSaved, as nothing is saved with it.
    const reopened = new LookBasicController(again.id, again.detail, undefined, t.deps);
    expect(reopened.state.form.texts).toMatchObject({ officalInfo: '改过的介绍', auditUrl: '/f/a2.pdf', officalName: '云栖茶舍' });
    expect(reopened.state.form.assetsImgs).toEqual(['/p/9.png']);
    expect(reopened.state.form.rwaType).toMatchObject({ id: 1, typeName: '房地产' });
    // Still one detail request: the reopened section is filled from the kept detail and not from a
    // new load.
    expect(of('projectDetail')).toHaveLength(1);
  });

  it('reads a null count as "0", a blank white paper as held, blank pictures as none', () => {
    const { api } = fakeIssuerApi();
    // The overrides replace whole records, so coinName is absent and reads as no name. Blank text
    // is treated by field: the white paper keeps its single space, while a picture string of three
    // spaces gives an empty list.
    const basic = new LookBasicController('1', detail({ sysRwaCoin: { whitePaper: ' ', issuancesCount: null }, sysRwaAssets: { id: 6001, assetsImgs: '   ' }, rwaType: {} }), undefined, testDeps(api).deps);
    expect(basic.state).toMatchObject({ issuancesCount: '0', coinName: '' });
    expect(basic.state.form.texts.whitePaper).toBe(' ');
    expect(basic.state.form.assetsImgs).toEqual([]);
    expect(basic.state.form.rwaType).toEqual({});
  });

  // The table ties each row key to its editor and first value. The valuation is the one text row
  // that opens as numeric, the four documents share the PDF page, and the const assertion keeps
  // the keys literal so that they fit the parameter of edit.
  it.each([
    ['officalName', 'SubscriptionLssuerTextPage', { title: '项目名称', value: '云栖茶舍', numeric: false }],
    ['officalInfo', 'SubscriptionLssuerTextPage', { title: '项目介绍', value: '介绍', numeric: false }],
    ['officalWebsite', 'SubscriptionLssuerTextPage', { title: '项目官网', value: 'https://tea.example', numeric: false }],
    ['whitePaper', 'SubscriptionLssuerPdfPage', { address: '/f/w.pdf', title: '项目白皮书' }],
    ['assetsName', 'SubscriptionLssuerTextPage', { title: '资产名称', value: '茶园', numeric: false }],
    ['assetsUnit', 'SubscriptionLssuerTextPage', { title: '资产单位', value: '亩', numeric: false }],
    ['rwaTypeId', 'SubscriptionLssuerTypePage', { current: { id: 3, typeName: '大宗商品' } }],
    ['assetsValuation', 'SubscriptionLssuerTextPage', { title: '资产估值', value: '1000.5', numeric: true }],
    ['assetsImgs', 'SubscriptionLssuerImagePage', { images: ['/p/1.png', '/p/2.png'] }],
    ['auditUrl', 'SubscriptionLssuerPdfPage', { address: '/f/a.pdf', title: '审计材料' }],
    ['fairUrl', 'SubscriptionLssuerPdfPage', { address: '/f/f.pdf', title: '公证材料' }],
    ['hostingUrl', 'SubscriptionLssuerPdfPage', { address: '/f/h.pdf', title: '托管材料' }],
  ] as const)('the row %s opens %s in save mode with both ids; a close without a value keeps the row', async (key, name, props) => {
    const { api } = fakeIssuerApi();
    const t = testDeps(api);
    const saved = jest.fn();
    const basic = new LookBasicController('1007', detail(), saved, t.deps);
    // Keeps the state object itself. The later toBe compares identity, so it would fail even if
    // the controller set an equal copy after an editor closed without a value.
    const before = basic.state;
    const done = basic.edit(key);
    // Besides the row's own props, each editor gets the field key and both ids, with the numeric
    // asset id 6001 passed as text.
    expect(t.opened[0]).toMatchObject({ name, props: { ...props, fieldKey: key, projectId: '1007', assetsId: '6001' } });
    t.opened[0].close();
    await done;
    expect(basic.state).toBe(before);
    expect(saved).not.toHaveBeenCalled();
  });
});
