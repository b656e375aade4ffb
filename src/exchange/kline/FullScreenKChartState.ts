/**
 * The state of the full-screen chart (`_FullScreenKChartPageState`): its own
 * period selection and indicators, its own two tab controllers, and the
 * hand-over of each choice to the K-line page (whose history reply and live
 * candles reach this chart through the page's candle list). Every way out ends
 * in the portrait orientations.
 */
import { ValueHolder } from '#/core/events/ValueHolder';
import { TabController } from '#/exchange/kit/TabController';
import type { ScreenOrientationLock } from '#/platform/types';
import { MainState, SecondaryState } from './chart/ChartStyle';
import { BAR_PERIODS } from './periods';

export const PORTRAIT: readonly ScreenOrientationLock[] = ['portrait', 'portrait-down'];

export interface FullScreenState {
  selectedIndex: number;
  isTimeLine: boolean;
  mainState: MainState;
  secondaryState: SecondaryState;
}

export interface FullScreenHost {
  onPeriodSelected(index: number): void;
  onActionSelected(value: string): void;
  /** The K-line page's period bar and strip controllers. */
  periodTabController: TabController;
  periodTab2Controller: TabController;
  allowOrientations(list: readonly ScreenOrientationLock[]): Promise<void>;
}

/** A menu value applied to a main and secondary state (the K-line page's table). */
export function applyAction(value: string, main: MainState, secondary: SecondaryState): { mainState: MainState; secondaryState: SecondaryState } {
  const m = ({ ma: MainState.MA, boll: MainState.BOLL } as Record<string, MainState>)[value];
  const s = ({ macd: SecondaryState.MACD, kdj: SecondaryState.KDJ, rsi: SecondaryState.RSI } as Record<string, SecondaryState>)[value];
  return { mainState: m ?? main, secondaryState: s ?? secondary };
}

export class FullScreenKChartState {
  readonly state: ValueHolder<FullScreenState>;
  readonly localPeriodTabController: TabController;
  readonly localPeriodTab2Controller: TabController;
  private portraitAsked = false;
  private closed = false;

  constructor(
    private readonly host: FullScreenHost,
    opened: { periodIndex: number; isTimeLine: boolean; mainState: MainState; secondaryState: SecondaryState },
  ) {
    const index = opened.periodIndex;
    this.state = new ValueHolder<FullScreenState>({ selectedIndex: index, isTimeLine: opened.isTimeLine, mainState: opened.mainState, secondaryState: opened.secondaryState });
    this.localPeriodTabController = new TabController(BAR_PERIODS, index <= 4 ? index : 0);
    this.localPeriodTab2Controller = new TabController(BAR_PERIODS, index >= BAR_PERIODS ? index - BAR_PERIODS : 0);
  }

  get s(): FullScreenState {
    return this.state.value;
  }

  /** A period tab (0 to 4) or a strip tab (its index + 5). */
  onTypeSelected(index: number): void {
    if (this.closed) return;
    this.state.value = { ...this.s, isTimeLine: index === 0, selectedIndex: index };
    if (index >= BAR_PERIODS) {
      this.localPeriodTab2Controller.animateTo(index - BAR_PERIODS);
      this.host.periodTab2Controller.animateTo(index - BAR_PERIODS);
    } else {
      this.localPeriodTabController.animateTo(index);
      this.host.periodTabController.animateTo(index);
    }
    this.host.onPeriodSelected(index);
  }

  /** An indicator menu item: this chart takes it at once, and so does the K-line page. */
  onAction(value: string): void {
    if (this.closed) return;
    const next = applyAction(value, this.s.mainState, this.s.secondaryState);
    if (next.mainState !== this.s.mainState || next.secondaryState !== this.s.secondaryState) this.state.value = { ...this.s, ...next };
    this.host.onActionSelected(value);
  }

  /** The exit button and the system back action: portrait first, then `close`. */
  async leave(close: () => void): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.portraitAsked = true;
    await this.host.allowOrientations(PORTRAIT);
    close();
  }

  /** The page went (however): portrait, unless already asked; the controllers are released. */
  dispose(): void {
    this.closed = true;
    if (!this.portraitAsked) {
      this.portraitAsked = true;
      void this.host.allowOrientations(PORTRAIT);
    }
    this.localPeriodTabController.dispose();
    this.localPeriodTab2Controller.dispose();
  }
}
