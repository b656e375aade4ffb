/**
 * The rules of the C2C coin chooser: the coins of the options' kind ("type",
 * "5" for C2C), filtered by a search of their names, and the choice. With
 * "type" "5" the chooser closes with the chosen entry; with "flag" "1" or
 * "2" it then opens the publish page of a sell or a buy ad for the coin.
 */
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { StateStore } from '#/core/net/StateStore';
import { c2cDeps, type C2cDeps, type ClosePage } from './deps';

export interface CoinChooserOptions {
  type?: string;
  /** Passed on by the user's C2C page ("5"); not read. */
  wayType?: string;
  /** "1" a sell ad, "2" a buy ad, absent: only the choice. */
  flag?: string;
}

export interface SelectCurrencyDeps extends C2cDeps {
  close: ClosePage;
  /** Opens the publish page of a sell ("1") or buy ("2") ad for the coin's unit. */
  openPublish: (flag: '1' | '2', unit: string) => void;
}

export interface SelectCurrencyState {
  search: string;
  /** The coins as received. */
  bilist: readonly JsonObject[];
  /** The coins shown. */
  filtered: readonly JsonObject[];
}

function nameOf(entry: JsonObject): string {
  return typeof entry.name === 'string' ? entry.name : '';
}

export class SelectCurrencyController extends StateStore<SelectCurrencyState> {
  private readonly deps: SelectCurrencyDeps;
  private disposed = false;

  constructor(
    readonly options: CoinChooserOptions,
    deps: Partial<C2cDeps> & Pick<SelectCurrencyDeps, 'close' | 'openPublish'>,
  ) {
    super({ search: '', bilist: [], filtered: [] });
    this.deps = { ...c2cDeps(deps), close: deps.close, openPublish: deps.openPublish };
  }

  start(): void {
    void this.getCode();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The coin list; a failure or a reply without a list leaves the chooser as it is. */
  async getCode(): Promise<void> {
    const r = await this.deps.api.coinList(this.options.type ?? '');
    if (this.disposed || r.kind !== 'reply' || !Array.isArray(r.envelope.data)) return;
    const bilist = r.envelope.data.filter(isJsonObject);
    this.set({ bilist, filtered: bilist });
  }

  /** Every change of the search text: the coins whose name holds it, in any case. */
  search(text: string): void {
    const needle = text.toLowerCase();
    const { bilist } = this.state;
    this.set({ search: text, filtered: text === '' ? bilist : bilist.filter((e) => nameOf(e).toLowerCase().includes(needle)) });
  }

  /** The coin shown at `index`. */
  choose(index: number): void {
    const entry = this.state.filtered[index];
    if (!entry) return;
    if (this.options.type === '5') this.deps.close(entry);
    const unit = typeof entry.unit === 'string' ? entry.unit : '';
    if (this.options.flag === '1' || this.options.flag === '2') this.deps.openPublish(this.options.flag, unit);
  }
}
