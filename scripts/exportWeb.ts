import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Builds of the web bundle for tests that compare builds made with other settings. */

export const projectRoot = path.resolve(__dirname, '..');

/** The calling environment without any EXPO_PUBLIC_* value, plus the given ones. */
export function buildEnv(values: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...values };
}

export function runWith(command: string, args: string[], values: Record<string, string>): { code: number | null; out: string } {
  const r = spawnSync(command, args, { cwd: projectRoot, env: buildEnv(values), encoding: 'utf8', timeout: 170_000 });
  return { code: r.status, out: `${r.stdout}${r.stderr}` };
}

/** `expo export` of the web build into `outDir` with exactly the given settings. */
export function exportWeb(values: Record<string, string>, outDir: string): { code: number | null; out: string } {
  return runWith(path.join(projectRoot, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', outDir], values);
}

/** The text of every script bundle of a web export. */
export function bundleText(outDir: string): string {
  const dir = path.join(outDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}
