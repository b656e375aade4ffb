/** The entry of the fake IM engine's worker script (bundled by scripts/buildImWorker.ts). */
import { serveEngine, type WorkerScope } from './engineWorker';

serveEngine(globalThis as unknown as WorkerScope);
