/**
 * Bundles the DApp browser's page provider (`src/wallet/dapp/provider/chaincore.ts`)
 * into the script text the browser injects, and writes it as a module beside it:
 *
 *   npx tsx scripts/buildChaincore.ts
 *
 * A test builds it again and fails when the committed text is stale.
 */
import fs from 'node:fs';
import path from 'node:path';
import { scriptModule } from './scriptModule';

const DIR = path.resolve(__dirname, '../src/wallet/dapp/provider');
export const SCRIPT_MODULE = path.join(DIR, 'chaincoreScript.ts');

/** The module text for the current provider source. */
export function chaincoreModule(): string {
  return scriptModule(path.join(DIR, 'chaincore.ts'), 'CHAINCORE_SCRIPT', 'es2017', 'scripts/buildChaincore.ts');
}

if (require.main === module) fs.writeFileSync(SCRIPT_MODULE, chaincoreModule());
