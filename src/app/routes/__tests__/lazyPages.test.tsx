/**
 * Start-up evaluates no page module but the tab pages': every page registered
 * by a loader stays unloaded until it first opens, and every loader hands over
 * a page. The loader targets are read from the registrations in the source.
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

/** The modules named by `import('…')` in files that register page loaders. */
function loaderTargets(): string[] {
  const targets: string[] = [];
  for (const file of sourceFiles(SRC)) {
    // Code only: comments may show the pattern.
    const text = fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\*|\/\/|\/\*)/.test(line))
      .join('\n');
    if (!text.includes('registerPageLoaders(')) continue;
    for (const m of text.matchAll(/import\(\s*'(\.{1,2}\/[^']+)'\s*\)/g)) targets.push(path.resolve(path.dirname(file), m[1]));
  }
  return [...new Set(targets)];
}

it('opening the app evaluates no page module registered by a loader; each loader then hands over its page', async () => {
  const targets = loaderTargets();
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

  const lazy = pages.registeredPageNames().filter((name) => !pages.isPageLoaded(name));
  expect(lazy.length).toBeGreaterThan(0);
  for (const name of lazy) {
    await expect(pages.loadPage(name)).resolves.toEqual(expect.any(Function));
  }
  expect(evaluated.length).toBeGreaterThan(0);
});
