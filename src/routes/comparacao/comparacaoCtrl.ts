/*
 * Loads and words the comparison between the signed-in rider and a friend. The friend arrives as
 * JSON text in the screen's parameter; if it carries an id, one request fills four blocks, month
 * and year for each rider. Each block goes through `blocoDe`, which keeps the distance in both
 * units, and `linhas` picks the unit when the screen asks for its text. Until an answer arrives
 * the blocks are null and their lines have empty values.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, type Usuario } from '../../core/types';
import { deMetros, duasDecimais, emKm, type Distancia } from '../ranking/distancia';
import { registro } from '../ranking/rankingFilter';
import type { LinhaRanking } from '../usuarioscommaiorKM/usuarioscommaiorKMCtrl';

/** One block of the comparison, with the distance in both units. */
export interface Bloco {
  rotas: string;
  distancia: Distancia | null;
  tempo: string;
  rank: string;
}

/**
 * Zero stays "0" here; only null and undefined become the empty text.
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A value that `registro` doesn't take as a record gives null, so one malformed block leaves its
 * own lines empty and the other three intact.
 */
function blocoDe(v: unknown): Bloco | null {
  const b = registro(v);
  if (!b) return null;
  return { rotas: txt(b.rotas), distancia: deMetros(b.distancia), tempo: txt(b.tempo), rank: txt(b.rank) };
}

export function comparacaoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('comparacao_title'));
  const id = app.store.lsget('id') ?? '';
  // Text that can't be parsed becomes an empty record. `amigo_id` is then missing, its text is
  // empty, and the request below is skipped.
  const amigo: LinhaRanking = parseRecord<LinhaRanking>(ctx.params.amigo) ?? {};
  const usuario: Usuario = parseRecord<Usuario>(app.store.lsget('usuario')) ?? {};
  const state = reactive({
    amigo_mes: null as Bloco | null,
    usuario_mes: null as Bloco | null,
    amigo_ano: null as Bloco | null,
    usuario_ano: null as Bloco | null,
  });

  async function buscaComparacao(): Promise<void> {
    const res = await app.veltra.request('buscaComparacao', { usuario_id: id, amigo_id: txt(amigo.amigo_id) }, { loading: true });
    if (!res.ok) return;
    const data = registro(res.data);
    // A successful answer without a record as its data goes to `ops` with the whole envelope, and
    // the blocks keep what they held.
    if (!data) return void app.veltra.ops(res.env);
    state.amigo_mes = blocoDe(data.amigo_mes);
    state.usuario_mes = blocoDe(data.usuario_mes);
    state.amigo_ano = blocoDe(data.amigo_ano);
    state.usuario_ano = blocoDe(data.usuario_ano);
  }

  // Without a rider to compare with, the screen stays empty.
  if (txt(amigo.amigo_id)) void buscaComparacao();

  /** The three lines of a block: routes, distance in the rider's unit, time. */
  function linhas(b: Bloco | null): { rotulo: string; valor: string }[] {
    // The unit is read at each call and not stored in the block, so a changed setting needs no new
    // request. 1000 metres give "1,00 Km" or "0,62 milhas".
    const km = emKm(app);
    const d = b?.distancia;
    return [
      { rotulo: t('comparacao_quantidaderotas'), valor: b ? `${b.rotas} ${t('comparacao_rotasmenor')}` : '' },
      { rotulo: t('comparacao_mediadistancia'), valor: d ? `${duasDecimais(km ? d.km : d.mi)} ${km ? 'Km' : 'milhas'}` : '' },
      { rotulo: t('comparacao_mediatempo'), valor: b?.tempo ?? '' },
    ];
  }

  return {
    state,
    amigo,
    usuario,
    t,
    linhas,
    posicaoAmigo: () => `${t('comparacao_posicaorank')} : ${txt(amigo.rank)}°`,
    // The rider's place is the one in the month block, not the year's. Before the answer the text
    // ends in a bare "°".
    posicaoUsuario: () => `${t('comparacao_posicaorank')} : ${state.usuario_mes?.rank ?? ''}°`,
  };
}

export type ComparacaoVm = ReturnType<typeof comparacaoCtrl>;
