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

describe('layer rule: imports run down the layers platform → core → ui → features → app', () => {
  it.each([
    ['a feature importing the app shell', "import { x } from '#/app/App';", 'src/exchange/sample/x.ts', 'may not import src/app'],
    ['a feature reaching the app shell by a relative path', "import { x } from '../../app/App';", 'src/wallet/sample/x.ts', 'may not import src/app'],
    ['a feature reaching the app shell from the project root', "import { x } from 'src/app/App';", 'src/im/sample/x.ts', 'may not import src/app'],
    ['a feature reaching inside another from the project root', "export const p = import('src/wallet/keys/derive');", 'src/exchange/sample/x.ts', 'only through its index.ts'],
    ['the UI layer importing a feature', "import { x } from '#/exchange/kit';", 'src/ui/sample/x.ts', 'may not import src/exchange'],
    ['the shared services importing the UI layer', "import { x } from '#/ui/i18n';", 'src/core/sample/x.ts', 'may not import src/ui'],
    ['the device layer importing the shared services', "import { x } from '#/core/log/logger';", 'src/platform/sample/x.ts', 'may not import src/core'],
    ['a feature importing a file inside another feature', "import { x } from '#/wallet/keys/derive';", 'src/exchange/sample/x.ts', 'only through its index.ts'],
    ['a lazy import inside another feature', "export const p = import('#/im/chat/ChatPage');", 'src/wallet/sample/x.ts', 'only through its index.ts'],
    ['a cross-layer import without the alias', "import { x } from '../../core/net/Pager';", 'src/ui/sample/x.ts', 'with the #/ alias'],
    ['the app importing the stand-in back-end', "import { x } from '../../../e2e/backend/standin';", 'src/exchange/sample/x.ts', 'never imports the stand-in'],
  ])('rejects %s', (_what, source, file, message) => {
    const r = lint(`${source}\nexport const y = 1;\n`, file);
    expect(r.code).not.toBe(0);
    expect(r.out).toContain('layers/import-direction');
    expect(r.out).toContain(message);
  });

  it.each([
    ["import { x } from '#/wallet';", 'src/exchange/sample/x.ts'],
    ["import { x } from '#/im/index';", 'src/wallet/sample/x.ts'],
    ["import { x } from '#/core/net/Pager';\nimport { y } from '#/platform/registry';", 'src/ui/sample/x.ts'],
    ["import { x } from '#/exchange/kit/presenter';\nimport { y } from '#/ui/hooks';", 'src/app/sample/x.ts'],
    ["import { x } from '../kit';\nimport { y } from './z';", 'src/exchange/sample/x.ts'],
    ["import { x } from '../../../../e2e/backend/standin';", 'src/exchange/sample/__tests__/x.test.ts'],
  ])('allows %s in %s', (source, file) => {
    const r = lint(`${source}\n`, file);
    const rules = (JSON.parse(r.out) as { messages: { ruleId: string | null }[] }[]).flatMap((f) => f.messages.map((m) => m.ruleId));
    expect(rules.filter((id) => id !== '@typescript-eslint/no-unused-vars')).toEqual([]);
  });
});
