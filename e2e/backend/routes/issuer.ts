/**
 * The issuer's project endpoints over the RWA desk (`rwaDesk.ts`), each for
 * the member of the request's login token only: project-count, project-query
 * (`unitState` absent for all, 4, 5, 7, 9, 10 for one stage, 100 for 9 and
 * 10), project-detail, project-insert, project-modify, my-profit, and the
 * asset-type list. A foreign or unknown project id, or an `assetsId` that is
 * not the project's, is refused; so is a file address that is not the
 * member's own upload of the field's kind.
 *
 * Switches per endpoint (names projectCount, projectQuery, projectDetail,
 * projectInsert, projectModify, myProfit, rwaTypeList): "<name>Reply" =
 * "refuse" (code 500 with a message), "fail" (HTTP 500), "malformed" (code 0
 * with a `data` of the wrong shape) or "relogin" (code 4000); "<name>DelayMs"
 * delays the answer. `myProfitValue` (a number) replaces the funds.
 */
import { defineMessages } from '../messages';
import { formFieldsOf } from '../multipart';
import { fail, ok } from '../replies';
import { rwaDeskOf, type RwaDesk } from '../rwaDesk';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

/**
 * Serves an issuer's project list, details, creation, single-field changes and profit figure.
 * Requests for these paths pass through the `endpoint` wrapper, which picks the message texts,
 * resolves the member from the token and applies the test switches before a handler runs. Handlers
 * validate the fields and leave reading and changing projects to the desk, so no project state is
 * held here. Refusals travel as code 500 inside a JSON body, apart from the switch that forces a
 * real HTTP 500.
 */
export const ISSUER_PATHS = {
  count: '/newbusiness/project/project-count',
  query: '/newbusiness/project/project-query',
  detail: '/newbusiness/project/project-detail',
  insert: '/newbusiness/project/project-insert',
  modify: '/newbusiness/project/project-modify',
  myProfit: '/uc/SysRwaFullController/my-profit',
  typeList: '/newbusiness/RwaInfoController/rwaType/list',
} as const;

/** project-insert's fields, in the order the client sends them. */
export const INSERT_FIELDS = [
  'assetsName',
  'assetsUnit',
  'rwaTypeId',
  'assetsValuation',
  'hostingUrl',
  'fairUrl',
  'auditUrl',
  'officalWebsite',
  'officalInfo',
  'whitePaper',
  'officalName',
  'assetsImgs',
] as const;

/**
 * The same twelve names as INSERT_FIELDS. The key of a modify request goes straight to
 * `desk.modify`, so this list is what keeps a client from naming another property, such as
 * `unitState`.
 */
const MODIFY_KEYS = ['officalName', 'assetsName', 'officalInfo', 'officalWebsite', 'assetsUnit', 'assetsValuation', 'rwaTypeId', 'assetsImgs', 'whitePaper', 'auditUrl', 'fairUrl', 'hostingUrl'];

export const ISSUER_MESSAGES = defineMessages({
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
  refused: { zh_CN: '服务繁忙，请稍后再试', en_US: 'The service is busy, please try again later' },
  noProject: { zh_CN: '项目不存在', en_US: 'No such project' },
  badAsset: { zh_CN: '资产不属于该项目', en_US: 'The asset is not the project’s' },
  badState: { zh_CN: '状态参数错误', en_US: 'Unknown state' },
  needFields: { zh_CN: '请填写完整的项目信息', en_US: 'Please fill in the project' },
  badType: { zh_CN: '资产类型不存在', en_US: 'No such asset type' },
  badValuation: { zh_CN: '资产估值格式错误', en_US: 'The valuation is not a number' },
  badFile: { zh_CN: '文件不存在或类型不符', en_US: 'Unknown file, or a file of the wrong kind' },
  oneField: { zh_CN: '每次只能修改一项', en_US: 'One field at a time' },
  empty: { zh_CN: '输入内容不能为空', en_US: 'The value cannot be empty' },
  created: { zh_CN: '创建成功', en_US: 'Project created' },
  modified: { zh_CN: '修改成功', en_US: 'Changed' },
});

