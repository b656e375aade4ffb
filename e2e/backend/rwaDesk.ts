/**
 * The stand-in's RWA desk: every member's projects, each kept as the issuer
 * record (the project detail's four parts, `sysRwaCoin`, `sysRwaAssets`,
 * `rwaType` and `sysRwaIeo`, with the project's own fields beside them), and
 * the three projections the routes answer with: the detail, the issuer's list
 * row and the investor's list row (the coin record flattened, with follows).
 * Member 10001 starts with the projects of `data/rwa.json` (every stage and
 * `isOpen` value); the others with none. One desk per stand-in; a reset
 * restores the seed.
 *
 * The desk answers only the member's own projects, and it keeps only the
 * member's own uploads in a project, each field of its kind (pictures in
 * `assetsImgs` and the coin's logo, PDFs in the four document fields); an
 * address the project already holds in that field may stay.
 *
 * An application (issuance) is filed with `apply` and waits for the desk's
 * review (`decide`): meanwhile the coin state is true and the row's `isOpen`
 * 0. A pass moves the project to its next stage; a refusal keeps the stage,
 * opens the row again and counts the project under that step's refusals.
 */
import Decimal from 'decimal.js';
import { isSafeNumber, LosslessNumber } from 'lossless-json';
import seed from './data/rwa.json';
import market from './data/rwaMarket.json';
import { fail, ok } from './replies';
import type { RecordedRequest, ScriptedReply, StandIn } from './types';
import { uploadsOf, type UploadKind } from './uploads';

export type Row = Record<string, unknown>;

export interface RwaType {
  id: number;
  typeName: string;
}

/** The applications a project makes on its way: issuance, sale, opening. */
export type ReviewStep = 'issue' | 'sell' | 'open';

/** The stage each application is made from, and where a pass leads. */
export const REVIEW_STEPS: Readonly<Record<ReviewStep, { from: number; to: number }>> = Object.freeze({
  issue: { from: 4, to: 5 },
  sell: { from: 5, to: 7 },
  open: { from: 9, to: 10 },
});

function stepFrom(unitState: number): ReviewStep | null {
  const found = (Object.keys(REVIEW_STEPS) as ReviewStep[]).find((k) => REVIEW_STEPS[k].from === unitState);
  return found ?? null;
}

export interface RwaProject {
  id: number;
  memberId: number;
  unitState: number;
  /** 1: the issuer's next application may be made; 0: it may not (one is under review). */
  isOpen: number;
  createTime: string;
  lastDividingTime: string | null;
  onlineTime: string | null;
  sysRwaCoin: Row;
  sysRwaAssets: Row & { id: number };
  rwaType: RwaType;
  sysRwaIeo: Row | null;
  /** The step at which the last application was refused, counted in the home tab's cells. */
  rejected: ReviewStep | null;
  /** The application waiting for the desk's review, if any. */
  review: ReviewStep | null;
  /** The offering as it stood before a waiting sale or opening application wrote into it; a refusal puts it back. */
  ieoBefore?: Row | null;
  /** Funds the issuer received from this project (USDT, decimal text). */
  funds: string;
  /** Members who follow the coin. */
  followers: Set<number>;
}

/** The text fields a project keeps, with the kind of upload each names (null: plain text). */
export const PROJECT_FIELDS: Readonly<Record<string, { part: 'sysRwaCoin' | 'sysRwaAssets'; upload: UploadKind | null }>> = Object.freeze({
  officalName: { part: 'sysRwaCoin', upload: null },
  officalInfo: { part: 'sysRwaCoin', upload: null },
  officalWebsite: { part: 'sysRwaCoin', upload: null },
  whitePaper: { part: 'sysRwaCoin', upload: 'pdf' },
  assetsName: { part: 'sysRwaAssets', upload: null },
  assetsUnit: { part: 'sysRwaAssets', upload: null },
  assetsValuation: { part: 'sysRwaAssets', upload: null },
  assetsImgs: { part: 'sysRwaAssets', upload: 'picture' },
  auditUrl: { part: 'sysRwaAssets', upload: 'pdf' },
  fairUrl: { part: 'sysRwaAssets', upload: 'pdf' },
  hostingUrl: { part: 'sysRwaAssets', upload: 'pdf' },
});

/** The stages investors see: awaiting sale, subscription, awaiting opening, circulating. */
export const INVESTOR_STATES: readonly number[] = Object.freeze([5, 7, 9, 10]);

