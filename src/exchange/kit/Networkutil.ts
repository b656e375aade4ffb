import { settings } from '#/core/config/settings';
import { parseJson, isJsonObject } from '#/core/http/json';
import { sendRequest, type RequestLimits } from '#/core/http/transport';
import { log } from '#/core/log/logger';
import { platform } from '#/platform/registry';
import type { DeviceInfo } from '#/platform/types';
import { isIpLiteral } from './ipLiteral';

const TAG = 'Networkutil';

/** Shown for a field or a device model that cannot be found. */
export const UNKNOWN_TEXT = '未知';

/** Time limit of each outside lookup of a login. */
export const LOOKUP_TIMEOUT_MS = 3_000;

/** The three texts a login sends: "equName", "equIp" and "address". */
export interface LoginLookups {
  equName: string;
  equIp: string;
  address: string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function fieldOr(value: unknown): string {
  if (value === null || value === undefined) return UNKNOWN_TEXT;
  return typeof value === 'string' ? value : String(value);
}

/** Settles with `fallback` when `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export interface NetworkutilOptions {
  /** Base address of the public-IP echo service; the build setting by default. */
  echoUrl?: string;
  /** Base address of the IP-geolocation service; the build setting by default. */
  geoUrl?: string;
  /** Time limit of each request and each login lookup. */
  timeoutMs?: number;
}

/**
 * The phone's public IP address, its place and the device model, as the
 * exchange login sends them. The public operations never fail: a failure
 * gives an empty text (the model alone falls back to "未知").
 */
export class Networkutil {
  private readonly timeoutMs: number;

  constructor(
    private readonly device: DeviceInfo = platform().device,
    private readonly options: NetworkutilOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? LOOKUP_TIMEOUT_MS;
  }

  private get limits(): RequestLimits {
    return { connectMs: null, receiveMs: this.timeoutMs };
  }

  private echoUrl(): string {
    return (this.options.echoUrl ?? settings().ipEchoUrl).replace(/\/+$/, '');
  }

  private geoUrl(): string {
    return (this.options.geoUrl ?? settings().ipGeoUrl).replace(/\/+$/, '');
  }

  /** The echo service's reply, trimmed. Throws when it cannot be had. */
  async getPublicIPAddress(): Promise<string> {
    try {
      const reply = await sendRequest({ method: 'GET', url: `${this.echoUrl()}/ip`, headers: {} }, this.limits);
      if (reply.status !== 200) throw new Error('Failed to get public IP address');
      return reply.text.trim();
    } catch (e) {
      log.debug(TAG, '获取公共IP地址失败: ', errorText(e));
      throw new Error('无法获取公共IP地址');
    }
  }

  /**
   * "country-region-city" of an address, each absent field "未知". Only an IP
   * literal is looked up: any other text never reaches the service's path.
   */
  async getLocation(ip: string): Promise<string> {
    try {
      if (!isIpLiteral(ip)) throw new Error('not an IP address');
      const url = `${this.geoUrl()}/json/${encodeURIComponent(ip)}?lang=zh-CN`;
      const reply = await sendRequest({ method: 'GET', url, headers: {} }, this.limits);
      if (reply.status !== 200) throw new Error('无法获取地理位置');
      const body = parseJson(reply.text);
      if (!isJsonObject(body)) throw new Error('the reply is not a JSON object');
      return [fieldOr(body.country), fieldOr(body.regionName), fieldOr(body.city)].join('-');
    } catch (e) {
      log.debug(TAG, '获取地理位置信息失败: ', errorText(e));
      throw new Error('无法获取地理位置信息');
    }
  }

  async fetchIP(): Promise<string> {
    try {
      const ip = await this.getPublicIPAddress();
      log.debug(TAG, ' 公共IP地址: ', ip);
      return ip;
    } catch (e) {
      log.debug(TAG, ' 获取设备或位置信息失败: ', errorText(e));
      return '';
    }
  }

  async fetchLocationInfo(): Promise<string> {
    return this.locationOf(this.getPublicIPAddress());
  }

  private async locationOf(ip: Promise<string>): Promise<string> {
    try {
      return await this.getLocation(await ip);
    } catch (e) {
      log.debug(TAG, ' 获取设备或位置信息失败: ', errorText(e));
      return '';
    }
  }

  async getDeviceModel(): Promise<string> {
    try {
      return this.device.model();
    } catch (e) {
      log.debug(TAG, '获取设备型号失败: ', errorText(e));
      return UNKNOWN_TEXT;
    }
  }

  async fetchDevice(): Promise<string> {
    try {
      const model = await this.getDeviceModel();
      log.debug(TAG, ' 设备型号: ', model);
      return model;
    } catch (e) {
      log.debug(TAG, ' 获取设备或位置信息失败: ', errorText(e));
      return '';
    }
  }

  /**
   * The three texts of a login, looked up together: one echo request serves
   * both the address and the place, and each text that is not found within
   * the time limit is sent empty.
   */
  async fetchLoginLookups(): Promise<LoginLookups> {
    const ms = this.timeoutMs;
    const ip = this.getPublicIPAddress();
    ip.catch(() => undefined);
    const equIp = ip.then(
      (text) => {
        log.debug(TAG, ' 公共IP地址: ', text);
        return text;
      },
      (e) => {
        log.debug(TAG, ' 获取设备或位置信息失败: ', errorText(e));
        return '';
      },
    );
    const [equName, ipText, address] = await Promise.all([
      within(this.fetchDevice(), ms, ''),
      within(equIp, ms, ''),
      within(this.locationOf(ip), ms, ''),
    ]);
    return { equName, equIp: ipText, address };
  }
}
