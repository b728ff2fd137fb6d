import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { K } from '../model';
import { routeDb } from '../store/sincrotas';
import { avaliarRota } from '../store/rotas';
import { aTempo } from '../salvarrota/salvamento';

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
  const { t, nav, scope, store, veltra } = app;
  ctx.setTitle(() => t('avaliar_title'));

  const objeto = reactive({ tempo: 0, distancia: 0, seguranca: 0, ponto_interesse: 0, custo: 0, observacao: '' });
  const state = reactive({ gravando: false });

  /** The n-th star of a row: its rating becomes n (1 to 5; never back to 0). */
  function estrela(campo: Nota, n: number): void {
    const v = Math.round(Number(n));
    if (v >= 1 && v <= 5) objeto[campo] = v;
  }

  /**
   * The ratings go into the row of the ride just saved (its key also kept on the phone until the
   * next save, for a rating after a restart); the success toast only once the row has taken them.
   */
  async function avaliar(): Promise<void> {
    if (state.gravando) return;
    const db = routeDb(app);
    const chave = scope.chave || store.lsget(K.chaveAvaliar) || '';
    state.gravando = true;
    let gravadas = 0;
    try {
      if (!db || !chave) throw new Error(chave ? 'route store not open' : 'no ride to rate');
      gravadas = await aTempo(avaliarRota(db, chave, { ...objeto, observacao: objeto.observacao === '' ? null : objeto.observacao }));
    } catch (err) {
      console.error('rating not stored', err instanceof Error ? err.message : String(err));
    } finally {
      state.gravando = false;
    }
    if (!gravadas) {
      void app.ui.alert('Ops!', t('avaliar_erro'));
      return;
    }
    veltra.toast(ROTA_SALVA);
    nav.nextNoBack();
    nav.open('menu.rotascriadas');
  }

  return { objeto, state, linhas: LINHAS, t, estrela, avaliar };
}
