/**
 * The rules of the issuer workspace: the shell with its two tabs and step one
 * of the first-run guide, the home tab with the project counts and the lists
 * by stage, one project list with its row actions, and the mine tab with the
 * funds, its entries and step two of the guide.
 */
import { isSuccess } from '#/core/http/envelope';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import type { IssuerDeps } from './deps';
import { IssuerListController } from './IssuerListController';
import { IssuerPageController } from './IssuerPageController';
import { COUNT_CELLS, countText, fundsText, isIssuanceComplete, readDetail, readRow, stageOf, type CountKey } from './projectRecord';
import { IssuerTexts } from './texts';

export const GUIDE_ONE_KEY = 'subscription_guide_shown';
export const GUIDE_TWO_KEY = 'subscription_guide_shown_two';

/** Before step two shows, the mine tab waits this long (its page must be on screen). */
export const GUIDE_TWO_DELAY_MS = 1;
/** After the issuance form or the supplement page closed, a list starts again this much later. */
export const LATE_RESTART_MS = 500;

export interface WorkspaceState {
  /** 0 home, 1 mine. */
  tab: number;
  guide: boolean;
  /** The mine tab's guide shows: the top bar is dimmed. */
  topBand: boolean;
}

/** `SubscriptionLssuerPage`. */
export class WorkspaceController extends IssuerPageController<WorkspaceState> {
  constructor(deps: Partial<IssuerDeps> = {}) {
    super({ tab: 0, guide: false, topBand: false }, deps);
  }

  start(): void {
    this.checkGuide();
  }

  checkGuide(): void {
    if (!this.deps.readFlag(GUIDE_ONE_KEY)) this.set({ guide: true });
  }

  /** The copy of "我的" or "跳过": the flag is written, then the guide goes and "我的" shows. */
  async closeGuide(): Promise<void> {
    if (!this.state.guide) return;
    await this.deps.writeFlag(GUIDE_ONE_KEY);
    if (this.alive) this.set({ guide: false, tab: 1 });
  }

  selectTab(index: number): void {
    if (this.state.guide || this.state.topBand) return;
    if (index === 0 || index === 1) this.set({ tab: index });
  }

  /** The mine tab's guide shows or goes. */
  topBand(on: boolean): void {
    if (this.alive) this.set({ topBand: on });
  }

  openNotifications(): void {
    if (this.state.guide || this.state.topBand) return;
    void this.deps.openNotifications();
  }
}

export type Counts = Record<CountKey, string>;

export interface HomeTabState {
  /** The chip highlighted and the list page shown. */
  index: number;
  counts: Counts;
}

/** The six list pages' state filters, in chip order. */
export const LIST_FILTERS: readonly string[] = Object.freeze(['', '4', '5', '7', '9', '10']);

/** `SubscriptionLssuerChildOnePage`. */
export class HomeTabController extends IssuerPageController<HomeTabState> {
  constructor(deps: Partial<IssuerDeps> = {}) {
    super({ index: 0, counts: { four: '', five: '', nine: '', issue: '', sell: '', open: '' } }, deps);
  }

  start(): Promise<void> {
    return this.projectCount();
  }

  /** Counts of code 0 fill their cells; a count missing from the reply keeps its cell. */
  projectCount(): Promise<void> {
    return this.deps.api.projectCount(
      (text) => this.deps.debug(`project-count: ${text}`),
      this.whileShown((env) => {
        if (!isSuccess(env) || !isJsonObject(env?.data)) return;
        const data = env.data;
        const counts = { ...this.state.counts };
        for (const [key] of COUNT_CELLS) {
          const text = countText(data[key]);
          if (text !== null) counts[key] = text;
        }
        this.set({ counts });
      }),
    );
  }

  /** A chip tap or a settled swipe. */
  select(index: number): void {
    if (index >= 0 && index < LIST_FILTERS.length && index !== this.state.index) this.set({ index });
  }
}

/** `SubscriptionLssuerChildOneChildPage`: the member's projects of one stage (or all). */
export class ProjectListController extends IssuerPageController<Record<string, never>> {
  readonly list: IssuerListController;
  /** The detail load before the issuance form: one at a time. */
  private readonly jumping = new SingleFlight();

  constructor(
    readonly filter: string,
    deps: Partial<IssuerDeps> = {},
  ) {
    super({}, deps);
    this.list = new IssuerListController((pageNo, pageSize, onError, onSuccess) => this.deps.api.projectQuery(pageNo, pageSize, filter, onError, onSuccess), this.deps);
  }

  start(): Promise<void> {
    return this.list.start();
  }

