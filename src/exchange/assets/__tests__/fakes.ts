/**
 * Fakes of the asset pages' tests that need no server: fresh device fakes
 * with Simplified Chinese, and a hand-driven API for the races a real server
 * cannot stage.
 */
import type { JsonObject } from '#/core/http/json';
import { setLoggedIn } from '#/core/http/loginState';
import { TranslationService } from '#/core/i18n/TranslationService';
import { forgetSecrets } from '#/core/log/logger';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import type { AssetApi, Outcome } from '../api';

export async function freshPlatform(): Promise<FakePlatform> {
  const p = createFakePlatform();
  installPlatform(p);
  forgetSecrets();
  await UserInfoTool.init();
  await TranslationService.changeLocale('中文');
  setLoggedIn(false);
  return p;
}

/** A request of the hand-driven API: what it was asked and how to answer it. */
export interface HeldCall {
  op: keyof AssetApi;
  args: unknown[];
  reply: (envelope: JsonObject) => void;
  fail: (error: string) => void;
}

/** An API whose every request waits until the test answers it. */
export function heldApi(): { api: AssetApi; calls: HeldCall[] } {
  const calls: HeldCall[] = [];
  const op =
    (name: keyof AssetApi) =>
    (...args: unknown[]) =>
      new Promise<Outcome>((resolve) => {
        calls.push({ op: name, args, reply: (envelope) => resolve({ ok: true, envelope }), fail: (error) => resolve({ ok: false, error }) });
      });
  const api = {
    walletList: op('walletList'),
    walletDetail: op('walletDetail'),
    coinList: op('coinList'),
    coinChain: op('coinChain'),
    transferWallet: op('transferWallet'),
    transfer: op('transfer'),
    records: op('records'),
    memberDeposit: op('memberDeposit'),
    withdrawApply: op('withdrawApply'),
    outInPlate: op('outInPlate'),
    commitCoinValidate: op('commitCoinValidate'),
    addressList: op('addressList'),
    addressDelete: op('addressDelete'),
    addressAdd: op('addressAdd'),
  } as AssetApi;
  return { api, calls };
}

/**
 * Lets pending promise callbacks and bus deliveries run. More rounds than the
 * default wait for a round trip to the stand-in too: on a loaded machine a
 * reply takes real time, so each extra round also waits 15 ms.
 */
export async function settle(rounds = 5): Promise<void> {
  if (rounds > 5) await new Promise<void>((resolve) => setTimeout(resolve, rounds * 15));
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Waits until `condition` holds (a reply over the network has been applied); fails after `ms`. */
export async function until(condition: () => boolean, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
  }
}
