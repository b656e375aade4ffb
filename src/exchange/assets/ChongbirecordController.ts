/**
 * The records page's rules apart from its list: the type it asks for (set by
 * the kind it was opened with, then by the tabs of the all-records page), the
 * query of one page, and what a tapped record opens. The rows themselves go
 * through the shared pager: a page is asked for once, the list ends on a page
 * under 20 rows, a failed page is asked for again, and a tab change or a
 * refresh drops whatever was still on its way.
 */
import type { JsonObject } from '#/core/http/json';
import { platform } from '#/platform/registry';
import { listOf, messageOf, rowsOf } from './api';
import { defaultAssetDeps, type AssetDeps } from './deps';
import { openChongbidetailpage } from './open';
import { detailArgs, RECORD_KINDS, recordQuery, typeOfTab, type RecordDetailArgs } from './records';

export interface RecordsDeps extends AssetDeps {
  now: () => number;
  openDetail: (args: RecordDetailArgs) => Promise<unknown>;
}

export function defaultRecordsDeps(): RecordsDeps {
  return { ...defaultAssetDeps(), now: () => platform().clock.now(), openDetail: openChongbidetailpage };
}

export class ChongbirecordController {
  readonly deps: RecordsDeps;
  readonly kind: string;
  readonly titleKey: string;
  readonly showsTabs: boolean;
  /** The selected tab (its position); the type sent is `typeOfTab` of it. */
  private tab: number;

  constructor(kind: string, deps: Partial<RecordsDeps> = {}) {
    this.deps = { ...defaultRecordsDeps(), ...deps };
    this.kind = kind;
    const known = RECORD_KINDS[kind] ?? RECORD_KINDS['4'];
    this.titleKey = known.titleKey;
    this.showsTabs = known.tabs;
    this.tab = known.type;
  }

  get selectedTab(): number {
    return this.tab;
  }

  /** The `type` the next page is asked with. */
  get recordType(): number {
    return typeOfTab(this.tab);
  }

  /** A tab of the all-records page; the caller starts the list again from its first page. */
  selectTab(position: number): void {
    this.tab = position;
  }

  /** Loads one page of the selected type; rejects with the error text when it cannot be had. */
  readonly loadPage = async (pageNo: number, pageSize: number): Promise<JsonObject[]> => {
    const outcome = await this.deps.api.records(recordQuery(this.recordType, pageNo, this.deps.now(), pageSize));
    if (!outcome.ok) throw new Error(outcome.error);
    const list = listOf(outcome.envelope);
    if (!list) throw new Error(messageOf(outcome.envelope));
    return rowsOf(list);
  };

  /** A record: its detail page when it has one. */
  tapRecord(record: JsonObject): void {
    const args = detailArgs(record, this.kind, this.deps.tr);
    if (args) void this.deps.openDetail(args);
  }
}
