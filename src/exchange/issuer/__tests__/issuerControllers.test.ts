/*
 * Drives the issuer controllers without rendering a page, against a fake API whose requests stay
 * open until the test answers them. `of(name)` lists the requests sent to one endpoint in order,
 * so index 1 is the second request, and its `reply` decides when it settles. The test deps record
 * toasts and opened pages, hold the flags, and carry a clock that moves only by `advance`. An
 * opened page lasts until the test calls its `close`, whose argument becomes the page's result. A
 * test therefore acts, replies or closes, flushes the waiting promises, and then checks state and
 * recorded calls.
 */
import { CreateObjectController } from '../CreateObjectController';
import { ImageEditorController, PdfEditorController, TextEditorController, TypeChooserController } from '../editorControllers';
import { MAX_FILE_BYTES } from '../deps';
import { HomeTabController, MineTabController, ProjectListController } from '../workspaceControllers';
import { fakeIssuerApi, flush, ok, refusal, testDeps } from './fakeIssuerApi';

/**
 * Ids run on from `from`: rows(3, 11) gives 11, 12 and 13, which follow the ten rows of a first
 * page without a duplicate.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, unitState: 4 }));
/**
 * The empty `whitePaper` is enough for a complete row: the completeness test rejects null there,
 * not an empty text.
 */
const complete = { whitePaper: '', sysRwaAssets: { hostingUrl: 'h', fairUrl: 'f', auditUrl: 'a' } };

