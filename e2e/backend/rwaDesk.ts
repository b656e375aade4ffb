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
 * `assetsImgs`, PDFs in the four document fields).
 */
import Decimal from 'decimal.js';
import seed from './data/rwa.json';
import type { StandIn } from './types';
import { uploadsOf, type UploadKind } from './uploads';

export type Row = Record<string, unknown>;

export interface RwaType {
  id: number;
  typeName: string;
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
  rejected: 'issue' | 'sell' | 'open' | null;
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

/** "2026-12-26 23:10:05" in Shanghai time. */
export function shanghaiNow(ms = Date.now()): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

interface SeedProject extends Omit<RwaProject, 'memberId' | 'followers' | 'rejected'> {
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
          followers: new Set<number>(),
        });
      }
    }
  }

  /** The member's projects, newest first. */
  projectsOf(memberId: number): RwaProject[] {
    return [...this.projects.values()].filter((p) => p.memberId === memberId).sort((a, b) => b.id - a.id);
  }

  /** A project of this member's; undefined for another member's or an unknown id. */
  own(memberId: number, id: unknown): RwaProject | undefined {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : typeof id === 'number' ? id : NaN;
    const p = this.projects.get(n);
    return p && p.memberId === memberId ? p : undefined;
  }

  /** Every project investors may see, newest first. */
  investorProjects(): RwaProject[] {
    return [...this.projects.values()].filter((p) => INVESTOR_STATES.includes(p.unitState)).sort((a, b) => b.id - a.id);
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
   * PDFs (or nothing, when `optional`); other fields any text.
   */
  acceptsValue(memberId: number, key: string, value: string, optional: boolean): boolean {
    const field = PROJECT_FIELDS[key];
    if (!field) return false;
    if (field.upload === null) return true;
    if (value === '') return optional;
    const store = uploadsOf(this.standIn);
    if (field.upload === 'pdf') return store.isOwn(value, memberId, 'pdf');
    const list = value.split(',');
    return list.length <= 3 && list.every((a) => store.isOwn(a, memberId, 'picture'));
  }

  /** Creates a state-4 project from project-insert's fields (already checked). */
  insert(memberId: number, fields: Record<string, string>, type: RwaType): RwaProject {
    const id = this.nextId++;
    const read = (k: string) => {
      const v = fields[k] ?? '';
      // A document left out is absent (null), so the issuance step finds it missing.
      return PROJECT_FIELDS[k]?.upload === 'pdf' && v === '' ? null : v;
    };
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
    if (field) (field.part === 'sysRwaCoin' ? p.sysRwaCoin : p.sysRwaAssets)[key] = value;
  }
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
