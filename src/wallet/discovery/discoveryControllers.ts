/**
 * The DApp discovery tab, the history and favourites page and the DApp
 * search page, apart from their views. Every list change goes through the
 * stored records (`../dapp/records`), each then reads its list back; DApps
 * open through the browser's opening routine.
 */
import { ApiService } from '#/core/http/ApiService';
import { isJsonObject, valueText, type JsonObject } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import { log } from '#/core/log/logger';
import { pushNamed } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { StateStore } from '#/core/net/StateStore';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { openDApp } from '../dapp/opener';
import {
  addDAppEntry,
  addressEntry,
  DAPP_COLLECT,
  DAPP_HISTORY,
  fieldOf,
  isDAppAddress,
  linkOf,
  moveDAppEntryToTop,
  putDAppEntryFirst,
  readDAppList,
  removeDAppEntry,
  type StoredDApp,
} from '../dapp/records';

export const DAPP_TYPES_PATH = 'api/ApiDiscoverController/dapp/type';
export const DAPP_LIST_PATH = 'api/ApiDiscoverController/dapp/List?diTypes=';
export const BANNER_LIST_PATH = 'api/ApiDiscoverController/banner/list';
export const SCANNER_ROUTE = '/imQrcodeScannerPage';
export const BAD_URL_KEY = 'Please enter the correct URL';

/** 0: the history ("lately"), 1: the favourites ("Collect"). */
export type ListTab = 0 | 1;

const keyOf = (tab: ListTab) => (tab === 1 ? DAPP_COLLECT : DAPP_HISTORY);

export interface DAppOpenDeps {
  /** The browser's opening routine (selected wallet, default chain, its node). */
  open: (diLink: string, diIcon: string, diName: string) => Promise<unknown>;
  toast: (text: string) => void;
  tr: (key: string) => string;
}

const openDefaults = (): DAppOpenDeps => ({
  open: (link, icon, name) => openDApp(link, icon, name),
  toast: (text) => void showCenterToast(text),
  tr: (key) => TranslationService.tr(key),
});

/** What marks a typed or scanned text as a DApp's address: "http" in it, as written (so "HTTPS://…" does not). */
const holdsHttp = (text: string): boolean => text.includes('http');

function openEntry(deps: DAppOpenDeps, entry: StoredDApp): void {
  deps.open(linkOf(entry), fieldOf(entry, 'diIcon'), fieldOf(entry, 'diName')).catch((e: unknown) => log.debug('dapp', 'opening failed', e instanceof Error ? e.message : String(e)));
}

function listOf(reply: JsonObject): JsonObject[] {
  if (!Array.isArray(reply.data)) throw new Error('the reply holds no list');
  return reply.data.filter(isJsonObject);
}

