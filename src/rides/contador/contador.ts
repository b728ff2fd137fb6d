import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';

export const CONTADOR_MS = 1000;

/**
 * The 3-2-1 countdown before a ride: three beeps at 3, a vibration at 2 and at 1, and the
 * target screen 3,000 ms after the start. Each start screen prepares its own.
 */
export function createContador(ctx: ScreenCtx, target: string, params: Record<string, string> = {}) {
  const { app } = ctx;
  const state = reactive({ numero: 3, visivel: false });
  let running = false;
  const safely = (fn: () => void) => {
    try {
      fn();
    } catch (err) {
      console.log('device feedback failed', String(err));
    }
  };
  return {
    state,
    get running() {
      return running;
    },
    /** Runs the countdown; the target opens once `ready` (work that must finish first) is done. */
    run(ready: Promise<unknown> = Promise.resolve()) {
      if (running) return;
      running = true;
      state.numero = 3;
      state.visivel = true;
      safely(() => app.platform.vibration.beep(3));
      const stop = ctx.every(CONTADOR_MS, () => {
        if (state.numero === 1) {
          stop();
          void ready
            .catch(() => {})
            .then(() => {
              app.nav.open(target, params);
              state.visivel = false;
              running = false;
            });
          return;
        }
        safely(() => app.platform.vibration.vibrate(500));
        state.numero -= 1;
      });
    },
  };
}

export type Contador = ReturnType<typeof createContador>;
