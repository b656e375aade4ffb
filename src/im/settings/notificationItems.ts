/**
 * The message-notification switches: four IM user settings (shown inverted:
 * a stored "1" means off) and the quiet period, all kept by the IM engine.
 * A switch shows the user's choice at once; a failed write says "网络错误"
 * and reads the engine's value back.
 */
import { Murmane } from 'murmane';
import { StateStore } from '#/core/net/StateStore';
import { SettingsTexts } from './texts';

export type NotificationKey = 'new_msg_notification' | 'voip_notification' | 'new_msg_detail' | 'no_disturb' | 'sync_draft';

export const NOTIFICATION_ROWS: ReadonlyArray<{ title: string; key: NotificationKey }> = [
  { title: '接收新消息通知', key: 'new_msg_notification' },
  { title: '接收语音或视频来电通知', key: 'voip_notification' },
  { title: '通知显示消息详情', key: 'new_msg_detail' },
  { title: '免打扰', key: 'no_disturb' },
  { title: '同步草稿', key: 'sync_draft' },
];

/** The engine's user-setting scope of each switch; the quiet period itself is read and written as its own pair of times. */
const SCOPES: Record<NotificationKey, number> = { new_msg_notification: 2, voip_notification: 21, new_msg_detail: 4, no_disturb: 17, sync_draft: 20 };

/** The quiet period the switch turns on, in the engine's minutes (21:00 - 07:00 shown). */
export const NO_DISTURB_ON = { start: 780, end: -60 } as const;

/** One time of the quiet period, shifted by eight hours and wrapped into the day. */
function clock(minutes: number): string {
  const m = (((minutes + 480) % 1440) + 1440) % 1440;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

export function _formatTimeDuration(start: number, end: number): string {
  return `${clock(start)} - ${clock(end)}`;
}

export interface NotificationEngine {
  getUserSetting(scope: number): Promise<string>;
  setUserSetting(scope: number, value: string, success: () => void, error: (code: number) => void): void;
  getNoDisturbingTimes(success: (start: number, end: number) => void, error: (code: number) => void): void;
  setNoDisturbingTimes(start: number, end: number, success: () => void, error: (code: number) => void): void;
  clearNoDisturbingTimes(success: () => void, error: (code: number) => void): void;
}

export interface NotificationItemDeps {
  engine: NotificationEngine;
  toast: (text: string) => void;
}

export interface NotificationItemState {
  value: boolean;
  start: number;
  end: number;
}

export class MessageNotificationSettingItemController extends StateStore<NotificationItemState> {
  private alive = true;

  constructor(
    readonly key: NotificationKey,
    private readonly deps: NotificationItemDeps = { engine: Murmane, toast: () => {} },
  ) {
    super({ value: false, start: 0, end: 0 });
  }

  get scope(): number {
    return SCOPES[this.key];
  }

  get inverted(): boolean {
    return this.key !== 'no_disturb';
  }

  /** The time shown beside the quiet-period switch, or null. */
  get duration(): string | null {
    return this.key === 'no_disturb' && this.state.start !== this.state.end ? _formatTimeDuration(this.state.start, this.state.end) : null;
  }

  async loadData(): Promise<void> {
    if (this.key === 'no_disturb') {
      this.deps.engine.getNoDisturbingTimes(
        (start, end) => this.apply({ value: start !== end, start, end }),
        () => this.apply({ value: false, start: 0, end: 0 }),
      );
      return;
    }
    let stored = '';
    try {
      stored = await this.deps.engine.getUserSetting(this.scope);
    } catch {
      return;
    }
    const on = stored !== '' && stored !== '0';
    this.apply({ value: this.inverted ? !on : on });
  }

  private apply(patch: Partial<NotificationItemState>): void {
    if (this.alive) this.set(patch);
  }

  /** The switch turned to `v`. */
  change(v: boolean): void {
    this.set({ value: v });
    const success = () => {
      if (this.alive) this.deps.toast(SettingsTexts.setSuccess);
    };
    const failure = () => {
      if (!this.alive) return;
      this.deps.toast(SettingsTexts.networkError);
      void this.loadData();
    };
    if (this.key !== 'no_disturb') {
      const w = this.inverted ? !v : v;
      this.deps.engine.setUserSetting(this.scope, w ? '1' : '0', success, failure);
    } else if (v) {
      this.set({ start: NO_DISTURB_ON.start, end: NO_DISTURB_ON.end });
      this.deps.engine.setNoDisturbingTimes(NO_DISTURB_ON.start, NO_DISTURB_ON.end, success, failure);
    } else {
      this.set({ start: 0, end: 0 });
      this.deps.engine.clearNoDisturbingTimes(success, failure);
    }
  }

  dispose(): void {
    this.alive = false;
  }
}