/** A type's sort key: a whole number, or one written as text; null for anything else. */
export function sortKeyOf(value: unknown): bigint | null {
  if (value === undefined || value === null) return null;
  const text = valueText(value).trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

export interface TypeEntry {
  name: string;
  tiSort: bigint;
  list: readonly JsonObject[];
}

/** The grid's height for its number of DApps: none 0, one row 80, more 160 (scrolling). */
export function gridHeight(count: number): number {
  if (count === 0) return 0;
  return count <= 5 ? 80 : 160;
}

export interface DiscoveryDeps extends DAppOpenDeps {
  get: (path: string) => Promise<JsonObject>;
  /** The scanner in its DApp mode; its text, or nothing. */
  scan: () => Promise<unknown>;
  openSearch: () => Promise<unknown>;
  openAll: () => Promise<unknown>;
  openBanner: (bannerLink: string) => Promise<unknown>;
}

export function discoveryDeps(over: Partial<DiscoveryDeps> = {}): DiscoveryDeps {
  const api = new ApiService();
  return {
    ...openDefaults(),
    get: (path) => api.get(path),
    scan: () => pushNamed(SCANNER_ROUTE, { function: 'dappsao' }),
    openSearch: () => pushRegisteredPage('searchdapppage', {}),
    openAll: () => pushRegisteredPage('HistoryAndFavoritesPage', {}),
    openBanner: (bannerLink) => pushRegisteredPage('dappbannerdetailpage', { bannerLink, text: '' }),
    ...over,
  };
}

export interface DiscoveryState {
  listTab: ListTab;
  /** What the grid shows: the history or the favourites, by the list tab. */
  shown: readonly JsonObject[];
  banners: readonly JsonObject[];
  /** Sorted by `tiSort`; equal keys in order of arrival. */
  types: readonly TypeEntry[];
  typeIndex: number;
}

/** `mineState`: the wallet's fourth tab. */
export class DiscoveryController extends StateStore<DiscoveryState> {
  private alive = true;
  private readonly deps: DiscoveryDeps;

  constructor(over: Partial<DiscoveryDeps> = {}) {
    super({ listTab: 0, shown: [], banners: [], types: [], typeIndex: 0 });
    this.deps = discoveryDeps(over);
  }

  start(): void {
    this.reload();
    void this.loadBanners();
    void this.loadTypes();
  }

  dispose(): void {
    this.alive = false;
  }

  private async loadBanners(): Promise<void> {
    try {
      const banners = listOf(await this.deps.get(BANNER_LIST_PATH));
      if (this.alive) this.set({ banners });
    } catch (e) {
      log.debug('dapp', 'no banners', e instanceof Error ? e.message : String(e));
    }
  }

  private async loadTypes(): Promise<void> {
    let types: JsonObject[];
    try {
      types = listOf(await this.deps.get(DAPP_TYPES_PATH));
    } catch (e) {
      log.debug('dapp', 'no DApp types', e instanceof Error ? e.message : String(e));
      return;
    }
    await Promise.all(types.map((t) => this.loadType(t)));
  }

  private async loadType(type: JsonObject): Promise<void> {
    try {
      const list = listOf(await this.deps.get(DAPP_LIST_PATH + encodeURIComponent(valueText(type.tiId))));
      const tiSort = sortKeyOf(type.tiSort);
      if (!this.alive || list.length === 0 || tiSort === null) return;
      const types = [...this.state.types, { name: valueText(type.tiName), tiSort, list }];
      // A stable sort: equal keys keep their order of arrival.
      types.sort((a, b) => (a.tiSort < b.tiSort ? -1 : a.tiSort > b.tiSort ? 1 : 0));
      this.set({ types });
    } catch (e) {
      log.debug('dapp', 'a DApp type is left out', e instanceof Error ? e.message : String(e));
    }
  }

  /** Reads the list of the chosen tab again. */
  reload(): void {
    if (this.alive) this.set({ shown: readDAppList(keyOf(this.state.listTab)) });
  }

  selectTab(tab: ListTab): void {
    this.set({ shown: [], listTab: tab });
    this.reload();
  }

  selectType(index: number): void {
    this.set({ typeIndex: index });
  }

  /** A use of a DApp goes to the front of the history unless it is there already. */
  private recordUse(entry: StoredDApp): void {
    void addDAppEntry(DAPP_HISTORY, entry);
    this.reload();
  }

  private moveToFront(entry: StoredDApp): void {
    void moveDAppEntryToTop(keyOf(this.state.listTab), entry);
    this.reload();
  }

  tapCatalogue(entry: JsonObject): void {
    this.recordUse(entry);
    this.moveToFront(entry);
    openEntry(this.deps, entry);
  }

  tapGrid(entry: JsonObject): void {
    this.moveToFront(entry);
    openEntry(this.deps, entry);
  }

  /**
   * The scan icon. No text (the scanner left) does nothing; a web address is
   * opened, and recorded first when its text holds "http" (one spelt only
   * "HTTPS://…" opens unrecorded); any other text is neither recorded nor
   * opened.
   */
  async scan(): Promise<void> {
    const text = await this.deps.scan();
    if (typeof text !== 'string' || text === '') return;
    if (!isDAppAddress(text)) {
      this.deps.toast(this.deps.tr(BAD_URL_KEY));
      return;
    }
    const entry = addressEntry(text);
    if (holdsHttp(text)) {
      this.recordUse(entry);
      this.moveToFront(entry);
    }
    openEntry(this.deps, entry);
  }

  async openSearch(): Promise<void> {
    await this.deps.openSearch();
    this.reload();
  }

  async openAll(): Promise<void> {
    await this.deps.openAll();
    this.reload();
  }

  openBanner(banner: JsonObject): void {
    const link = banner.bannerLink;
    void this.deps.openBanner(link === undefined || link === null ? '' : valueText(link));
  }
}

export interface HistoryState {
  /** 0: "Browsing history", 1: "My collection". */
  tab: ListTab;
  list: readonly JsonObject[];
  editing: boolean;
}

/** `HistoryAndFavoritesPage`: both lists, reordered by a tap, entries deleted while editing. */
export class HistoryController extends StateStore<HistoryState> {
  private readonly deps: DAppOpenDeps;

  constructor(over: Partial<DAppOpenDeps> = {}) {
    super({ tab: 0, list: readDAppList(DAPP_HISTORY), editing: false });
    this.deps = { ...openDefaults(), ...over };
  }

  private reload(): void {
    this.set({ list: readDAppList(keyOf(this.state.tab)) });
  }

  selectTab(tab: ListTab): void {
    this.set({ tab });
    this.reload();
  }

  toggleEditing(): void {
    this.set({ editing: !this.state.editing });
  }

  tap(entry: JsonObject): void {
    void moveDAppEntryToTop(keyOf(this.state.tab), entry);
    this.reload();
    openEntry(this.deps, entry);
  }

  /** The delete icon while editing: no question asked. */
  remove(entry: JsonObject): void {
    if (!this.state.editing) return;
    void removeDAppEntry(keyOf(this.state.tab), linkOf(entry));
    this.reload();
  }
}

/** `searchdapppage`: a typed address or a history row, put first in the history, then opened. */
export class SearchController extends StateStore<{ history: readonly JsonObject[] }> {
  private readonly deps: DAppOpenDeps;

  constructor(over: Partial<DAppOpenDeps> = {}) {
    super({ history: readDAppList(DAPP_HISTORY) });
    this.deps = { ...openDefaults(), ...over };
  }

  /** A text holding "http" that is a web address; the keyboard's submit refuses anything else silently, the search icon tells why. */
  submit(text: string, by: 'keyboard' | 'icon'): void {
    if (holdsHttp(text) && isDAppAddress(text)) {
      this.save(addressEntry(text));
      return;
    }
    if (by === 'icon') this.deps.toast(this.deps.tr(BAD_URL_KEY));
  }

  tapRow(row: JsonObject): void {
    this.save({ diIcon: fieldOf(row, 'diIcon'), diLink: linkOf(row), diName: fieldOf(row, 'diName'), diDetail: fieldOf(row, 'diDetail') });
  }

  private save(entry: StoredDApp): void {
    void putDAppEntryFirst(DAPP_HISTORY, entry);
    this.set({ history: readDAppList(DAPP_HISTORY) });
    openEntry(this.deps, entry);
  }
}
