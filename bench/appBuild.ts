/**
 * A package's TypeScript compiled as the app's bundler compiles it for the
 * phone (the project's own Babel config, Android, Hermes, production) and
 * loaded with `require`, so that a benchmark measures the JavaScript that
 * ships. It differs from what tsx runs: tsx compiles each file apart and
 * reads every import through a getter of the exporting module, which the
 * bundler's output (a plain property of the module's exports) does not.
 *
 * The files are written to a fresh temporary folder (removed at exit) whose
 * `node_modules` links to the project's, so the package's own imports
 * resolve as they do in the project.
 */
import { transformFileSync } from '@babel/core';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

/** Caller options of Metro building the Android app for release. */
const PHONE_BUILD = { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false, isServer: false, supportsStaticESM: false };

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'node_modules' || entry.name === 'android' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Compiles the package at `packageDir` (relative to the project) and returns `require` of its `index.ts`, and of its other files by path. */
export function requireAsShipped(packageDir: string): { index: unknown; file(path: string): unknown } {
  const from = join(ROOT, packageDir);
  const out = mkdtempSync(join(tmpdir(), 'bench-app-build-'));
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
  symlinkSync(join(ROOT, 'node_modules'), join(out, 'node_modules'), 'dir');
  for (const file of sources(from)) {
    const result = transformFileSync(file, { cwd: ROOT, root: ROOT, caller: PHONE_BUILD, envName: 'production', sourceMaps: false });
    const target = join(out, relative(from, file)).replace(/\.ts$/, '.js');
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, result?.code ?? '');
  }
  const file = (path: string) => require(join(out, path.replace(/\.ts$/, '.js')));
  return { index: file('index.ts'), file };
}
