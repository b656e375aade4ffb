import { rwaDeskOf } from '../rwaDesk';
import { startStandIn, type StandIn } from '../standin';
import { logInAt } from './logIn';
import { MAX_UPLOAD_BYTES } from '../uploads';

let standIn: StandIn;
let A = '';
let B = '';

const logIn = (username: string) => logInAt(standIn.url, username);

beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(async () => {
  standIn.reset();
  A = await logIn('trader@zelqo.test');
  B = await logIn('ab@mail.com');
});
afterAll(async () => {
  await standIn.close();
});

async function call(path: string, opts: { token?: string; form?: Record<string, string>; get?: boolean } = {}): Promise<any> {
  const headers: Record<string, string> = { 'access-auth-token': opts.token ?? A };
  let body: FormData | undefined;
  if (opts.form) {
    body = new FormData();
    for (const [k, v] of Object.entries(opts.form)) body.append(k, v);
  }
  const r = await fetch(`${standIn.url}${path}`, { method: opts.get ? 'GET' : 'POST', headers, body });
  return r.json();
}

async function upload(bytes: Buffer, name: string, token?: string): Promise<any> {
  const f = new FormData();
  f.append('file', new Blob([new Uint8Array(bytes)]), name);
  const r = await fetch(`${standIn.url}/uc/upload/local/image`, { method: 'POST', headers: { 'access-auth-token': token ?? A }, body: f });
  return r.json();
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n');
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);
const query = (form: Record<string, string>, token?: string) => call('/newbusiness/project/project-query', { form, token });

describe('the upload of pictures and PDFs', () => {
  it.each([
    ['a PNG of exactly 10 MiB', padded(PNG, MAX_UPLOAD_BYTES), 'a.png', /^\/standin-images\/1\.png$/],
    ['a PDF', PDF, 'w.pdf', /^\/standin-files\/1\.pdf$/],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'p.jpg', /^\/standin-images\/1\.jpg$/],
  ])('keeps %s', async (_name, bytes, name, address) => {
    const reply = await upload(bytes, name);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatch(address);
    const served = await fetch(`${standIn.url}${reply.data}`);
    expect(Buffer.from(await served.arrayBuffer()).length).toBe(bytes.length);
  });

  it.each([
    ['one byte over 10 MiB', padded(PNG, MAX_UPLOAD_BYTES + 1), 'big.png', '文件大于10 MB'],
    ['a ".pdf" that is no PDF', Buffer.from('hello, not a document'), 'fake.pdf', '仅支持PNG、JPG、JPEG图片和PDF文件'],
  ])('refuses %s', async (_name, bytes, name, message) => {
    expect(await upload(bytes, name)).toMatchObject({ code: 500, message });
  });
});