describe('a project list', () => {
  it('asks "全部" without unitState, pages on a full page, and a pull or restart while a page loads sends nothing', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const list = new ProjectListController('', t.deps);
    // Not awaited, because the request it sends is answered only further down.
    void list.start();
    expect(of('projectQuery').map((c) => c.args)).toEqual([[1, 10, '']]);
    of('projectQuery')[0].reply(ok({ content: rows(10) }));
    await flush();
    // Ten rows fill the page size of 10, so the list has not ended and this scroll may ask for
    // page 2.
    list.list.scrolled(400, 450);
    expect(of('projectQuery')[1].args).toEqual([2, 10, '']);
    // Page 2 is still unanswered here, so both the pull and the restart must be dropped; the
    // request count stays at 2.
    void list.list.onRefresh();
    list.list.restart();
    expect(of('projectQuery')).toHaveLength(2);
    // Three rows are fewer than the page size of 10, which ends the list; 10 + 3 leaves 13 rows,
    // so the page was appended and replaced nothing.
    of('projectQuery')[1].reply(ok({ content: rows(3, 11) }));
    await flush();
    expect(list.list.state).toMatchObject({ ended: true });
    expect(list.list.state.rows).toHaveLength(13);
  });

  it('a reply without data.content keeps the rows and toasts the client\'s text', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const list = new ProjectListController('4', t.deps);
    void list.start();
    expect(of('projectQuery')[0].args).toEqual([1, 10, '4']);
    of('projectQuery')[0].reply(ok({ content: rows(2) }));
    await flush();
    void list.list.onRefresh();
    // The reply succeeds by its code, but its data is a plain text. The check of its shape has to
    // stop it before the refresh touches the two rows already shown.
    of('projectQuery')[1].reply(ok('malformed'));
    await flush();
    expect(t.toasts).toEqual(['Unexpected error: the reply holds no data.content list']);
    expect(list.list.state.rows).toHaveLength(2);
  });

  // Each case gives a row and the page its action must open, or null for none. State 4 with isOpen
  // 0 does nothing even with complete materials, state 5 opens its page for isOpen 1 and 2, and
  // state 9 opens for isOpen 1 but not 0. Numeric ids reach the page as texts: `sysRwaIeo.id` 80
  // becomes ieoId '80'.
  it.each([
    ['state 4, isOpen 0', { id: 1, unitState: 4, isOpen: 0, ...complete }, null, 0],
    ['state 5, isOpen 1', { id: 2, unitState: 5, isOpen: 1 }, ['SubscriptionLssuerInitiateSubscriptionPage', { id: '2' }], 0],
    ['state 5, isOpen 2', { id: 3, unitState: 5, isOpen: 2 }, ['SubscriptionLssuerInitiateSubscriptionPage', { id: '3' }], 0],
    ['state 9, isOpen 1', { id: 4, unitState: 9, isOpen: 1, sysRwaIeo: { id: 80 } }, ['SubscriptionLssuerManageOpenPage', { ieoId: '80', id: '4' }], 0],
    ['state 9, isOpen 0', { id: 5, unitState: 9, isOpen: 0 }, null, 0],
    ['state 7', { id: 6, unitState: 7, isOpen: 1 }, null, 0],
    ['state 10', { id: 7, unitState: 10, isOpen: 1 }, null, 0],
    ['state 3', { id: 8, unitState: 3, isOpen: 1 }, null, 0],
  ])('the action of a row in %s', async (_name, row, page, _unused) => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const list = new ProjectListController('', t.deps);
    void list.start();
    of('projectQuery')[0].reply(ok({ content: [row] }));
    await flush();
    // Held instead of awaited: when a page opens, the action finishes only after that page has
    // closed.
    const done = list.rowAction(row);
    await flush();
    expect(t.opened.map((o) => [o.name, o.props])).toEqual(page ? [page] : []);
    // None of these rows needs the project detail; that request belongs to a complete, open row in
    // state 4.
    expect(of('projectDetail')).toHaveLength(0);
    if (page) {
      t.opened[0].close();
      await done;
      // The list starts again at once from page 1.
      expect(of('projectQuery').map((c) => c.args[0])).toEqual([1, 1]);
    }
  });

  it('a complete state-4 row loads the detail once for two taps, opens the form, and starts again 500 ms after it closed', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const list = new ProjectListController('', t.deps);
    void list.start();
    const row = { id: 9, unitState: 4, isOpen: 1, ...complete };
    of('projectQuery')[0].reply(ok({ content: [row] }));
    await flush();
    const first = list.rowAction(row);
    // The second tap comes while the detail of the first is still loading and must send no request
    // of its own.
    void list.rowAction(row);
    expect(of('projectDetail').map((c) => c.args)).toEqual([['9']]);
    // The pieces of `assetsImgs` are trimmed and the blank one dropped, so ' a , ,b ' reaches the
    // form as ['a', 'b']. The asset id 5009 becomes a text, and the absent `officalInfo` an empty
    // one.
    of('projectDetail')[0].reply(ok({ sysRwaCoin: { officalName: 'N' }, sysRwaAssets: { id: 5009, assetsImgs: ' a , ,b ' }, rwaType: { id: 1, typeName: '房地产' } }));
    await flush();
    expect(t.opened[0].name).toBe('SubscriptionLssuerObjectPublishPage');
    expect(t.opened[0].props).toMatchObject({ id: '9', assetsId: '5009', assetsImgs: ['a', 'b'], rwaType: { id: 1 }, texts: { officalName: 'N', officalInfo: '' } });
    t.opened[0].close();
    await first;
    // One millisecond short of the 500 ms delay nothing may be sent; the next step of 1 ms
    // completes it. The pages of the other states restart the list without this wait.
    t.clock.advance(499);
    expect(of('projectQuery')).toHaveLength(1);
    t.clock.advance(1);
    expect(of('projectQuery')).toHaveLength(2);
  });

  it('a refused detail opens nothing; a row with a missing material asks, and "去补充" opens the supplement page', async () => {
    const { api, of } = fakeIssuerApi();
    // Read again by `askMissing` at each question, so changing it between two taps changes the
    // user's answer.
    let answer = false;
    const t = testDeps(api, { askMissing: async () => answer });
    const list = new ProjectListController('', t.deps);
    const done = list.rowAction({ id: 9, unitState: 4, isOpen: 1, ...complete });
    // The refusal ends the action without opening a page, which is why `done` can be awaited with
    // nothing to close.
    of('projectDetail')[0].reply(refusal());
    await done;
    expect(t.opened).toEqual([]);

    // A single null material, here `auditUrl`, makes the row incomplete although the other three
    // are filled.
    const missing = { id: 10, unitState: 4, isOpen: 1, whitePaper: 'w', sysRwaAssets: { hostingUrl: 'h', fairUrl: 'f', auditUrl: null } };
    await list.rowAction(missing);
    expect(t.opened).toEqual([]);
    answer = true;
    void list.rowAction(missing);
    await flush();
    expect(t.opened.map((o) => [o.name, o.props])).toEqual([['SubscriptionLssuerSupplementObjectPage', { id: '10' }]]);
    // The one detail request is that of the complete row; neither tap on the incomplete row sent
    // another.
    expect(of('projectDetail')).toHaveLength(1);
  });
});