  override dispose(): void {
    super.dispose();
    this.list.dispose();
  }

  /** A tap on the card: the project view; nothing happens when it closes. */
  openRow(row: JsonObject): void {
    const { id } = readRow(row);
    if (id !== null) void this.deps.open('SubscriptionLssuerLookPage', { id });
  }

  /** The action button: the next step of the project's life, by its stage. */
  async rowAction(row: JsonObject): Promise<void> {
    const r = readRow(row);
    if (r.isOpen === 0 || r.id === null) return;
    const id = r.id;
    if (stageOf(row.unitState).action === null) return;
    if (r.unitState === 5) {
      await this.deps.open('SubscriptionLssuerInitiateSubscriptionPage', { id });
      this.list.restart();
    } else if (r.unitState !== 4) {
      await this.deps.open('SubscriptionLssuerManageOpenPage', { ieoId: r.ieoId, id });
      this.list.restart();
    } else if (isIssuanceComplete(row)) {
      await this.jump(id);
    } else {
      await this.showCustomDialog(id);
    }
  }

  /** "资料缺失": "去补充" opens the supplementary materials; the list starts again 500 ms after they close. */
  async showCustomDialog(id: string): Promise<void> {
    if (!(await this.deps.askMissing()) || !this.alive) return;
    await this.deps.open('SubscriptionLssuerSupplementObjectPage', { id });
    this.list.restart(LATE_RESTART_MS);
  }

  /**
   * Loads the project detail and opens the issuance form with its values; a
   * refused or unreadable detail opens nothing. A second tap while the detail
   * loads sends nothing.
   */
  async jump(id: string): Promise<void> {
    let opened: Promise<unknown> | null = null;
    await this.jumping.run(() => {
      this.deps.showLoading();
      return this.deps.api.projectDetail(
        id,
        (text) => this.deps.debug(`project-detail: ${text}`),
        this.whileShown((env) => {
          if (!isSuccess(env) || !isJsonObject(env?.data)) {
            this.deps.debug('project-detail refused: no issuance form');
            return;
          }
          const { form, assetsId } = readDetail(env.data);
          opened = this.deps.open('SubscriptionLssuerObjectPublishPage', { id, assetsId, texts: form.texts, assetsImgs: form.assetsImgs, rwaType: form.rwaType });
        }),
      );
    });
    if (!opened) return;
    await opened;
    this.list.restart(LATE_RESTART_MS);
  }
}

export interface MineTabState {
  funds: string;
  guide: boolean;
}

/** `SubscriptionLssuerChildTwoPage`. */
export class MineTabController extends IssuerPageController<MineTabState> {
  constructor(
    private readonly onTopBand: (on: boolean) => void,
    deps: Partial<IssuerDeps> = {},
  ) {
    super({ funds: '0.00', guide: false }, deps);
  }

  start(): void {
    void this.myProfit();
    this.checkGuide();
  }

  /** Code 0 with a number: the funds with two decimals; anything else leaves them. */
  myProfit(): Promise<void> {
    return this.deps.api.myProfit(
      (text) => this.deps.debug(`my-profit: ${text}`),
      this.whileShown((env) => {
        if (!isSuccess(env)) return;
        const text = fundsText(env?.data);
        if (text !== null) this.set({ funds: text });
      }),
    );
  }

  checkGuide(): void {
    if (this.deps.readFlag(GUIDE_TWO_KEY)) return;
    this.later(GUIDE_TWO_DELAY_MS, () => {
      this.set({ guide: true });
      this.onTopBand(true);
    });
  }

  /** "跳过" or the copy of "新建项目": the flag is written, the guide goes and the creation form opens. */
  async closeGuide(): Promise<void> {
    if (!this.state.guide) return;
    await this.deps.writeFlag(GUIDE_TWO_KEY);
    if (!this.alive) return;
    this.set({ guide: false });
    this.onTopBand(false);
    await this.then(this.deps.open('SubscriptionLssuerCreateObjectPage', {}));
  }

  openAssets(): Promise<void> {
    return this.then(this.deps.openAssetAccount({ title: IssuerTexts.spotAccount, index: 1, type: '1' }));
  }

  openCreate(): Promise<void> {
    return this.then(this.deps.open('SubscriptionLssuerCreateObjectPage', {}));
  }

  openManage(): Promise<void> {
    return this.then(this.deps.open('SubscriptionLssuerManagePage', {}));
  }

  /** The funds again once a pushed page closed, whichever way. */
  private async then(page: Promise<unknown>): Promise<void> {
    await page;
    if (this.alive) await this.myProfit();
  }
}

