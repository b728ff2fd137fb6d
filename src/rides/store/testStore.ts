// The route store on the in-memory engine, for unit tests of the screens and jobs that use it.
import type { AppServices } from '../../core/app';
import { lazyEngine } from './lazyEngine';
import { memoryEngine } from './memoryEngine';
import { openDb, setEngineSource } from './sincrotas';
import type { RouteDb } from './sql';

/** Gives the app a fresh in-memory store (every later handle shares it) and opens a handle. */
export function useMemoryStore(app: AppServices): RouteDb {
  const engine = lazyEngine(memoryEngine);
  setEngineSource(() => engine);
  return openDb(app);
}
