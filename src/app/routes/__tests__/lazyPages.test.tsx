/**
 * Start-up evaluates no page module but the tab bar's and its first tab's
 * (the other tab pages' views load when first shown): every other page is
 * registered by a loader and stays unloaded until it first opens, as does the
 * code the features' openers load on first use; every loader hands over a
 * page. The deferred modules are read from the `import('…')` calls in the
 * source.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** A feature's public entry ('#/exchange/assets', '../account'): loaded at start by the app's page registry. */
function isFeatureEntry(target: string): boolean {
  return /^(wallet|im|exchange\/[^/]+)(\/index)?$/.test(path.relative(SRC, target).split(path.sep).join('/'));
}

/**
 * The modules named by `import('…')` anywhere in the app: page modules behind
 * their loaders, and the code of the features' openers, sheets and dev pages.
 */
function deferredTargets(): string[] {
  const targets: string[] = [];
  for (const file of sourceFiles(SRC)) {
    // Code only: comments may show the pattern.
    const text = fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\*|\/\/|\/\*)/.test(line))
      .join('\n');
    for (const m of text.matchAll(/import\(\s*'((?:\.{1,2}|#)\/[^']+)'\s*\)/g)) {
      const target = m[1].startsWith('#/') ? path.join(SRC, m[1].slice(2)) : path.resolve(path.dirname(file), m[1]);
      if (!isFeatureEntry(target)) targets.push(target);
    }
  }
  return [...new Set(targets)];
}

/** The pages whose code is at hand from the start: the exchange tab bar and its first tab. */
const FIRST_SCREEN = ['exchange_tabbar_page', 'ExchangeHomePage'];

it('opening the app evaluates no module loaded on first use; every page but the first screen has a loader, which hands over its page', async () => {
  const targets = deferredTargets();
  expect(targets.length).toBeGreaterThan(0);
  const evaluated: string[] = [];
  for (const target of targets) {
    jest.doMock(target, () => {
      evaluated.push(path.relative(SRC, target));
      return jest.requireActual(target);
    });
  }
  require('../../appPages');
  const pages = require('#/core/net/pages') as typeof import('#/core/net/pages');
  expect(evaluated).toEqual([]);
  expect(pages.registeredPageNames().filter((name) => pages.isPageLoaded(name)).sort()).toEqual([...FIRST_SCREEN].sort());

  const lazy = pages.registeredPageNames().filter((name) => !pages.isPageLoaded(name));
  expect(lazy.length).toBeGreaterThan(0);
  for (const name of lazy) {
    await expect(pages.loadPage(name)).resolves.toEqual(expect.any(Function));
  }
  expect(evaluated.length).toBeGreaterThan(0);
});
