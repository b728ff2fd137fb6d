import type { ScreenCtx } from '../../core/nav/context';

export function feedCtrl(ctx: ScreenCtx) {
  ctx.hideBack();
  ctx.setTitle('Rodavista');
  return { greeting: 'Rodavista' };
}
