/**
 * The notice page of the IM homes and the notice detail, apart from their
 * views. Each loads once when it is created; a failed request leaves the
 * page empty and says nothing; a reply after the page has gone is dropped.
 */
import type { JsonObject } from '#/core/http/json';
import { StateStore } from '#/core/net/StateStore';
import { formatDeviceLocal } from '#/core/utils/time';
import { noticeApi, type NoticeApi } from './api';

/** "yyyy-MM-dd HH:mm" of a time in seconds since 1970, in the device's zone; "" for no time. */
export function timestampToDateTime(seconds: unknown): string {
  const s = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof s !== 'number' || !Number.isFinite(s)) return '';
  return formatDeviceLocal(Math.trunc(s) * 1000, 'yyyy-MM-dd HH:mm');
}

/** A notice id as its path text; none for anything that is not a number or a text. */
export function noticeId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

export const noticeText = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export class NoticeListController extends StateStore<{ list: readonly JsonObject[] }> {
  private gone = false;

  constructor(private readonly api: NoticeApi = noticeApi()) {
    super({ list: [] });
  }

  async load(): Promise<void> {
    try {
      const list = await this.api.list();
      if (!this.gone) this.set({ list });
    } catch {
      // The page stays empty.
    }
  }

  dispose(): void {
    this.gone = true;
  }
}

export class NoticeDetailController extends StateStore<{ sourcedata: JsonObject }> {
  private gone = false;

  constructor(
    private readonly id: unknown,
    private readonly api: NoticeApi = noticeApi(),
  ) {
    super({ sourcedata: {} });
  }

  async load(): Promise<void> {
    const id = noticeId(this.id);
    if (id === null) return;
    try {
      const sourcedata = await this.api.detail(id);
      if (!this.gone) this.set({ sourcedata });
    } catch {
      // The page shows its title bar only.
    }
  }

  dispose(): void {
    this.gone = true;
  }
}
