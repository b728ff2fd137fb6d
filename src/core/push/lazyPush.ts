import type { AppServices } from '../app';

/**
 * Places `gravaaparelho` in the application scope (run block). The push registration's code loads
 * with the first sign-in or sign-up that asks for it, off the first screen's path.
 */
export function placeGravaAparelhoLazily(app: AppServices): void {
  let grava: ((state: string) => void) | null = null;
  app.scope.fn.gravaaparelho = ((state: string) => {
    void import('./push').then(
      (m) => {
        try {
          grava ??= m.createGravaAparelho(app);
          grava(state);
        } catch (err) {
          console.log('push registration not started', err instanceof Error ? err.message : String(err));
        }
      },
      // Its code could not be fetched: the rider is signed in all the same, and goes on.
      () => {
        app.ui.loading.hide();
        app.nav.open(state);
      },
    );
  }) as (...args: never[]) => unknown;
}
