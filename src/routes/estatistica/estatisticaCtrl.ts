/*
 * Loads the riding statistics of one profile and offers them as label and value lines for the
 * month and the year. The request starts while the controller is being built, so both periods are
 * null at first. The line functions read the reactive state at every call, which lets the page
 * fill in once the reply has been stored.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { deMetros, emKm, semFormato, type Distancia } from '../ranking/distancia';
import { registro } from '../ranking/rankingFilter';

interface Periodo {
  rotas: string;
  distancia: Distancia | null;
  tempo: string;
}

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Gives null when the reply has no record for the period. Inside a record, a missing count or time
 * becomes empty text and an unreadable distance becomes null.
 */
function periodoDe(v: unknown): Periodo | null {
  const b = registro(v);
  return b && { rotas: txt(b.rotas), distancia: deMetros(b.distancia), tempo: txt(b.tempo) };
}

export function estatisticaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle('Estatísticas');
  const id = app.store.lsget('id') ?? '';
  // An empty perfil_id must also fall back to the rider's own id, which ?? would not do.
  const perfil = ctx.params.perfil_id || id;
  const state = reactive({ mes: null as Periodo | null, ano: null as Periodo | null });

  async function buscaEstatistica(): Promise<void> {
    const res = await app.veltra.request('buscaEstatistica', { usuario_id: id, perfil_id: perfil }, { loading: true });
    if (!res.ok) return;
    const data = registro(res.data);
    // An accepted reply without a record is reported here, and both periods keep their values.
    if (!data) return void app.veltra.ops(res.env);
    state.mes = periodoDe(data.mes);
    state.ano = periodoDe(data.ano);
  }
  void buscaEstatistica();

  // The distance arrives in metres; the setting chooses kilometres or miles.
  const distancia = (p: Periodo | null, rotuloKm: string) => {
    const d = p?.distancia;
    // Only a missing distance is blank. Zero metres still gives an object, so it prints as "0 km".
    if (!d) return '';
    const km = emKm(app);
    return `${semFormato(km ? d.km : d.mi)} ${km ? rotuloKm : 'milhas'}`;
  };
  const rotas = (p: Periodo | null) => (p ? `${p.rotas} ${t('comparacao_rotasmenor')}` : '');

  return {
    state,
    t,
    mes: () => [
      { rotulo: t('comparacao_quantidaderotas'), valor: rotas(state.mes) },
      { rotulo: t('comparacao_mediadistancia'), valor: distancia(state.mes, 'Km') },
      { rotulo: t('comparacao_mediatempo'), valor: state.mes?.tempo ?? '' },
    ],
    ano: () => [
      { rotulo: t('estatistica_rotas'), valor: rotas(state.ano) },
      { rotulo: t('perfil_tempo'), valor: state.ano?.tempo ?? '' },
      { rotulo: t('perfil_distancia'), valor: distancia(state.ano, 'km') },
    ],
  };
}

export type EstatisticaVm = ReturnType<typeof estatisticaCtrl>;