describe('the home tab counts', () => {
  it('fill their cells on code 0, keep a cell whose count is missing, and change nothing on another code', async () => {
    const { api, of } = fakeIssuerApi();
    const home = new HomeTabController(testDeps(api).deps);
    void home.start();
    of('projectCount')[0].reply(refusal());
    expect(home.state.counts.four).toBe('');
    void home.projectCount();
    // The counts are checked without a flush, so they must be in the state as soon as the reply is
    // delivered. A count of 0 shows as '0', while the absent `open` keeps its empty cell.
    of('projectCount')[1].reply(ok({ four: 0, five: 3, nine: 2, issue: 1, sell: 0 }));
    expect(home.state.counts).toEqual({ four: '0', five: '3', nine: '2', issue: '1', sell: '0', open: '' });
  });
});

describe('the mine tab', () => {
  it('shows the funds with two decimals, keeps them on another code, and loads them again after each page it opened', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    // With the flag already set the guide is not due, so `start` leaves no timer behind; the last
    // expectation checks this through `clock.pending`.
    t.flags.set('subscription_guide_shown_two', true);
    const mine = new MineTabController(() => undefined, t.deps);
    mine.start();
    of('myProfit')[0].reply(refusal());
    expect(mine.state.funds).toBe('0.00');
    const opening = mine.openAssets();
    expect(t.opened[0]).toMatchObject({ name: 'assetAccountPage', props: { title: '现货账户', index: 1, type: '1' } });
    t.opened[0].close();
    await flush();
    // 2.675 is held in binary as slightly less than that, so plain `toFixed(2)` would give '2.67'.
    // The expected '2.68' needs rounding on the decimal digits.
    of('myProfit')[1].reply(ok(2.675));
    await opening;
    expect(mine.state.funds).toBe('2.68');
    void mine.openManage();
    t.opened[1].close();
    await flush();
    // One request from `start` and one after each of the two closed pages make three.
    expect(of('myProfit')).toHaveLength(3);
    expect(t.clock.pending).toBe(0);
  });

  it('shows step two 1 ms after opening until it is dismissed, which writes the flag first and opens the creation form', async () => {
    const { api } = fakeIssuerApi();
    const t = testDeps(api);
    // Collects what the controller reports through its callback: true when the step appears, false
    // when it is dismissed.
    const band: boolean[] = [];
    const mine = new MineTabController((on) => band.push(on), t.deps);
    mine.start();
    expect(mine.state.guide).toBe(false);
    t.clock.advance(1);
    expect(mine.state.guide).toBe(true);
    // Not awaited, since the form it opens is never closed here; the flush is enough for the flag
    // to be written and the form to open.
    void mine.closeGuide();
    await flush();
    expect(t.flags.get('subscription_guide_shown_two')).toBe(true);
    expect(band).toEqual([true, false]);
    expect(t.opened.map((o) => o.name)).toEqual(['SubscriptionLssuerCreateObjectPage']);
  });
});

describe('the creation form', () => {
  it('tells the five checks in order from a fresh form, then sends one insert for three taps and keeps its values on a refusal', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const form = new CreateObjectController(t.deps);
    // Each step fills the field that the refusal before it named, so the next save gets one check
    // further. The bracket access lets the test call members that are not public.
    const steps: Array<() => void> = [
      () => form['setText']('officalName', '项目一'),
      () => form['setText']('assetsName', '资产'),
      () => form['setForm']({ rwaType: { id: 2, typeName: '艺术品', isSelect: true } }),
      () => form['setText']('officalInfo', '介绍'),
      () => form['setForm']({ assetsImgs: ['a', 'b', 'c'] }),
    ];
    // Saving comes before filling: the first round meets a fresh form, and after the fifth step
    // the form is complete without having been sent.
    for (const step of steps) {
      await form.save();
      step();
    }
    expect(t.toasts).toEqual(['请填写项目名称', '请填写资产名称', '请选择资产类型', '请填写项目介绍', '请上传资产图片']);
    void form.save();
    void form.save();
    void form.save();
    expect(of('projectInsert')).toHaveLength(1);
    expect(form.state.busy).toBe(true);
    // A refusal must clear `busy` so that the user can save again, and must leave the typed values
    // alone.
    of('projectInsert')[0].reply(refusal('名称重复'));
    await flush();
    expect(t.toasts.at(-1)).toBe('名称重复');
    expect(form.state.form.texts.officalName).toBe('项目一');
    expect(form.state.busy).toBe(false);
  });

  it('an editor closed without a value leaves its row as it was', async () => {
    const { api } = fakeIssuerApi();
    const t = testDeps(api);
    const form = new CreateObjectController(t.deps);
    const edit = form.editText('assetsValuation');
    expect(t.opened[0].props).toEqual({ title: '资产估值', value: '', numeric: true });
    t.opened[0].close('12.5');
    await edit;
    const again = form.editText('assetsValuation');
    // Closing without an argument yields undefined, which counts as leaving the editor: '12.5'
    // stays and is not overwritten.
    t.opened[1].close();
    await again;
    expect(form.state.form.texts.assetsValuation).toBe('12.5');
  });
});

