/**
 * Bundles the DApp browser's page provider (`src/wallet/dapp/provider/chaincore.ts`)
 * into the script text the browser injects, and writes it as a module beside it:
 *
 *   npx tsx scripts/buildChaincore.ts
 *
 * A test builds it again and fails when the committed text is stale.
 */
import { buildSync } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';

const DIR = path.resolve(__dirname, '../src/wallet/dapp/provider');
export const SCRIPT_MODULE = path.join(DIR, 'chaincoreScript.ts');

/** The module text for the current provider source. */
export function chaincoreModule(): string {
  const out = buildSync({
    entryPoints: [path.join(DIR, 'chaincore.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2017',
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  const script = out.outputFiles[0].text.trim();
  return `// Bundled from chaincore.ts by scripts/buildChaincore.ts; do not edit.\nexport const CHAINCORE_SCRIPT = ${JSON.stringify(script)};\n`;
}

if (require.main === module) fs.writeFileSync(SCRIPT_MODULE, chaincoreModule());
