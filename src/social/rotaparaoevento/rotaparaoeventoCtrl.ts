/*
 * Sets a translated title and gives the page two steps, each of which opens another screen.
 */
import type { ScreenCtx } from '../../core/nav/context';

export function rotaparaoeventoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle(() => app.t('rotaparaoevento_title'));
  return {
    t: app.t,
    escolherRota: () => app.nav.open('menu.escolherrotaparaoevento'),
    escolherDestino: () => app.nav.open('menu.destinodoevento', { motoclube_id: '' }),
  };
}