describe('the text editor', () => {
  // Both limits are inclusive: 3 and 15 units pass, 2 and 16 do not. The text is not trimmed
  // before it is measured, so three spaces are accepted.
  it.each([
    ['2 units', 'ab', false],
    ['3 units', 'abc', true],
    ['15 units', '一二三四五六七八九十一二三四五', true],
    ['16 units', '一二三四五六七八九十一二三四五六', false],
    ['spaces only', '   ', true],
  ])('a project name of %s', async (_name, text, accepted) => {
    const { api } = fakeIssuerApi();
    const t = testDeps(api);
    // With null as the fourth argument the editor posts nothing and hands the text to the callback
    // given to `created`.
    const editor = new TextEditorController('项目名称', text, false, null, t.deps);
    const closed = jest.fn();
    editor.created(closed);
    await editor.save();
    if (accepted) expect(closed).toHaveBeenCalledWith(text);
    else expect(t.toasts).toEqual(['字数需在3~15个字以内']);
  });

  it('an empty text is refused; a numeric field keeps to the quantity rule', async () => {
    const { api } = fakeIssuerApi();
    const t = testDeps(api);
    const editor = new TextEditorController('资产估值', '', true, null, t.deps);
    await editor.save();
    expect(t.toasts).toEqual(['输入内容不能为空']);
    // A leading point gets a zero in front, and the cursor moves to 2 so that typing goes on
    // behind the point.
    editor.change('.');
    expect(editor.state).toMatchObject({ text: '0.', cursor: 2 });
    // A change that breaks the rule is dropped whole: the text stays '0.' and does not become
    // '0.5'.
    editor.change('0.5a');
    expect(editor.state.text).toBe('0.');
  });

  it('in save mode posts id, assetsId and the one key once for three taps, and closes on code 0 only', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    // The target object switches the editor to save mode, where the text is posted first and the
    // editor closes only once that has succeeded.
    const editor = new TextEditorController('项目介绍', '新介绍', false, { fieldKey: 'officalInfo', projectId: '1001', assetsId: '5001' }, t.deps);
    const closed = jest.fn();
    editor.created(closed);
    void editor.save();
    void editor.save();
    void editor.save();
    expect(of('projectModify').map((c) => c.args)).toEqual([['1001', '5001', 'officalInfo', '新介绍']]);
    of('projectModify')[0].reply(refusal('不可修改'));
    await flush();
    expect(closed).not.toHaveBeenCalled();
    // This save sends a second request, which shows that the refusal released the guard that
    // swallowed the two extra taps.
    void editor.save();
    of('projectModify')[1].reply(ok(null, '修改成功'));
    await flush();
    expect(closed).toHaveBeenCalledWith('新介绍');
    expect(t.toasts).toEqual(['不可修改', '修改成功']);
  });
});

describe('the asset-type chooser', () => {
  it('marks the current type, leaves a vanished type unselected, and refuses "保存" without a choice', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    // The current type is matched by id. Id 9 is not among the loaded types, so no row is marked
    // and saving must ask for a choice.
    const gone = new TypeChooserController({ id: 9, typeName: '旧' }, null, t.deps);
    void gone.start();
    of('rwaTypeList')[0].reply(ok([{ id: 1, typeName: 'A' }, { id: 2, typeName: 'B' }]));
    expect(gone.state.rows.map((r) => r.isSelect)).toEqual([false, false]);
    await gone.save();
    expect(t.toasts).toEqual(['请选择资产类型']);
    // `tap` takes the row's position, not its id: position 1 is the type with id 2.
    gone.tap(1);
    const closed = jest.fn();
    gone.created(closed);
    await gone.save();
    expect(closed).toHaveBeenCalledWith({ id: 2, typeName: 'B', isSelect: true });

    const kept = new TypeChooserController({ id: 2, typeName: 'B' }, null, t.deps);
    void kept.start();
    of('rwaTypeList')[1].reply(ok([{ id: 1, typeName: 'A' }, { id: 2, typeName: 'B' }]));
    expect(kept.state.rows.map((r) => r.isSelect)).toEqual([false, true]);
    void kept.fetch();
    of('rwaTypeList')[2].reply(ok('malformed'));
    expect(t.toasts.at(-1)).toBe('Unexpected error: the reply holds no list of types');
    expect(kept.state.rows).toHaveLength(2);
  });
});

