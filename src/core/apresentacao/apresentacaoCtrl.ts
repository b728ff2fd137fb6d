/*
 * Clears the title and hands the page the translation function.
 */
import type { ScreenCtx } from '../nav/context';

export function apresentacaoCtrl(ctx: ScreenCtx) {
  ctx.setTitle('');
  return { t: ctx.app.t };
}
