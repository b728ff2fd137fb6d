import type { ScreenCtx } from '../../core/nav/context';
import { keyClear } from '../model';

/** The route-type chooser: a free ride or a ride to a destination. */
export function selecionartipoderotaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle(() => app.t('selecionartiporota_title'));
  // Built once while the screen stays cached: the vibration and the key clear happen only then.
  try {
    app.platform.vibration.vibrate(1000);
  } catch (err) {
    console.log('vibration failed', String(err));
  }
  void keyClear(app);
  return {
    t: app.t,
    iniciarLivre: () => void app.nav.open('menu.iniciarrota', {}),
    iniciarDestino: () => void app.nav.open('menu.selecionardestino', {}),
  };
}
