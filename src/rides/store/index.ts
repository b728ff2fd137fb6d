// The local route store in the app: the engine in its worker, loaded once the first screen is up.
import type { AppServices } from '../../core/app';
import { hooks } from '../../platform/hooks';
import { lazyEngine } from './lazyEngine';
import { routeDb, routeStoreSettled, setEngineSource, sincrotas, sincrotasAposLogin } from './sincrotas';
import { routeStoreOpened } from '../settle';
import type { SqlValue } from './sql';

/** Resolves once the first screen's page is shown (or after a few seconds in any case). */
function afterFirstScreen(): Promise<void> {
  const perf = (globalThis as { performance?: Performance }).performance;
  const Observer = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!perf?.getEntriesByName || !Observer) return Promise.resolve();
  if (perf.getEntriesByName('rv-first-screen').length) return Promise.resolve();
  return new Promise((resolve) => {
    const obs = new Observer((list) => {
      if (list.getEntriesByName('rv-first-screen').length) done();
    });
    const timer = setTimeout(() => done(), 4000);
    function done() {
      obs.disconnect();
      clearTimeout(timer);
      resolve();
    }
    obs.observe({ type: 'mark', buffered: true });
  });
}

export interface RouteStoreHook {
  /** Runs one statement on the store (values bound) and yields its rows. */
  query(sql: string, params?: SqlValue[]): Promise<unknown[]>;
  /** Arms the store's worker to stop after the n-th page of its next long commit to my.db. */
  stallNextCommit(pages: number): Promise<void>;
  /** Times the worker stopped so. */
  stalls: number;
}

/** Platform ready: the store's functions in the application scope, then the store opened. */
export function openRouteStore(app: AppServices): void {
  setEngineSource(() => lazyEngine(() => import('./workerEngine').then((m) => m.workerEngine()), afterFirstScreen()));
  app.scope.fn.sincrotas = () => void sincrotas(app);
  app.scope.fn.sincrotasAposLogin = () => sincrotasAposLogin(app);
  if (__TEST_HOOKS__) {
    const hook: RouteStoreHook = {
      query: (sql, params = []) => routeDb(app)?.exec(sql, params) ?? Promise.reject(new Error('route store not open')),
      stallNextCommit: (pages) => import('./workerEngine').then((m) => m.stallNextCommit(pages, () => hook.stalls++)),
      stalls: 0,
    };
    hooks.routeStore = hook;
  }
  app.scope.fn.sincrotas();
  // A save cut short by the last run (the page reloaded, the app killed) is finished now, so its
  // ride is neither left in progress to be saved twice nor lost.
  void routeStoreSettled(app).then(() => routeStoreOpened(app, routeDb(app)));
}
