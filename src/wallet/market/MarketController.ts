/**
 * The wallet market tab: the selected wallet and the K-line list service's
 * token rows, both asked for when the tab is built and drawn as each answers.
 * A failed or malformed list leaves the grid empty; an answer after the tab
 * has gone is dropped. A card's tap asks for the market detail route with
 * the row's values and the wallet's address, and does nothing until the
 * wallet is known.
 */
import { ApiKlineService } from '#/core/http/ApiKlineService';
import { isJsonObject, valueText, type JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { pushNamed } from '#/core/net/navigator';
import { StateStore } from '#/core/net/StateStore';
import { Exact, fixedText, HALF_AWAY_FROM_ZERO } from '#/core/utils/exactDecimal';
import type { myWallet } from '../store/myWallet';
import { DatabaseHelper } from '../store/DatabaseHelper';

export const MARKET_DETAIL_ROUTE = '/marketdetailpage';
export const TREND_DOWN_IMAGE = 'lib/resource/assets/image/icon_hq_die.png';
export const TREND_UP_IMAGE = 'lib/resource/assets/image/icon_hq_zhan.png';

export interface ChangeLabel {
  text: string;
  /** Orange chip and the down image; otherwise green and up. */
  down: boolean;
}

const UNSIGNED = /^(\d+(\.\d+)?|\.\d+)$/;

/**
 * A change such as "-1.5%" becomes "-1.5000%" (down), "2%" or "+0.25%"
 * "+2.0000%" and "+0.2500%" (up). A text of another form is shown as
 * received, as a rise.
 */
export function changeLabel(change: unknown): ChangeLabel {
  const text = valueText(change);
  const asReceived = { text, down: false };
  if (text.length < 2 || !text.endsWith('%')) return asReceived;
  const down = text.includes('-');
  const digits = down ? text.slice(1, -1) : text.slice(0, -1).replace(/^\+/, '');
  if ((down && !text.startsWith('-')) || !UNSIGNED.test(digits)) return asReceived;
  return { text: `${down ? '-' : '+'}${fixedText(new Exact(digits), 4, HALF_AWAY_FROM_ZERO)}%`, down };
}

export interface MarketDeps {
  selectedWallets: () => Promise<myWallet[]>;
  klineList: () => Promise<JsonObject>;
  pushNamed: (name: string, args: Record<string, unknown>) => void;
}

export function defaultMarketDeps(over: Partial<MarketDeps> = {}): MarketDeps {
  return {
    selectedWallets: () => DatabaseHelper._instance.getSelectedWallets(),
    klineList: () => new ApiKlineService().get(),
    pushNamed: (name, args) => void pushNamed(name, args),
    ...over,
  };
}

export interface MarketSnapshot {
  /** Undefined until the wallet store has answered. */
  selectWallet: myWallet | undefined;
  /** Null until the list has arrived (and after a failure). */
  list: readonly JsonObject[] | null;
}

export class MarketController extends StateStore<MarketSnapshot> {
  private disposed = false;

  constructor(private readonly deps: MarketDeps = defaultMarketDeps()) {
    super({ selectWallet: undefined, list: null });
  }

  start(): void {
    this.deps.selectedWallets().then(
      (rows) => {
        if (!this.disposed && rows.length > 0) this.set({ selectWallet: rows[0] });
      },
      (e: unknown) => log.debug('wallet-market', 'reading the wallet failed', e instanceof Error ? e.message : String(e)),
    );
    this.deps.klineList().then(
      (reply) => {
        const data = reply.data;
        const token = isJsonObject(data) ? data.token : undefined;
        if (!Array.isArray(token)) throw new Error('the reply holds no token list');
        if (!this.disposed) this.set({ list: token.filter(isJsonObject) });
      },
    ).catch((e: unknown) => log.debug('wallet-market', 'the token list did not arrive', e instanceof Error ? e.message : String(e)));
  }

  /** A card's tap: the detail route with the row's values, once the wallet is known. */
  open(row: JsonObject): void {
    const wallet = this.state.selectWallet;
    if (!wallet) return;
    this.deps.pushNamed(MARKET_DETAIL_ROUTE, {
      symbol: row.pair_symbol,
      img: row.token_image,
      isSwap: false,
      token_name: row.token_name,
      token_symbol: row.token_symbol,
      walletAddress: wallet.address,
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