/** A quantity's text as the back-end keeps it: a number ("" as null), every digit kept where a double cannot hold them. */
export function quantityOf(text: string): number | LosslessNumber | null {
  if (text === '') return null;
  const plain = new Decimal(text).toFixed();
  return isSafeNumber(plain) ? Number(plain) : new LosslessNumber(plain);
}

/**
 * Followers without an account: the seeded followers that give the market's
 * coins their counts (ids from here up).
 */
export const SEEDED_FAN_BASE = 900_000;

/** "2026-12-26 23:10:05" in Shanghai time. */
export function shanghaiNow(ms = Date.now()): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

interface SeedProject extends Omit<RwaProject, 'memberId' | 'followers' | 'rejected' | 'review'> {
  rejected?: string | null;
}

export class RwaDesk {
  readonly types: readonly RwaType[] = seed.types;
  private readonly projects = new Map<number, RwaProject>();
  private nextId = 2001;
  private nextAssetId = 6001;

  constructor(private readonly standIn: StandIn) {
    this.restore();
    const resetAll = standIn.reset.bind(standIn);
    standIn.reset = () => {
      resetAll();
      this.restore();
    };
  }

  restore(): void {
    this.projects.clear();
    this.nextId = 2001;
    this.nextAssetId = 6001;
    for (const [member, list] of Object.entries(seed.members as unknown as Record<string, SeedProject[]>)) {
      for (const p of list) {
        const copy = structuredClone(p);
        this.projects.set(copy.id, {
          ...copy,
          memberId: Number(member),
          rejected: (copy.rejected ?? null) as RwaProject['rejected'],
          // A seeded row that may not apply has its application under review.
          review: copy.isOpen === 0 ? stepFrom(copy.unitState) : null,
          followers: new Set<number>(),
        });
      }
    }
    this.seedMarket();
  }

  /** The other issuers' coins of `data/rwaMarket.json`, the members' follows and the seeded followers. */
  private seedMarket(): void {
    for (const p of market.projects as unknown as SeedProject[]) {
      const copy = structuredClone(p);
      this.projects.set(copy.id, { ...copy, memberId: market.issuer, rejected: null, review: copy.isOpen === 0 ? stepFrom(copy.unitState) : null, followers: new Set<number>() });
    }
    for (const [member, ids] of Object.entries(market.follows)) for (const id of ids) this.projects.get(id)?.followers.add(Number(member));
    for (const [id, count] of Object.entries(market.fans)) {
      const p = this.projects.get(Number(id));
      for (let i = 0; i < count; i++) p?.followers.add(SEEDED_FAN_BASE + i);
    }
  }

  /** The member's projects, newest first. */
  projectsOf(memberId: number): RwaProject[] {
    return [...this.projects.values()].filter((p) => p.memberId === memberId).sort((a, b) => b.id - a.id);
  }

  /** A project of this member's; undefined for another member's or an unknown id. */
  own(memberId: number, id: unknown): RwaProject | undefined {
    const p = this.byId(id);
    return p && p.memberId === memberId ? p : undefined;
  }

  /** Any member's project by its id (an id as text or number): the desk's own reviews. */
  byId(id: unknown): RwaProject | undefined {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : typeof id === 'number' ? id : NaN;
    return this.projects.get(n);
  }

  /** Every project investors may see, newest first. */
  investorProjects(): RwaProject[] {
    return [...this.projects.values()].filter((p) => INVESTOR_STATES.includes(p.unitState)).sort((a, b) => b.id - a.id);
  }

  /** A coin investors may see, by its id (a number or its digits); undefined otherwise. */
  investorCoin(id: unknown): RwaProject | undefined {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : typeof id === 'number' ? id : NaN;
    const p = this.projects.get(n);
    return p && INVESTOR_STATES.includes(p.unitState) ? p : undefined;
  }

  /** Follows the coin for `memberId`, or stops following it; true when the member now follows it. */
  toggleFollow(memberId: number, p: RwaProject): boolean {
    if (p.followers.delete(memberId)) return false;
    p.followers.add(memberId);
    return true;
  }

  /** The coins investors may see that the member follows, newest first. */
  followedBy(memberId: number): RwaProject[] {
    return this.investorProjects().filter((p) => p.followers.has(memberId));
  }

  typeOf(id: unknown): RwaType | undefined {
    return this.types.find((t) => String(t.id) === String(id));
  }

  /** The six counts of the member's home tab. */
  countsOf(memberId: number): Record<'four' | 'five' | 'nine' | 'issue' | 'sell' | 'open', number> {
    const mine = this.projectsOf(memberId);
    const inState = (s: number) => mine.filter((p) => p.unitState === s).length;
    const refused = (step: RwaProject['rejected']) => mine.filter((p) => p.rejected === step).length;
    return { four: inState(4), five: inState(5), nine: inState(9), issue: refused('issue'), sell: refused('sell'), open: refused('open') };
  }

