import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { routeDb } from '../store/sincrotas';
import { avaliarRota } from '../store/rotas';

export const ROTA_SALVA = 'Rota salva com sucesso';

export type Nota = 'tempo' | 'distancia' | 'seguranca' | 'ponto_interesse' | 'custo';

/** The rows of the rating, in order, with their headings. */
export const LINHAS: readonly { campo: Nota; titulo: string }[] = [
  { campo: 'tempo', titulo: 'perfil_tempo' },
  { campo: 'distancia', titulo: 'perfil_distancia' },
  { campo: 'seguranca', titulo: 'detalhesdarota_seguranca' },
  { campo: 'ponto_interesse', titulo: 'avaliar_pontodeinteresse' },
  { campo: 'custo', titulo: 'detalhesdarota_custo' },
];

export function avaliarCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, nav, scope, veltra } = app;
  ctx.setTitle(() => t('avaliar_title'));

  const objeto = reactive({ tempo: 0, distancia: 0, seguranca: 0, ponto_interesse: 0, custo: 0, observacao: '' });

  /** The n-th star of a row: its rating becomes n (1 to 5; never back to 0). */
  function estrela(campo: Nota, n: number): void {
    const v = Math.round(Number(n));
    if (v >= 1 && v <= 5) objeto[campo] = v;
  }

  function avaliar(): void {
    veltra.toast(ROTA_SALVA);
    nav.nextNoBack();
    const db = routeDb(app);
    const chave = scope.chave;
    const feito = db
      ? avaliarRota(db, chave, { ...objeto, observacao: objeto.observacao === '' ? null : objeto.observacao })
      : Promise.reject(new Error('route store not open'));
    feito.catch((err) => console.error('rating not stored', err instanceof Error ? err.message : String(err)));
    nav.open('menu.rotascriadas');
  }

  return { objeto, linhas: LINHAS, t, estrela, avaliar };
}
