import type { ScreenCtx } from '../../core/nav/context';
import { clubRecordOf, textOf } from '../motoclube';

/** The club's about text (`menu.sobremotoclube`) or statute (`menu.estatutomotoclube`), as passed: no server call. */
export function sobremotoclubeCtrl(ctx: ScreenCtx) {
  const estatuto = ctx.inst.name === 'menu.estatutomotoclube';
  ctx.setTitle(estatuto ? 'Estatuto - Moto Clube' : 'Sobre - Moto Clube');
  const clube = clubRecordOf(ctx.params.motoclube);
  return {
    page: estatuto ? 'estatutomotoclube' : 'sobremotoclube',
    nome: textOf(clube?.nome),
    texto: textOf(estatuto ? clube?.estatuto : clube?.sobre),
  };
}
