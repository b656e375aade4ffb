import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function lint(source: string, file: string): { code: number; out: string } {
  const r = spawnSync(path.join(root, 'node_modules/.bin/eslint'), ['--stdin', '--stdin-filename', file, '--format', 'json'], {
    cwd: root,
    input: source,
    encoding: 'utf8',
  });
  return { code: r.status ?? -1, out: `${r.stdout}${r.stderr}` };
}

describe('layer rule: shared services stay plain TypeScript', () => {
  it.each([
    ["import { View } from 'react-native';", 'react-native'],
    ["import * as SecureStore from 'expo-secure-store';", 'expo'],
    ["import React from 'react';", 'React'],
    ["import { useNavigation } from '@react-navigation/native';", 'React'],
  ])('rejects %s inside src/core', (source, word) => {
    const r = lint(`${source}\nexport const x = 1;\n`, 'src/core/sample/x.ts');
    expect(r.code).not.toBe(0);
    expect(r.out).toContain('no-restricted-imports');
    expect(r.out).toContain(word);
  });

  it('allows the same import in a feature and plain imports in src/core', () => {
    expect(lint("import { View } from 'react-native';\nexport const v = View;\n", 'src/exchange/sample/x.tsx').code).toBe(0);
    expect(lint("import Decimal from 'decimal.js';\nexport const d = new Decimal(1);\n", 'src/core/sample/x.ts').code).toBe(0);
  });
});
