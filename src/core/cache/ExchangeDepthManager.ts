import { log } from '../log/logger';
import { Exhttputil } from '../http/Exhttputil';
import { realText } from '../utils/realText';
import { DepthItem } from './DepthItem';

/** One choice of the depth-step picker. */
export interface ScaleChoice {
  content: string;
  scale: number;
  isSelect: boolean;
}

export const SPOT_DEPTH_PATH = '/exchange/exchange-coin/coin-all';
export const CONTRACT_DEPTH_PATH = '/swap/coin/coin-all';

/** Gives the USDT row of the asset screens two decimal places. */
const BUILT_IN = new DepthItem('0.1,0.01', 'USDT/USDT');
/** Stands in for a symbol without entry. */
const MISSING = new DepthItem('0', '');

const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Decimal places of one step text; null when it does not read as a number. */
function placesOf(step: string): number | null {
  if (!REAL.test(step)) return null;
  const form = realText(Number(step));
  const exp = form.indexOf('e-');
  if (exp >= 0) return parseInt(form.slice(exp + 2), 10);
  const dot = form.indexOf('.');
  return dot >= 0 ? form.length - dot - 1 : 0;
}

function isCodeZero(code: unknown): boolean {
  if (typeof code === 'number') return code === 0;
  // A big-number object from the lossless reader
  return typeof code === 'object' && code !== null && Number(String(code)) === 0;
}

/** Reads a reply's rows; any row that is not {scale: text, symbol: text} fails the whole reply. */
function itemsOf(envelope: unknown): DepthItem[] | null {
  if (typeof envelope !== 'object' || envelope === null) return null;
  const { code, data } = envelope as { code?: unknown; data?: unknown };
  if (!isCodeZero(code)) return null;
  if (!Array.isArray(data)) throw new TypeError('The price-step reply has no list');
  return data.map((row) => DepthItem.fromJson(row));
}

/**
 * The price steps of every spot and contract symbol, loaded once at start,
 * and the three questions the trade, chart, market and asset screens ask of them.
 */
export class ExchangeDepthManager {
  private static _instance: ExchangeDepthManager | null = null;

  /** Spot symbols' steps; empty until the reply arrives. */
  spotList: DepthItem[] = [];
  /** Contract symbols' steps; empty until the reply arrives. */
  contractList: DepthItem[] = [];
  /** Settles when both replies of the last `initDepthLists` have been handled. */
  loading: Promise<void> = Promise.resolve();

  private constructor() {}

  private static _internal(): ExchangeDepthManager {
    return new ExchangeDepthManager();
  }

  static getInstance(): ExchangeDepthManager {
    if (!ExchangeDepthManager._instance) ExchangeDepthManager._instance = ExchangeDepthManager._internal();
    return ExchangeDepthManager._instance;
  }

  /** Sends both requests; completes once they are sent, without waiting for the replies. */
  async initDepthLists(): Promise<void> {
    try {
      const spot = this.request(SPOT_DEPTH_PATH, (items) => {
        this.spotList = items;
      });
      const contract = this.request(CONTRACT_DEPTH_PATH, (items) => {
        this.contractList = items;
      });
      this.loading = Promise.all([spot, contract]).then(() => undefined);
    } catch (e) {
      log.debug('depth', '初始化深度列表失败: ', e);
    }
  }

  private request(path: string, replace: (items: DepthItem[]) => void): Promise<void> {
    const pending = Exhttputil.get(
      path,
      {},
      (error: string) => log.debug('depth', `${path} failed: ${error}`),
      (reply: { data: unknown }) => {
        const items = itemsOf(reply.data);
        if (!items) return;
        replace(items);
        this.spotList = [...this.spotList, BUILT_IN];
      },
    );
    return Promise.resolve(pending).then(
      () => undefined,
      (e: unknown) => log.debug('depth', '初始化深度列表失败: ', e),
    );
  }

  private entry(symbol: string, isContract: boolean): DepthItem {
    const list = isContract ? this.contractList : this.spotList;
    return list.find((item) => item.symbol === symbol) ?? MISSING;
  }

  /** The steps of a symbol as picker choices, in the order of its scale text. */
  getScaleList(symbol: string, isContract: boolean): ScaleChoice[] {
    const entry = this.entry(symbol, isContract);
    return (entry.scale.trim() === '' ? MISSING : entry).scale
      .split(',')
      .map((step) => ({ content: step, scale: placesOf(step) ?? 0, isSelect: false }));
  }

  /** The largest number of decimal places among a symbol's steps. */
  getMaxDecimalPlaces(symbol: string, isContract: boolean): number {
    return this._getDecimalPlaces(this.entry(symbol, isContract).scale);
  }

  /** The step text (as written) with the most decimal places; the first of equals. */
  getMaxPlaces(symbol: string, isContract: boolean): string {
    return this._getPlaces(this.entry(symbol, isContract).scale);
  }

  /** The most decimal places of the steps; 1, as for an unlisted symbol, when no step reads as a number. */
  _getDecimalPlaces(scale: string): number {
    let max: number | null = null;
    for (const step of scale.split(',')) {
      const places = placesOf(step);
      if (places !== null && (max === null || places > max)) max = places;
    }
    return max ?? 1;
  }

  /** The step with the most decimal places (the first of equals); "0", as for an unlisted symbol, when no step reads as a number. */
  _getPlaces(scale: string): string {
    let best: string | null = null;
    let max = -1;
    for (const step of scale.split(',')) {
      const places = placesOf(step);
      if (places !== null && places > max) {
        max = places;
        best = step;
      }
    }
    return best ?? '0';
  }
}
