/*
 * Runs two web exports into temporary folders and serves each from its own server, both
 * enciphering replies with the same key. The hook before the tests does all the slow work and
 * fills the shared variables; the tests then only open one address each and compare the
 * featureFlags state and the tab labels. The hook afterwards closes the servers before deleting
 * the folders they serve.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportWeb } from '../../scripts/exportWeb';
import { startStandIn, type StandIn } from '../backend/standin';

/**
 * A build reads enciphered replies with the reply key it was built with: a
 * stand-in that enciphers under a non-default key serves two web builds, one
 * made with that key and one with the default key. Only the first reads the
 * front configuration (its switches turn the contract tab on).
 */

const REPLY_KEY = 'e2e-reply-key-16';

/**
 * The export reports failure through its exit code, so it is turned into an exception here, with
 * just the end of the output.
 */
function build(values: Record<string, string>, outDir: string): void {
  const r = exportWeb(values, outDir);
  if (r.code !== 0) throw new Error(`web export failed:\n${r.out.slice(-2000)}`);
}

const dirs: string[] = [];
const standIns: StandIn[] = [];
let withKey: StandIn;
let withDefault: StandIn;

test.beforeAll(async () => {
  // Two complete exports run in this hook, so it gets six minutes.
  test.setTimeout(360_000);
  const keyed = mkdtempSync(path.join(os.tmpdir(), 'zelqo-keyed-'));
  const plain = mkdtempSync(path.join(os.tmpdir(), 'zelqo-default-'));
  // Noted before the builds start, so the folders are removed even when an export throws.
  dirs.push(keyed, plain);
  build({ EXPO_PUBLIC_REPLY_KEY: REPLY_KEY }, keyed);
  build({}, plain);
  withKey = await startStandIn({ port: 0, mqttPort: 0, replyKey: REPLY_KEY, encryptReplies: true, staticDir: keyed });
  withDefault = await startStandIn({ port: 0, mqttPort: 0, replyKey: REPLY_KEY, encryptReplies: true, staticDir: plain });
  standIns.push(withKey, withDefault);
});

test.afterAll(async () => {
  for (const s of standIns) await s.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const configPath = '/uc/system/front/config-query';
const fromServer = (page: Page) => page.evaluate(() => (globalThis as any).__zelqoDebug.featureFlags.fromServer as boolean);

test('the build made with the stand-in\'s reply key reads its enciphered front configuration', async ({ page }) => {
  await page.goto(withKey.url);
  await expect(page.getByTestId('tab-page-home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tabbar').getByRole('tab')).toHaveText(['首页', '行情', '现货', '合约', '资产']);
  expect(await fromServer(page)).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/settings/reply-key-matching.png' });
});

test('the build made with the default key cannot read them: the switches stay off', async ({ page }) => {
  await page.goto(withDefault.url);
  await expect(page.getByTestId('tab-page-home')).toBeVisible({ timeout: 20_000 });
  // A switch that is still off proves nothing until the configuration was asked for, so the test
  // first waits for that request, then gives the reply time to be handled.
  await expect.poll(() => withDefault.requests.filter((r) => r.path === configPath).length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  expect(await fromServer(page)).toBe(false);
  await expect(page.getByTestId('tabbar').getByRole('tab')).toHaveText(['首页', '行情', '现货', '资产']);
  await page.screenshot({ path: 'e2e/artifacts/settings/reply-key-default.png' });
});
