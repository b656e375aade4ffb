/**
 * The symbol search's state and rules: the full spot and contract lists (from
 * the symbol-thumb replies and the list topics), the lists shown (the full
 * ones narrowed by the typed text), and the choice, which closes the page
 * with the row and whether it came from the contract tab.
 *
 * A reply or a broker message changes the full lists; what is shown is always
 * the full lists narrowed by the text in the box, so a reply that arrives
 * after typing never shows rows that do not match. The page owns its topics:
 * when it closes, only its own handler goes and the market tab keeps its own.
 */
import { ValueHolder } from '#/core/events/ValueHolder';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { RequestScope } from '#/core/net/RequestScope';
import { TabController } from '#/exchange/kit/TabController';
import { listReplyRows } from './api';
import { marketDeps, scopedRequest, topicOptions, type MarketDeps } from './deps';
import { MarketTopics } from './ExchangeMarketController';
import { markContract, parseThumbPayload, type ThumbRow } from './thumbRow';

/** The rows of `rows` whose symbol contains `text`, both lower-cased (no trimming); all of them for "". */
export function filterRows(rows: readonly ThumbRow[], text: string): ThumbRow[] {
  if (text === '') return [...rows];
  const wanted = text.toLowerCase();
  return rows.filter((row) => typeof row.symbol === 'string' && row.symbol.toLowerCase().includes(wanted));
}

export type CloseWith = (result?: unknown) => void;

export class ExchangeMarketSearchController {
  /** Spot rows shown. */
  readonly _exchangeSymbolList = new ValueHolder<ThumbRow[]>([]);
  /** Contract rows shown. */
  readonly _contractSymbolList = new ValueHolder<ThumbRow[]>([]);
  readonly _tabController = new TabController(2, 0);
  private _originalExchangeSymbols: ThumbRow[] = [];
  private _originalContractSymbols: ThumbRow[] = [];
  private text = '';

  private readonly deps: MarketDeps;
  private readonly topics: OwnedTopics;
  private readonly scopes = { spot: new RequestScope<string>(), contract: new RequestScope<string>() };
  private alive = true;
  private started = false;
  private close: CloseWith = () => undefined;

  constructor(deps: Partial<MarketDeps> = {}) {
    this.deps = marketDeps(deps);
    this.topics = new OwnedTopics((topic, text) => this.handleMqttMessage(topic, text), topicOptions(this.deps));
  }

  /** The typed text the shown lists follow. */
  get searchText(): string {
    return this.text;
  }

  start(close: CloseWith): void {
    if (this.started || !this.alive) return;
    this.started = true;
    this.close = close;
    this.getThumb(false);
    this.getThumb(true);
    this._initializeMqttService();
  }

  /** The page closed: nothing reaches it any more, and only its own handler leaves the topics. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.scopes.spot.dispose();
    this.scopes.contract.dispose();
    this.topics.stop();
    this._tabController.dispose();
  }

  getThumb(isContract: boolean): void {
    const scope = isContract ? this.scopes.contract : this.scopes.spot;
    const [onError, onSuccess] = scopedRequest(scope, isContract ? 'contract' : 'spot', this.deps.toast, (reply) => {
      const rows = listReplyRows(reply);
      if (!rows) return;
      if (isContract) this._originalContractSymbols = rows;
      else this._originalExchangeSymbols = rows;
      this.show();
    });
    this.deps.api.symbolThumb(isContract, onError, onSuccess);
  }

  /** Subscribes the two list topics; they follow every new connection by themselves. */
  _initializeMqttService(): void {
    this.topics.start([MarketTopics.spot, MarketTopics.contract]);
  }

  /** A list message refreshes a full list; it shows at the next change of the text. */
  handleMqttMessage(topic: string, text: string): void {
    if (!this.alive) return;
    const rows = parseThumbPayload(text);
    if (!rows) return;
    if (topic.includes(MarketTopics.spot)) this._originalExchangeSymbols = rows;
    else if (topic.includes(MarketTopics.contract)) this._originalContractSymbols = markContract(rows);
  }

  /** Every change of the text, and the clear button with "". */
  _filterSymbols(text: string): void {
    if (!this.alive) return;
    this.text = text;
    this.show();
  }

  private show(): void {
    this._exchangeSymbolList.value = filterRows(this._originalExchangeSymbols, this.text);
    this._contractSymbolList.value = filterRows(this._originalContractSymbols, this.text);
  }

  /** A row tap: the page closes with the row and whether it was chosen on the contract tab. */
  select(row: ThumbRow, isContract: boolean): void {
    if (!this.alive) return;
    this.close({ ...row, isContract });
  }

  /** "Cancel": the page closes without a result. */
  cancel(): void {
    if (!this.alive) return;
    this.close();
  }
}
