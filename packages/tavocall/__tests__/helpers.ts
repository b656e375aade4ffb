import { FakeTavocallEngine, type FakeTavocallOptions } from '../fake/FakeTavocallEngine';
import { TavocallPlatform } from '../src/TavocallPlatform';

/** A fresh call package on a fresh fake call engine. */
export function freshCalls(options: FakeTavocallOptions = {}): { engine: FakeTavocallEngine; platform: TavocallPlatform } {
  const engine = new FakeTavocallEngine(options);
  const platform = TavocallPlatform.install(engine);
  return { engine, platform };
}