  /** The funds the member received from its projects. */
  fundsOf(memberId: number): Decimal {
    return this.projectsOf(memberId).reduce((sum, p) => sum.plus(new Decimal(p.funds)), new Decimal(0));
  }

  /** The project detail: its four parts. */
  detailOf(p: RwaProject): Row {
    return { sysRwaCoin: { ...p.sysRwaCoin }, sysRwaAssets: { ...p.sysRwaAssets }, rwaType: { ...p.rwaType }, sysRwaIeo: p.sysRwaIeo ? { ...p.sysRwaIeo } : null };
  }

  /** The token record flattened: the coin's fields and the project's at the top, the asset and the offering nested. */
  private flatOf(p: RwaProject): Row {
    return {
      ...p.sysRwaCoin,
      id: p.id,
      unitState: p.unitState,
      isOpen: p.isOpen,
      createTime: p.createTime,
      lastDividingTime: p.lastDividingTime,
      onlineTime: p.onlineTime,
      sysRwaAssets: { ...p.sysRwaAssets },
      sysRwaIeo: p.sysRwaIeo ? { ...p.sysRwaIeo } : null,
    };
  }

  /** A row of the issuer's project-query. */
  issuerRowOf(p: RwaProject): Row {
    return this.flatOf(p);
  }

  /** A row of the investor lists, as `viewer` sees it. */
  investorRowOf(p: RwaProject, viewer: number | null): Row {
    const row = this.flatOf(p);
    delete row.isOpen;
    return {
      ...row,
      assetCateId: p.rwaType.id,
      assetCateName: p.rwaType.typeName,
      fellowCount: p.followers.size,
      isFellow: viewer !== null && p.followers.has(viewer) ? 1 : 0,
      destruction: (p.sysRwaCoin.destruction as number | undefined) ?? 0,
    };
  }

  /**
   * Whether `value` may stand in `key` for this member: a picture field holds
   * one to three of the member's own pictures, a document field one of its own
   * PDFs (or nothing, when `optional`); other fields any text. With `project`,
   * the addresses that project already holds in the field may stay.
   */
  acceptsValue(memberId: number, key: string, value: string, optional: boolean, project?: RwaProject): boolean {
    const field = PROJECT_FIELDS[key];
    if (!field) return false;
    if (field.upload === null) return true;
    if (value === '') return optional;
    const held = project ? heldAddresses(project, key) : [];
    const fits = (a: string, kind: UploadKind) => held.includes(a) || uploadsOf(this.standIn).isOwn(a, memberId, kind);
    if (field.upload === 'pdf') return fits(value, 'pdf');
    const list = value.split(',');
    return list.length <= 3 && list.every((a) => fits(a, 'picture'));
  }

  /** Whether `value` may be the coin's logo: one of the member's own pictures, or the logo it has. */
  acceptsLogo(memberId: number, value: string, project: RwaProject): boolean {
    return value !== '' && (value === project.sysRwaCoin.coinIcon || uploadsOf(this.standIn).isOwn(value, memberId, 'picture'));
  }

  /** Creates a state-4 project from project-insert's fields (already checked). */
  insert(memberId: number, fields: Record<string, string>, type: RwaType): RwaProject {
    const id = this.nextId++;
    const read = (k: string) => storedValue(k, fields[k] ?? '');
    const coin: Row = { coinName: null, coinIcon: null, issuancesCount: null };
    const assets: Row & { id: number } = { id: this.nextAssetId++ };
    for (const [k, f] of Object.entries(PROJECT_FIELDS)) (f.part === 'sysRwaCoin' ? coin : assets)[k] = read(k);
    const project: RwaProject = {
      id,
      memberId,
      unitState: 4,
      isOpen: 1,
      createTime: shanghaiNow(),
      lastDividingTime: null,
      onlineTime: null,
      sysRwaCoin: coin,
      sysRwaAssets: assets,
      rwaType: { ...type },
      sysRwaIeo: null,
      rejected: null,
      review: null,
      funds: '0',
      followers: new Set(),
    };
    this.projects.set(id, project);
    return project;
  }

