/**
 * The contract order history page's one request and its list.
 */
import { isJsonObject, type JsonValue } from '#/core/http/json';
import { platform } from '#/platform/registry';
import { showToast } from '../kit/showToast';
import { contractApi, type ContractApi } from './api';
import type { ContractOrderRow } from './contractOrderRow';
import { StateStore } from './StateStore';

export interface HistoryDeps {
  api: ContractApi;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

/** The history page's one request and its list. */
export class ContractHistoryController {
  readonly store = new StateStore<{ orderList: ContractOrderRow[] }>({ orderList: [] });
  private shown = true;

  constructor(
    readonly contractId: string,
    private readonly deps: HistoryDeps = {
      api: contractApi,
      toast: (text) => showToast(text),
      showLoading: () => platform().loading.show(),
      dismissLoading: () => platform().loading.dismiss(),
    },
  ) {}

  /** "/swap/order/history" of the contract; the rows are the reply's `content` (no code test). */
  load(): Promise<void> {
    const d = this.deps;
    d.showLoading();
    return d.api.history(this.contractId)(
      (text) => {
        d.dismissLoading();
        if (this.shown) d.toast(text);
      },
      (reply: { data: JsonValue }) => {
        d.dismissLoading();
        const content = isJsonObject(reply.data) ? reply.data.content : undefined;
        if (this.shown && Array.isArray(content)) this.store.update({ orderList: content.filter(isJsonObject) as ContractOrderRow[] });
      },
    );
  }

  dispose(): void {
    this.shown = false;
  }
}