describe('the picture editor', () => {
  const picked = (n: number, size = 100) => ({ uri: `blob:${n}`, width: 4, height: 3, fileName: `${n}.png`, mimeType: 'image/png', fileSize: size });

  it('refuses a picture over 10 MiB before any upload and takes one of exactly 10 MiB', async () => {
    const { api, of } = fakeIssuerApi();
    // The limit itself is allowed: one byte more is refused before any upload, exactly the limit
    // goes through.
    const queue = [picked(1, MAX_FILE_BYTES + 1), picked(2, MAX_FILE_BYTES)];
    const t = testDeps(api, { pickImage: async () => queue.shift() ?? null });
    const editor = new ImageEditorController([], null, t.deps);
    await editor.add();
    expect(t.toasts).toEqual(['图片大小不能超过10MB']);
    expect(of('upload')).toHaveLength(0);
    const adding = editor.add();
    await flush();
    of('upload')[0].reply(ok('/p/2.png'));
    await adding;
    expect(editor.images).toEqual(['/p/2.png']);
  });

  it('counts running uploads: three quick picks leave no fourth, the tiles keep the order sent, a refused upload adds nothing', async () => {
    const { api, of } = fakeIssuerApi();
    let n = 0;
    const t = testDeps(api, { pickImage: async () => picked(++n) });
    const editor = new ImageEditorController([], null, t.deps);
    // All three uploads are left unanswered. Running uploads count towards the limit of three
    // pictures, so `canAdd` is false although no picture has arrived yet.
    const adds = [editor.add(), editor.add(), editor.add()];
    await flush();
    await flush();
    expect(of('upload')).toHaveLength(3);
    expect(editor.canAdd).toBe(false);
    await editor.add();
    // The counter is still 3, so the fourth `add` did not even open the picker.
    expect(n).toBe(3);
    // The replies arrive as third, first, second, yet the pictures must keep the order in which
    // they were sent. The refused second one leaves no gap and frees its place.
    of('upload')[2].reply(ok('/p/3.png'));
    of('upload')[0].reply(ok('/p/1.png'));
    of('upload')[1].reply(refusal('坏文件'));
    await Promise.all(adds);
    expect(editor.images).toEqual(['/p/1.png', '/p/3.png']);
    expect(t.toasts).toEqual(['上传失败: Unexpected error: 坏文件']);
    expect(editor.canAdd).toBe(true);
    editor.remove(0);
    expect(editor.images).toEqual(['/p/3.png']);
  });

  it('an upload with code 0 but no text address counts as failed', async () => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api, { pickImage: async () => picked(1) });
    const editor = new ImageEditorController([], null, t.deps);
    const adding = editor.add();
    await flush();
    // The data is null, so there is no address to keep. The toast then carries the reply's own
    // message, which is why a failure reads 'success' here.
    of('upload')[0].reply(ok(null));
    await adding;
    expect(editor.images).toEqual([]);
    expect(t.toasts).toEqual(['上传失败: Unexpected error: success']);
    await editor.save();
    expect(t.toasts.at(-1)).toBe('请至少上传一张图片');
  });
});

describe('the PDF editor', () => {
  it('refuses a file over 10 MiB, holds one file, and refuses "保存" without one', async () => {
    const { api, of } = fakeIssuerApi();
    const queue = [
      { uri: 'blob:big', name: 'big.pdf', size: MAX_FILE_BYTES + 1 },
      { uri: 'blob:ok', name: 'ok.pdf', size: 2000 },
    ];
    const t = testDeps(api, { pickPdf: async () => queue.shift() ?? null });
    const editor = new PdfEditorController('', '审计材料', null, t.deps);
    await editor.add();
    expect(t.toasts).toEqual(['文件大小不能超过10MB']);
    const adding = editor.add();
    await flush();
    // The running upload already takes the only place, before any address is known.
    expect(editor.canAdd).toBe(false);
    of('upload')[0].reply(ok('/f/1.pdf'));
    await adding;
    expect(editor.state.address).toBe('/f/1.pdf');
    const closed = jest.fn();
    editor.created(closed);
    await editor.save();
    expect(closed).toHaveBeenCalledWith('/f/1.pdf');
    // Removing empties the address, so the same save that closed the editor a moment ago is now
    // refused.
    editor.remove();
    await editor.save();
    expect(t.toasts.at(-1)).toBe('请上传PDF文件');
  });
});
