import type { ScreenCtx } from '../../core/nav/context';
import { abandonRide } from '../model';
import { hooks } from '../../platform/hooks';

/** The route-type chooser: a free ride or a ride to a destination. */
export function selecionartipoderotaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle(() => app.t('selecionartiporota_title'));
  // Built once while the screen stays cached: the vibration and the giving-up happen only then.
  try {
    app.platform.vibration.vibrate(1000);
  } catch (err) {
    console.log('vibration failed', String(err));
  }
  // The ride in progress is given up whole, its points with its keys: none comes back at a start.
  const givenUp = abandonRide(app);
  if (__TEST_HOOKS__) hooks.rideGivenUp = givenUp;
  return {
    t: app.t,
    iniciarLivre: () => void app.nav.open('menu.iniciarrota', {}),
    iniciarDestino: () => void app.nav.open('menu.selecionardestino', {}),
  };
}
