/*
 * Exercises the upload endpoint and the issuer's project endpoints over HTTP with two logged-in
 * members. A owns the seeded projects and B owns none, so B's requests show that one member's
 * projects and files are closed to the other. Each test starts with a reset and two new logins, in
 * that order. Uploads yield addresses that a new project may then refer to, and refusals come as
 * `code` 500 in the JSON body. The last test also asks the desk object directly for the investors'
 * view.
 */
import { rwaDeskOf } from '../rwaDesk';
import { startStandIn, type StandIn } from '../standin';
import { MAX_UPLOAD_BYTES } from '../uploads';

let standIn: StandIn;
let A = '';
let B = '';

/**
 * The account data travels in the query string and the body is an empty JSON object. The token
 * that comes back is what `call` and `upload` send in their header.
 */
async function logIn(username: string): Promise<string> {
  const q = new URLSearchParams({ username, password: 'Zelqo2024', equipment: 'Android', equName: 'test', platform: '1', equIp: '127.0.0.1', address: '' });
  const r = await fetch(`${standIn.url}/uc/login?${q}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

beforeAll(async () => {
  standIn = await startStandIn();
});
// The logins follow the reset, so both tokens are issued against the fresh state.
beforeEach(async () => {
  standIn.reset();
  A = await logIn('trader@zelqo.test');
  B = await logIn('ab@mail.com');
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Sets no Content-Type, because `fetch` has to write the multipart boundary into it for a form.
 * The token falls back to `A` at the time of the call, so it is the one from the latest login.
 */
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
  // The blob is given no media type, so the name and the bytes are what tells a picture from a
  // PDF.
  f.append('file', new Blob([new Uint8Array(bytes)]), name);
  const r = await fetch(`${standIn.url}/uc/upload/local/image`, { method: 'POST', headers: { 'access-auth-token': token ?? A }, body: f });
  return r.json();
}

/**
 * Here and in the next constant there is just the head of a file, not a whole one; that is enough
 * for the upload to accept it.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n');
/**
 * Fills up with zero bytes to exactly `size`. A `size` below the length of the head would make
 * `Buffer.alloc` throw on a negative number.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);
const query = (form: Record<string, string>, token?: string) => call('/newbusiness/project/project-query', { form, token });

describe('the upload of pictures and PDFs', () => {
  // Each case expects the number 1 in its address, since the reset before it starts the numbering
  // again. Pictures and PDFs are served from different folders.
  it.each([
    ['a PNG of exactly 10 MiB', padded(PNG, MAX_UPLOAD_BYTES), 'a.png', /^\/standin-images\/1\.png$/],
    ['a PDF', PDF, 'w.pdf', /^\/standin-files\/1\.pdf$/],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'p.jpg', /^\/standin-images\/1\.jpg$/],
  ])('keeps %s', async (_name, bytes, name, address) => {
    const reply = await upload(bytes, name);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatch(address);
    const served = await fetch(`${standIn.url}${reply.data}`);
    // Comparing the length with what was sent shows that the largest permitted file is kept whole.
    expect(Buffer.from(await served.arrayBuffer()).length).toBe(bytes.length);
  });

  // The limit is inclusive: exactly `MAX_UPLOAD_BYTES` passed above and one byte more fails. The
  // second case has the right file ending but the wrong content, so the name alone does not
  // decide.
  it.each([
    ['one byte over 10 MiB', padded(PNG, MAX_UPLOAD_BYTES + 1), 'big.png', '文件大于10 MB'],
    ['a ".pdf" that is no PDF', Buffer.from('hello, not a document'), 'fake.pdf', '仅支持PNG、JPG、JPEG图片和PDF文件'],
  ])('refuses %s', async (_name, bytes, name, message) => {
    expect(await upload(bytes, name)).toMatchObject({ code: 500, message });
  });
});

describe('the issuer desk', () => {
  it('counts and lists only the token member\'s projects; the filters 4 and 100', async () => {
    // The figures add up to 13 (4 + 3 + 3 + 1 + 0 + 2), the number of rows that the two pages
    // below return as 10 and 3.
    expect((await call('/newbusiness/project/project-count', { get: true })).data).toEqual({ four: 4, five: 3, nine: 3, issue: 1, sell: 0, open: 2 });
    expect((await call('/newbusiness/project/project-count', { get: true, token: B })).data).toEqual({ four: 0, five: 0, nine: 0, issue: 0, sell: 0, open: 0 });
    const all = await query({ pageNo: '1', pageSize: '10' });
    expect(all.data.content).toHaveLength(10);
    expect((await query({ pageNo: '2', pageSize: '10' })).data.content).toHaveLength(3);
    expect((await query({ pageNo: '1', pageSize: '10', unitState: '4' })).data.content.map((r: any) => r.unitState)).toEqual([4, 4, 4, 4]);
    // 100 is no state of a row but a filter that takes 9 and 10 together. Comparing sets demands
    // that both occur and nothing else does.
    expect(new Set((await query({ pageNo: '1', pageSize: '10', unitState: '100' })).data.content.map((r: any) => r.unitState))).toEqual(new Set([9, 10]));
    expect((await query({ pageNo: '1', pageSize: '10' }, B)).data.content).toEqual([]);
    const row = all.data.content.find((r: any) => r.id === 1010);
    expect(row).toMatchObject({ officalName: '金色码头', coinName: 'JSMT', unitState: 10, sysRwaAssets: { id: 5010 }, sysRwaIeo: { id: 8010 } });
  });

  it('refuses another member\'s project id and an asset id not the project\'s', async () => {
    // For B the project is said not to exist, which does not give away that it belongs to someone
    // else.
    expect(await call('/newbusiness/project/project-detail', { form: { id: '1001' }, token: B })).toMatchObject({ code: 500, message: '项目不存在' });
    expect((await call('/newbusiness/project/project-detail', { form: { id: '1001' } })).data.sysRwaAssets.id).toBe(5001);
    // A owns project 1001, but its asset is 5001, as just read, so the pair with 5002 is refused.
    expect(await call('/newbusiness/project/project-modify', { form: { id: '1001', assetsId: '5002', officalInfo: 'x' } })).toMatchObject({ code: 500 });
    expect(await call('/newbusiness/project/project-modify', { form: { id: '1001', assetsId: '5001', officalInfo: '新的介绍' } })).toMatchObject({ code: 0 });
    expect((await call('/newbusiness/project/project-detail', { form: { id: '1001' } })).data.sysRwaCoin.officalInfo).toBe('新的介绍');
  });

  it('creates a project from the member\'s own uploads of each field\'s kind only', async () => {
    const picture = (await upload(PNG, 'a.png')).data;
    const pdf = (await upload(PDF, 'w.pdf')).data;
    const foreign = (await upload(PNG, 'b.png', B)).data;
    // A complete form by default. Each case below overrides a single field, so a refusal can be
    // put down to that field.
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
    // The same bytes as `picture`, refused because B uploaded them.
    expect(await insert({ assetsImgs: foreign })).toMatchObject({ code: 500, message: '文件不存在或类型不符' });
    // Owning the file is not enough: a picture field takes no PDF, and the white paper in the next
    // line takes no picture.
    expect(await insert({ assetsImgs: pdf })).toMatchObject({ code: 500 });
    expect(await insert({ whitePaper: picture })).toMatchObject({ code: 500 });
    expect(await insert({ rwaTypeId: '99' })).toMatchObject({ code: 500, message: '资产类型不存在' });
    expect(await insert({ whitePaper: pdf })).toMatchObject({ code: 0, message: '创建成功' });
    // Takes the first row, so the new project must be listed ahead of the seeded ones. The empty
    // `auditUrl` of the form comes back as null.
    const [made] = (await query({ pageNo: '1', pageSize: '10', unitState: '4' })).data.content;
    expect(made).toMatchObject({ officalName: '新项目', unitState: 4, isOpen: 1, whitePaper: pdf, sysRwaAssets: { auditUrl: null, assetsImgs: picture } });
    // Four seeded plus the one created; the four refused inserts left nothing behind.
    expect((await call('/newbusiness/project/project-count', { get: true })).data.four).toBe(5);
  });

  it('answers by its switches, and the investor rows flatten the coin with the viewer\'s follow', async () => {
    standIn.setSwitch('projectQueryReply', 'malformed');
    expect((await query({ pageNo: '1', pageSize: '10' })).data).toBe('malformed');
    standIn.setSwitch('myProfitValue', 2.675);
    expect((await call('/uc/SysRwaFullController/my-profit', { get: true })).data).toBe(2.675);
    // Null withdraws the override, so the default of 12.5 shows again.
    standIn.setSwitch('myProfitValue', null);
    expect((await call('/uc/SysRwaFullController/my-profit', { get: true })).data).toBe(12.5);
    const desk = rwaDeskOf(standIn);
    const coin = desk.investorProjects().find((p) => p.id === 1010)!;
    // The follow is written into the coin's own set, without a request. `isFellow` then answers
    // for the viewer passed in, here 10002.
    coin.followers.add(10002);
    expect(desk.investorRowOf(coin, 10002)).toMatchObject({ id: 1010, coinName: 'JSMT', isFellow: 1, fellowCount: 1, assetCateName: '房地产', sysRwaIeo: { id: 8010 } });
    // Issuer rows carry `isOpen`, as the created project above does; investor rows must not.
    expect(desk.investorRowOf(coin, 10001)).not.toHaveProperty('isOpen');
    expect(desk.investorProjects().every((p) => [5, 7, 9, 10].includes(p.unitState))).toBe(true);
  });
});
