import type { ScreenCtx } from '../../core/nav/context';
import { K, freeRideClear } from '../model';
import { createContador } from '../contador/contador';
import { removeKey } from '../model/durable';

/** The free-ride start: the play button clears the ride in progress and counts down to the recording screen. */
export function iniciarrotaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle(() => app.t('iniciarrota_title'));
  const contador = createContador(ctx, 'menu.gravarrotalivre');
  void removeKey(app, K.rota);
  return {
    t: app.t,
    contador,
    iniciar() {
      if (contador.running) return;
      // The recording screen starts tracking only once the old ride is gone.
      contador.run(freeRideClear(app));
    },
  };
}