describe('the issuer desk', () => {
  it('counts and lists only the token member\'s projects; the filters 4 and 100', async () => {
    expect((await call('/newbusiness/project/project-count', { get: true })).data).toEqual({ four: 4, five: 3, nine: 3, issue: 1, sell: 0, open: 2 });
    expect((await call('/newbusiness/project/project-count', { get: true, token: B })).data).toEqual({ four: 0, five: 0, nine: 0, issue: 0, sell: 0, open: 0 });
    const all = await query({ pageNo: '1', pageSize: '10' });
    expect(all.data.content).toHaveLength(10);
    expect((await query({ pageNo: '2', pageSize: '10' })).data.content).toHaveLength(3);
    expect((await query({ pageNo: '1', pageSize: '10', unitState: '4' })).data.content.map((r: any) => r.unitState)).toEqual([4, 4, 4, 4]);
    expect(new Set((await query({ pageNo: '1', pageSize: '10', unitState: '100' })).data.content.map((r: any) => r.unitState))).toEqual(new Set([9, 10]));
    expect((await query({ pageNo: '1', pageSize: '10' }, B)).data.content).toEqual([]);
    const row = all.data.content.find((r: any) => r.id === 1010);
    expect(row).toMatchObject({ officalName: '金色码头', coinName: 'JSMT', unitState: 10, sysRwaAssets: { id: 5010 }, sysRwaIeo: { id: 8010 } });
  });

  it('refuses another member\'s project id and an asset id not the project\'s', async () => {
    expect(await call('/newbusiness/project/project-detail', { form: { id: '1001' }, token: B })).toMatchObject({ code: 500, message: '项目不存在' });
    expect((await call('/newbusiness/project/project-detail', { form: { id: '1001' } })).data.sysRwaAssets.id).toBe(5001);
    expect(await call('/newbusiness/project/project-modify', { form: { id: '1001', assetsId: '5002', officalInfo: 'x' } })).toMatchObject({ code: 500 });
    expect(await call('/newbusiness/project/project-modify', { form: { id: '1001', assetsId: '5001', officalInfo: '新的介绍' } })).toMatchObject({ code: 0 });
    expect((await call('/newbusiness/project/project-detail', { form: { id: '1001' } })).data.sysRwaCoin.officalInfo).toBe('新的介绍');
  });

  it('creates a project from the member\'s own uploads of each field\'s kind only', async () => {
    const picture = (await upload(PNG, 'a.png')).data;
    const pdf = (await upload(PDF, 'w.pdf')).data;
    const foreign = (await upload(PNG, 'b.png', B)).data;
    const form = (over: Record<string, string>) => ({
      assetsName: '资产',
      assetsUnit: '',
      rwaTypeId: '2',
      assetsValuation: '',
      hostingUrl: '',
      fairUrl: '',
      auditUrl: '',
      officalWebsite: '',
      officalInfo: '介绍',
      whitePaper: '',
      officalName: '新项目',
      assetsImgs: picture,
      ...over,
    });
    const insert = (over: Record<string, string>) => call('/newbusiness/project/project-insert', { form: form(over) });
    expect(await insert({ assetsImgs: foreign })).toMatchObject({ code: 500, message: '文件不存在或类型不符' });
    expect(await insert({ assetsImgs: pdf })).toMatchObject({ code: 500 });
    expect(await insert({ whitePaper: picture })).toMatchObject({ code: 500 });
    expect(await insert({ rwaTypeId: '99' })).toMatchObject({ code: 500, message: '资产类型不存在' });
    expect(await insert({ whitePaper: pdf })).toMatchObject({ code: 0, message: '创建成功' });
    const [made] = (await query({ pageNo: '1', pageSize: '10', unitState: '4' })).data.content;
    expect(made).toMatchObject({ officalName: '新项目', unitState: 4, isOpen: 1, whitePaper: pdf, sysRwaAssets: { auditUrl: null, assetsImgs: picture } });
    expect((await call('/newbusiness/project/project-count', { get: true })).data.four).toBe(5);
  });

  it('answers by its switches, and the investor rows flatten the coin with the viewer\'s follow', async () => {
    standIn.setSwitch('projectQueryReply', 'malformed');
    expect((await query({ pageNo: '1', pageSize: '10' })).data).toBe('malformed');
    standIn.setSwitch('myProfitValue', 2.675);
    expect((await call('/uc/SysRwaFullController/my-profit', { get: true })).data).toBe(2.675);
    standIn.setSwitch('myProfitValue', null);
    expect((await call('/uc/SysRwaFullController/my-profit', { get: true })).data).toBe(12.5);
    const desk = rwaDeskOf(standIn);
    const coin = desk.investorProjects().find((p) => p.id === 1010)!;
    coin.followers.add(10002);
    expect(desk.investorRowOf(coin, 10002)).toMatchObject({ id: 1010, coinName: 'JSMT', isFellow: 1, fellowCount: 1, assetCateName: '房地产', sysRwaIeo: { id: 8010 } });
    expect(desk.investorRowOf(coin, 10001)).not.toHaveProperty('isOpen');
    expect(desk.investorProjects().every((p) => [5, 7, 9, 10].includes(p.unitState))).toBe(true);
  });
});

