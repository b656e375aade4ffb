/**
 * Fakes of the C2C tests that need no server: fresh device fakes in
 * Simplified Chinese with nobody logged in, and requests a test answers by
 * hand.
 */
import type { JsonObject } from '#/core/http/json';
import { setLoggedIn } from '#/core/http/loginState';
import { TranslationService } from '#/core/i18n/TranslationService';
import { forgetSecrets } from '#/core/log/logger';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import type { C2cOutcome } from '../api';
import { clearOrderStore } from '../orderStore';

export const MEMBER = '10001';

export async function freshPlatform(): Promise<FakePlatform> {
  const p = createFakePlatform();
  installPlatform(p);
  forgetSecrets();
  await UserInfoTool.init();
  await TranslationService.changeLocale('中文');
  setLoggedIn(false);
  clearOrderStore();
  return p;
}

/** Lets pending promise callbacks and bus deliveries run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A reply outcome of an envelope, as the API hands it over. */
export function replied<T>(envelope: JsonObject, value: T): C2cOutcome<T> {
  return { kind: 'reply', envelope, value };
}

/** A request the test answers by hand: its promise and the means to settle it. */
export interface Held<T> {
  promise: Promise<C2cOutcome<T>>;
  answer: (outcome: C2cOutcome<T>) => void;
}

export function held<T>(): Held<T> {
  let answer!: (outcome: C2cOutcome<T>) => void;
  const promise = new Promise<C2cOutcome<T>>((resolve) => (answer = resolve));
  return { promise, answer };
}