type Texts = ReturnType<typeof ISSUER_MESSAGES.in>;

/**
 * Up to eight decimals, no sign or exponent: "12.5" and ".5" match, "1.123456789" and "-1" do not.
 * Every part is optional, so the empty string matches too, and both callers deal with it before
 * testing.
 */
const VALUATION = /^(\d+)?\.?\d{0,8}$/;

export function register(standIn: StandIn): void {
  const desk: RwaDesk = rwaDeskOf(standIn);

  /** A member's endpoint with its switches. */
  const endpoint = (method: 'GET' | 'POST', path: string, name: string, handler: (member: number, f: Record<string, string>, m: Texts, req: RecordedRequest) => ScriptedReply) =>
    standIn.route(method, path, (req) => {
      const m = ISSUER_MESSAGES.for(req);
      const mode = standIn.switches[`${name}Reply`];
      const delayMs = Number(standIn.switches[`${name}DelayMs`] ?? 0) || 0;
      // A token without a member gives undefined, which Number turns into NaN, so the integer
      // check below answers 4000.
      const member = Number(standIn.sessions.memberOf(req.headers['access-auth-token'] ?? ''));
      // The login check comes first, so the other forced replies need a signed-in member. Forced
      // replies never reach the handler and so leave the desk unchanged.
      let reply: ScriptedReply;
      if (!Number.isInteger(member) || member <= 0 || mode === 'relogin') reply = { json: fail(4000, m.relogin) };
      else if (mode === 'refuse') reply = { json: fail(500, m.refused) };
      else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error', encrypt: false };
      else if (mode === 'malformed') reply = { json: ok('malformed') };
      else reply = handler(member, method === 'GET' ? req.query : formFieldsOf(req), m, req);
      // The delay is added last, so it slows refusals and forced failures as well as real answers.
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    });
  const refused = (message: string): ScriptedReply => ({ json: fail(500, message) });
  const done = (message: string): ScriptedReply => ({ json: { code: 0, message, data: null } });

  endpoint('GET', ISSUER_PATHS.count, 'projectCount', (member) => ({ json: ok(desk.countsOf(member)) }));

  endpoint('POST', ISSUER_PATHS.query, 'projectQuery', (member, f, m) => {
    const pageNo = Math.max(1, Number(f.pageNo) || 1);
    // Missing, non-numeric or "0" becomes 10, "500" is cut to 100 and "-5" is raised to 1.
    const pageSize = Math.max(1, Math.min(100, Number(f.pageSize) || 10));
    let list = desk.projectsOf(member);
    // Tests for presence, not content: an absent `unitState` lists all stages, while an empty one
    // fails the digit test and is refused.
    if ('unitState' in f) {
      const state = f.unitState;
      if (state === '100') list = list.filter((p) => p.unitState === 9 || p.unitState === 10);
      else if (/^\d+$/.test(state)) list = list.filter((p) => p.unitState === Number(state));
      else return refused(m.badState);
    }
    // Pages are counted from 1 in the request and from 0 in the reply: page 2 of size 10 takes
    // rows 10 to 19 and reports number 1. `totalElements` counts the filtered list before paging,
    // and a page past the end has empty content.
    const content = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((p) => desk.issuerRowOf(p));
    return { json: ok({ content, totalElements: list.length, number: pageNo - 1, size: pageSize }) };
  });

  endpoint('POST', ISSUER_PATHS.detail, 'projectDetail', (member, f, m) => {
    // A foreign project and an unknown one get the same refusal, so the reply doesn't tell them
    // apart.
    const p = desk.own(member, f.id);
    return p ? { json: ok(desk.detailOf(p)) } : refused(m.noProject);
  });

  endpoint('POST', ISSUER_PATHS.insert, 'projectInsert', (member, f, m) => {
    // All twelve keys must be present even when blank; only the four named in the next check must
    // also have a value.
    if (INSERT_FIELDS.some((k) => !(k in f))) return refused(m.needFields);
    if (f.officalName === '' || f.assetsName === '' || f.officalInfo === '' || f.assetsImgs === '') return refused(m.needFields);
    const type = desk.typeOf(f.rwaTypeId);
    if (!type) return refused(m.badType);
    // A blank valuation is accepted here, whereas project-modify refuses any blank value.
    if (f.assetsValuation !== '' && !VALUATION.test(f.assetsValuation)) return refused(m.badValuation);
    // The last argument is true for the four documents and false for the picture, whose empty
    // value was already refused above.
    for (const k of ['assetsImgs', 'hostingUrl', 'fairUrl', 'auditUrl', 'whitePaper']) if (!desk.acceptsValue(member, k, f[k], k !== 'assetsImgs')) return refused(m.badFile);
    // Reached only after every check has passed, so a refused request creates nothing.
    desk.insert(member, f, type);
    return done(m.created);
  });

  endpoint('POST', ISSUER_PATHS.modify, 'projectModify', (member, f, m) => {
    const p = desk.own(member, f.id);
    if (!p) return refused(m.noProject);
    // Form values are strings, hence the conversion of the id; a missing `assetsId` is undefined
    // and is refused as well.
    if (String(p.sysRwaAssets.id) !== f.assetsId) return refused(m.badAsset);
    // What remains after the two ids must be exactly one known field: {id, assetsId, assetsName}
    // passes, while adding `assetsUnit` or sending only the ids is refused.
    const keys = Object.keys(f).filter((k) => k !== 'id' && k !== 'assetsId');
    if (keys.length !== 1 || !MODIFY_KEYS.includes(keys[0])) return refused(m.oneField);
    const [key] = keys;
    const value = f[key];
    if (value === '') return refused(m.empty);
    // Type ids are checked against the desk's types and valuations against the pattern; the other
    // ten keys, plain texts included, go to `acceptsValue`.
    if (key === 'rwaTypeId') {
      if (!desk.typeOf(value)) return refused(m.badType);
    } else if (key === 'assetsValuation') {
      if (!VALUATION.test(value)) return refused(m.badValuation);
    } else if (!desk.acceptsValue(member, key, value, false)) return refused(m.badFile);
    desk.modify(p, key, value);
    return done(m.modified);
  });

  endpoint('GET', ISSUER_PATHS.myProfit, 'myProfit', (member) => {
    // Checked by type rather than truthiness, so a forced 0 counts, while a string such as "5" is
    // ignored and the real funds are sent.
    const forced = standIn.switches.myProfitValue;
    return { json: ok(typeof forced === 'number' ? forced : Number(desk.fundsOf(member).toString())) };
  });

  // Sends copies of the type entries, so the reply doesn't share objects with the desk. The
  // wrapper still asks for a login, though the list is the same for each member.
  endpoint('GET', ISSUER_PATHS.typeList, 'rwaTypeList', () => ({ json: ok(desk.types.map((t) => ({ ...t }))) }));

  // The seeded projects' pictures and documents.
  standIn.route('GET', '/standin-seed/:file', (req) => {
    if (req.path.endsWith('.pdf')) return { bytes: Buffer.from('%PDF-1.4\n%seed\n'), headers: { 'Content-Type': 'application/pdf' } };
    // SEED_PNG is declared below `register`, which works because this handler runs only on a
    // request, after the module has finished loading.
    return { bytes: SEED_PNG, headers: { 'Content-Type': 'image/png' } };
  });
}

/** A 4 × 3 teal PNG. */
const SEED_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEElEQVR4nGNwXbQFjhhwcgBysBNFwMlk3QAAAABJRU5ErkJggg==', 'base64');