describe('the issuance application and its review', () => {
  const coinState = (id: string, token?: string) => call(`/uc/SysRwaFullController/coin-state?id=${id}`, { get: true, token });
  const review = async (id: number, pass: boolean) => (await fetch(`${standIn.url}/__standin/rwa/review`, { method: 'POST', body: JSON.stringify({ id, pass }) })).json();
  const counts = async () => (await call('/newbusiness/project/project-count', { get: true })).data;

  /** Project 1004's stored values (all four documents seeded) with a logo, a name and a count. */
  async function application(over: Record<string, string> = {}): Promise<Record<string, string>> {
    const d = (await call('/newbusiness/project/project-detail', { form: { id: '1004' } })).data;
    const logo = (await upload(PNG, 'logo.png')).data;
    return {
      assetsName: d.sysRwaAssets.assetsName,
      assetsUnit: d.sysRwaAssets.assetsUnit ?? '',
      rwaTypeId: String(d.rwaType.id),
      assetsValuation: String(d.sysRwaAssets.assetsValuation ?? ''),
      hostingUrl: d.sysRwaAssets.hostingUrl,
      fairUrl: d.sysRwaAssets.fairUrl,
      auditUrl: d.sysRwaAssets.auditUrl,
      coinIcon: logo,
      officalWebsite: d.sysRwaCoin.officalWebsite ?? '',
      officalInfo: d.sysRwaCoin.officalInfo,
      whitePaper: d.sysRwaCoin.whitePaper,
      officalName: d.sysRwaCoin.officalName,
      assetsImgs: d.sysRwaAssets.assetsImgs,
      id: '1004',
      assetsId: String(d.sysRwaAssets.id),
      coinName: 'HYJC',
      issuancesCount: '21000000.5',
      ...over,
    };
  }
  const apply = (form: Record<string, string>, token?: string) => call('/newbusiness/project/project-issuance', { form, token });

  it('refuses what is not the member\'s, not awaiting issuance, incomplete, or a file of the wrong kind', async () => {
    const pdf = (await upload(PDF, 'w.pdf')).data;
    const foreign = (await upload(PNG, 'b.png', B)).data;
    const cases: Array<[string, Record<string, string>, string | undefined, string]> = [
      ['another member\'s project', {}, B, '项目不存在'],
      ['another project\'s asset id', { assetsId: '5001' }, undefined, '资产不属于该项目'],
      ['a project awaiting sale', { id: '1005', assetsId: '5005' }, undefined, '项目不在待发行状态'],
      ['no count', { issuancesCount: '' }, undefined, '请填写完整的项目信息'],
      ['a count of zero', { issuancesCount: '0.0' }, undefined, '发行数量格式错误'],
      ['a PDF as the logo', { coinIcon: pdf }, undefined, '文件不存在或类型不符'],
      ['another member\'s picture as the logo', { coinIcon: foreign }, undefined, '文件不存在或类型不符'],
      ['a picture as the white paper', { whitePaper: foreign }, undefined, '文件不存在或类型不符'],
    ];
    for (const [name, over, token, message] of cases) expect([name, await apply(await application(over), token)]).toEqual([name, expect.objectContaining({ code: 500, message })]);
    // Project 1001's white paper is empty: its application is incomplete.
    const d = (await call('/newbusiness/project/project-detail', { form: { id: '1001' } })).data;
    expect(await apply(await application({ id: '1001', assetsId: String(d.sysRwaAssets.id), whitePaper: d.sysRwaCoin.whitePaper }))).toMatchObject({ message: '请填写完整的项目信息' });
    expect(await coinState('1004')).toMatchObject({ code: 0, data: false });
    expect(await coinState('1004', B)).toMatchObject({ code: 500, message: '项目不存在' });
  });

  it('files an application that waits for review; a pass puts the coin before investors, a refusal opens the row again', async () => {
    const form = await application();
    expect(await apply(form)).toMatchObject({ code: 0, message: '申请已提交，请等待审核' });
    expect(await coinState('1004')).toMatchObject({ code: 0, data: true });
    expect(await apply(form)).toMatchObject({ code: 500, message: '申请审核中，请勿重复提交' });
    const row = () => query({ pageNo: '1', pageSize: '10', unitState: '4' }).then((r) => r.data.content.find((p: any) => p.id === 1004));
    expect(await row()).toMatchObject({ isOpen: 0, coinName: 'HYJC', coinIcon: form.coinIcon });
    const stored = (await call('/newbusiness/project/project-detail', { form: { id: '1004' } })).data;
    expect(stored.sysRwaCoin.issuancesCount).toBe(21000000.5);

    expect(await review(1004, true)).toMatchObject({ ok: true, unitState: 5, isOpen: 1 });
    expect(await coinState('1004')).toMatchObject({ data: false });
    expect(await counts()).toMatchObject({ four: 3, five: 4, issue: 1 });
    const desk = rwaDeskOf(standIn);
    const coin = desk.investorProjects().find((p) => p.id === 1004)!;
    expect(desk.investorRowOf(coin, 10002)).toMatchObject({ id: 1004, unitState: 5, coinName: 'HYJC', coinIcon: form.coinIcon, issuancesCount: 21000000.5, officalName: stored.sysRwaCoin.officalName, isFellow: 0, onlineTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(await review(1004, true)).toMatchObject({ ok: false });

    // Project 1001 after its white paper came: refused, it stays awaiting issuance, counted under "发行不通过".
    const wp = (await upload(PDF, 'w.pdf')).data;
    expect(await call('/newbusiness/project/project-modify', { form: { id: '1001', assetsId: '5001', whitePaper: wp } })).toMatchObject({ code: 0 });
    const d = (await call('/newbusiness/project/project-detail', { form: { id: '1001' } })).data;
    expect(await apply(await application({ id: '1001', assetsId: '5001', whitePaper: wp, hostingUrl: d.sysRwaAssets.hostingUrl, assetsImgs: d.sysRwaAssets.assetsImgs }))).toMatchObject({ code: 0 });
    expect(await review(1001, false)).toMatchObject({ ok: true, unitState: 4, isOpen: 1 });
    expect(await coinState('1001')).toMatchObject({ data: false });
    expect(await counts()).toMatchObject({ four: 3, issue: 2 });
    expect(desk.investorProjects().some((p) => p.id === 1001)).toBe(false);
  });

  it('keeps a valuation as a number, and refuses one without a digit', async () => {
    const modify = (v: string) => call('/newbusiness/project/project-modify', { form: { id: '1004', assetsId: '5004', assetsValuation: v } });
    expect(await modify('.')).toMatchObject({ code: 500, message: '资产估值格式错误' });
    expect(await modify('1000.5')).toMatchObject({ code: 0 });
    expect((await call('/newbusiness/project/project-detail', { form: { id: '1004' } })).data.sysRwaAssets.assetsValuation).toBe(1000.5);
  });

  it('keeps every digit of a count no double holds', async () => {
    expect(await apply(await application({ issuancesCount: '12345678901234567890.12345678' }))).toMatchObject({ code: 0 });
    const f = new FormData();
    f.append('id', '1004');
    const text = await (await fetch(`${standIn.url}/newbusiness/project/project-detail`, { method: 'POST', headers: { 'access-auth-token': A }, body: f })).text();
    expect(text).toContain('"issuancesCount":12345678901234567890.12345678');
  });

  it('answers by the switches of its endpoints', async () => {
    standIn.setSwitch('coinStateReply', 'refuse');
    expect(await coinState('1004')).toMatchObject({ code: 500 });
    standIn.setSwitch('projectIssuanceReply', 'malformed');
    expect((await apply(await application())).data).toBe('malformed');
  });
});