  /** Writes one field (already checked); `rwaTypeId` takes the type row. */
  modify(p: RwaProject, key: string, value: string): void {
    if (key === 'rwaTypeId') {
      const type = this.typeOf(value);
      if (type) p.rwaType = { ...type };
      return;
    }
    const field = PROJECT_FIELDS[key];
    if (field) (field.part === 'sysRwaCoin' ? p.sysRwaCoin : p.sysRwaAssets)[key] = storedValue(key, value);
  }

  /**
   * Files the issuance application with its fields (already checked): the
   * project's fields, its type and the coin's logo, name and count are
   * stored, and the row waits for the review.
   */
  applyIssuance(p: RwaProject, fields: Record<string, string>, type: RwaType): void {
    for (const k of Object.keys(PROJECT_FIELDS)) this.modify(p, k, fields[k] ?? '');
    p.rwaType = { ...type };
    p.sysRwaCoin.coinIcon = fields.coinIcon;
    p.sysRwaCoin.coinName = fields.coinName;
    p.sysRwaCoin.issuancesCount = quantityOf(fields.issuancesCount);
    p.review = 'issue';
    p.isOpen = 0;
  }

  /** Whether the project has an application waiting for review (the coin state). */
  coinStateOf(p: RwaProject): boolean {
    return p.review !== null;
  }

  /**
   * The review of the waiting application: a pass moves the project on (an
   * issued coin gets its issue time); a refusal keeps its stage. Either way
   * the row may apply again. False when nothing waits.
   */
  decide(p: RwaProject, pass: boolean): boolean {
    const step = p.review;
    if (step === null) return false;
    p.review = null;
    p.isOpen = 1;
    if (!pass && p.ieoBefore !== undefined) p.sysRwaIeo = p.ieoBefore;
    delete p.ieoBefore;
    if (pass) {
      p.unitState = REVIEW_STEPS[step].to;
      p.rejected = null;
      if (step === 'issue') p.onlineTime = shanghaiNow();
    } else p.rejected = step;
    return true;
  }
}

/**
 * A field's text as the desk keeps it: the valuation as a number; a document
 * left out as absent (null), so the issuance step finds it missing.
 */
function storedValue(key: string, text: string): unknown {
  if (key === 'assetsValuation') return quantityOf(text);
  return PROJECT_FIELDS[key]?.upload === 'pdf' && text === '' ? null : text;
}

/** The addresses a project holds in a file field. */
function heldAddresses(p: RwaProject, key: string): string[] {
  const field = PROJECT_FIELDS[key];
  const v = field ? (field.part === 'sysRwaCoin' ? p.sysRwaCoin : p.sysRwaAssets)[key] : undefined;
  if (typeof v !== 'string' || v === '') return [];
  return field?.upload === 'picture' ? v.split(',').map((a) => a.trim()) : [v];
}

/** The texts every desk endpoint may answer with before its own handler runs. */
export interface DeskTexts {
  relogin: string;
  refused: string;
}

/**
 * One endpoint of the desk for the member of the request's login token (no
 * token of a logged-in member: code 4000), with its switches: "<name>Reply" =
 * "refuse" (code 500 with a message), "fail" (HTTP 500), "malformed" (code 0
 * with a `data` of the wrong shape) or "relogin" (code 4000), and
 * "<name>DelayMs" delaying the answer.
 */
export function deskRoute(
  standIn: StandIn,
  method: 'GET' | 'POST',
  path: string,
  name: string,
  texts: (req: RecordedRequest) => DeskTexts,
  handler: (member: number, req: RecordedRequest) => ScriptedReply,
): void {
  standIn.route(method, path, (req) => {
    const m = texts(req);
    const mode = standIn.switches[`${name}Reply`];
    const delayMs = Number(standIn.switches[`${name}DelayMs`] ?? 0) || 0;
    const member = Number(standIn.sessions.memberOf(req.headers['access-auth-token'] ?? ''));
    let reply: ScriptedReply;
    if (!Number.isInteger(member) || member <= 0 || mode === 'relogin') reply = { json: fail(4000, m.relogin) };
    else if (mode === 'refuse') reply = { json: fail(500, m.refused) };
    else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error', encrypt: false };
    else if (mode === 'malformed') reply = { json: ok('malformed') };
    else reply = handler(member, req);
    return delayMs > 0 ? { ...reply, delayMs } : reply;
  });
}

const desks = new WeakMap<StandIn, RwaDesk>();

/** The stand-in's desk, shared by the issuer and the investor routes. */
export function rwaDeskOf(standIn: StandIn): RwaDesk {
  let desk = desks.get(standIn);
  if (!desk) {
    desk = new RwaDesk(standIn);
    desks.set(standIn, desk);
  }
  return desk;
}
