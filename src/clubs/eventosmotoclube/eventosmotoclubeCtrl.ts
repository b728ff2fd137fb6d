import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { clubIdOf, PLACEHOLDER, textOf } from '../motoclube';

/** An event of the club's list (the whole record goes on to the event's details). */
export interface ClubEvento {
  id?: number | string;
  nome?: string;
  imagem?: string;
  data_evento?: string;
  hora_evento?: string;
  hora_encerramento?: string | null;
  descricao?: string;
  [field: string]: unknown;
}

/** "Horário - " with the start time, and " - " with the end time when there is one. */
export function horario(ev: ClubEvento): string {
  const fim = textOf(ev.hora_encerramento).trim();
  return 'Horário - ' + textOf(ev.hora_evento) + (fim ? ' - ' + fim : '');
}

export function eventosmotoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Eventos - Moto Clube');
  const clienteId = app.store.lsget('id') ?? '';
  const clubId = clubIdOf(ctx.params.motoclube);
  const state = reactive({ eventos: [] as ClubEvento[] });

  async function buscar(): Promise<void> {
    if (!clubId) return;
    const res = await app.veltra.request<unknown>('BuscarEventosMotoClube', { cliente_id: clienteId, id: clubId }, { loading: true, quietStatus: true });
    if (res.ok) state.eventos = listOf<ClubEvento>(res.data).filter((e) => e && typeof e === 'object');
  }

  function goTo(nome: string): void {
    // The event flow takes the club's id as JSON text, the same text this screen was given.
    if (clubId) app.nav.open('menu.' + nome, { motoclube_id: ctx.params.motoclube });
  }

  void buscar();

  return {
    state,
    t: app.t,
    horario,
    imagemDe: (ev: ClubEvento) => textOf(ev.imagem) || PLACEHOLDER,
    criar: () => goTo('destinodoevento'),
    goTo,
    detalhes: (ev: ClubEvento) => app.nav.open('menu.detalhesdoevento', { evento: JSON.stringify(ev) }),
  };
}
