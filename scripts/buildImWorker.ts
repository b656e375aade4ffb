/**
 * Bundles the fake IM engine's worker (`packages/murmane/fake/engineWorkerEntry.ts`)
 * into the script text the web build starts as a Web Worker, and writes it
 * as a module beside it:
 *
 *   npx tsx scripts/buildImWorker.ts
 *
 * A test builds it again and fails when the committed text is stale.
 */
import fs from 'node:fs';
import path from 'node:path';
import { scriptModule } from './scriptModule';

const DIR = path.resolve(__dirname, '../packages/murmane/fake');
export const WORKER_MODULE = path.join(DIR, 'engineWorkerScript.ts');

/** The module text for the current engine source. */
export function imWorkerModule(): string {
  return scriptModule(path.join(DIR, 'engineWorkerEntry.ts'), 'ENGINE_WORKER_SCRIPT', 'es2020', 'scripts/buildImWorker.ts');
}

if (require.main === module) fs.writeFileSync(WORKER_MODULE, imWorkerModule());
