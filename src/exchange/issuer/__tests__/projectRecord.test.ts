/*
 * Checks the functions that turn a project record from the server into what the app shows and
 * edits, and the form back into request parameters. They are called directly with plain values,
 * mostly from tables, so no API or page is involved. The cases dwell on null, absent and wrongly
 * typed fields.
 */
import { LosslessNumber } from '#/core/http/json';
import { decodeAssetsImgs, emptyForm, fundsText, insertParams, INSERT_KEYS, isIssuanceComplete, readDetail, stageOf } from '../projectRecord';

describe('the project record', () => {
  // The text is split at commas, each piece trimmed and blank ones dropped; anything that is not a
  // text gives an empty list.
  it.each([
    ['two addresses with spaces and an empty piece', ' a , ,b ', ['a', 'b']],
    ['one address with spaces', '  /x.png ', ['/x.png']],
    ['spaces only', '   ', []],
    ['the empty text', '', []],
    ['null', null, []],
    ['absent', undefined, []],
    ['a number', 7, []],
  ])('decodes assetsImgs of %s', (_name, value, list) => {
    expect(decodeAssetsImgs(value as never)).toEqual(list);
  });

  const complete = { whitePaper: '', sysRwaAssets: { hostingUrl: 'h', fairUrl: 'f', auditUrl: 'a' } };
  // All three materials must be present, and `whitePaper` may be empty but not null.
  it.each([
    ['an empty white paper with the three materials', complete, true],
    ['auditUrl null', { ...complete, sysRwaAssets: { ...complete.sysRwaAssets, auditUrl: null } }, false],
    ['fairUrl absent', { ...complete, sysRwaAssets: { hostingUrl: 'h', auditUrl: 'a' } }, false],
    ['whitePaper null', { ...complete, whitePaper: null }, false],
    ['no sysRwaAssets', { whitePaper: 'w' }, false],
  ])('the issuance completeness test with %s', (_name, row, passes) => {
    expect(isIssuanceComplete(row as never)).toBe(passes);
  });

  // The state is compared without conversion: the text '4' is treated like the unknown state 3,
  // with an empty label, no action and the colour that state 5 also uses.
  it.each([
    [4, '待发行', 0xffffbf02, '申请发行'],
    [5, '待发售', 0xff5580f9, '申请发售'],
    [7, '认购中', 0xff6f58e4, null],
    [9, '待开盘', 0xfffb6e4a, '申请开盘'],
    [10, '流通中', 0xff45b654, null],
    [3, '', 0xff5580f9, null],
    ['4', '', 0xff5580f9, null],
  ])('stage %p: label %p, colour and action', (state, label, color, action) => {
    expect(stageOf(state as never)).toEqual({ label, color, action });
  });

  // 12345678901234567 is beyond the integers a double holds exactly, so the rounding from .125 to
  // .13 must work on the digits. A text gives null even if it looks like a number, while 0 is a
  // real amount.
  it.each([
    [12.5, '12.50'],
    [2.675, '2.68'],
    [3, '3.00'],
    [0, '0.00'],
    [new LosslessNumber('12345678901234567.125'), '12345678901234567.13'],
    ['12.5', null],
    [null, null],
  ])('funds %p show as %p', (value, text) => {
    expect(fundsText(value as never)).toBe(text);
  });

  it('reads a detail into texts: a number valuation as its text, absent fields empty, the asset id as text', () => {
    const { form, assetsId } = readDetail({
      sysRwaCoin: { officalName: 'N', whitePaper: null },
      sysRwaAssets: { id: 5001, assetsValuation: 12.5, assetsImgs: 'a,b' },
      rwaType: { id: 2, typeName: '艺术品' },
    });
    expect(form.texts).toMatchObject({ officalName: 'N', whitePaper: '', assetsValuation: '12.5', auditUrl: '' });
    expect(form.assetsImgs).toEqual(['a', 'b']);
    expect(form.rwaType).toEqual({ id: 2, typeName: '艺术品' });
    expect(assetsId).toBe('5001');
    // A missing asset id is null, unlike the missing texts, which become empty.
    expect(readDetail({}).assetsId).toBeNull();
  });

  it('project-insert carries the twelve fields in order, the empty ones as empty texts', () => {
    const form = emptyForm();
    Object.assign(form.texts, { officalName: '项目一', assetsName: '资产', officalInfo: '介绍' });
    form.assetsImgs = ['a', 'b', 'c'];
    form.rwaType = { id: 3, typeName: '大宗商品', isSelect: true };
    const params = insertParams(form);
    // Comparing the keys as arrays also fixes their order, not just their presence.
    expect(Object.keys(params)).toEqual([...INSERT_KEYS]);
    expect(params).toMatchObject({ rwaTypeId: '3', assetsImgs: 'a,b,c', officalName: '项目一' });
    // Five of the twelve are filled: the three texts, the joined pictures and the type id. That
    // leaves seven, which are sent empty and not left out.
    expect(Object.values(params).filter((v) => v === '')).toHaveLength(7);
  });
});
