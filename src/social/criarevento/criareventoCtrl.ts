/*
 * Holds the state of the form that creates or edits an event and sends it as one record to
 * `salvarEvento`. The screen parameters decide the mode: an event means editing, otherwise a route
 * gives the starting values, and with neither the rider is sent to choose a base. The pickers and
 * the invitee search write into `state`; `registro` turns that state into the server's texts at
 * the moment of saving. After a successful save the club's events or the general list open with no
 * way back to the form.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { parseRecord, sameId } from '../../core/types';
import { parseData, parseHora, PLACEHOLDER, toastMensagem, type Evento } from '../evento';
import { createPictureChooser } from '../../core/pictures/chooser';
import { isBlank } from '../../core/text';

export const FORM_ID = 'criarevento';
/**
 * The object reaches `uploadArquivo` as it stands, so the key `heigth` has to match what that call
 * expects.
 */
export const TAMANHO = { width: 1300, heigth: 1300 };

/**
 * A calendar day with the month from 1 to 12, as people write it.
 */
export interface Dia {
  d: number;
  m: number;
  y: number;
}
export interface Hora {
  h: number;
  m: number;
}

/** A rider offered as an invitee. */
export interface Convidado {
  id?: number | string;
  nome?: string;
  avatar?: string;
  [field: string]: unknown;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The chosen day as the server takes it: the UTC instant of that day's local midnight. */
export function isoDia(dia: Dia): string {
  // `Date` counts months from 0, hence the minus one. In a zone at UTC-3, 28/12/2026 gives
  // 2026-12-28T03:00:00.000Z.
  return new Date(dia.y, dia.m - 1, dia.d).toISOString();
}

/** A time of day as the server takes it: the UTC instant of that local time on 1 January 1970. */
export function isoHora(hora: Hora): string {
  // The UTC date may differ from the local one: 22:05 at UTC-3 becomes 01:05 on 2 January. Only
  // the local time of day carries meaning.
  return new Date(1970, 0, 1, hora.h, hora.m).toISOString();
}

/** The club id of the screen parameter (JSON text); null for an event of no club. */
export function clubeDe(texto: string | undefined): number | string | null {
  if (!texto || !texto.trim()) return null;
  try {
    const v: unknown = JSON.parse(texto);
    // The text `5` gives the number 5 and `"5"` in quotes gives a string. Other JSON, such as
    // `null`, a list or a blank string, means no club.
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')) return v;
  } catch {
    // not JSON: no club
  }
  return null;
}

export function criareventoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  const meuId = app.store.lsget('id') ?? '';
  const evento = parseRecord<Evento>(ctx.params.evento);
  // An event wins over a route: when both are given, the route isn't even parsed.
  const rota = evento ? null : parseRecord<Record<string, unknown>>(ctx.params.rota);
  const modo: 'Criar' | 'Editar' = evento ? 'Editar' : 'Criar';
  const clubeTexto = ctx.params.motoclube_id ?? '';
  const clube = clubeDe(clubeTexto);
  ctx.setTitle(() => `${modo} ${t('criarevento_title')}`);

  const objeto: Evento = {};
  // The whole record is copied, so fields the form doesn't show go back to the server unchanged on
  // save.
  if (evento) Object.assign(objeto, evento);
  else if (rota) {
    // An id of 0 is kept; only a missing or empty one leaves `rota_id` out, as for a route made of
    // two typed places.
    if (rota.id !== undefined && rota.id !== null && rota.id !== '') objeto.rota_id = rota.id as number | string;
    objeto.endereco_origem = typeof rota.origem === 'string' ? rota.origem : '';
    objeto.endereco_destino = typeof rota.destino === 'string' ? rota.destino : '';
    objeto.cliente_id = meuId;
  }

  const state = reactive({
    /** The form record: the typed texts go straight into it. */
    objeto,
    imagem: evento && typeof evento.imagem === 'string' ? evento.imagem.trim() : '',
    dia: (evento ? parseData(evento.data_evento) : null) as Dia | null,
    hora: (evento ? parseHora(evento.hora_evento) : null) as Hora | null,
    encerramento: (evento ? parseHora(evento.hora_encerramento) : null) as Hora | null,
    restrito: !!evento && evento.tipo_evento === 'Privado',
    convidados: [] as Convidado[],
    busca: '',
    resultados: [] as Convidado[],
    sending: false,
  });
  let searchGen = 0;

  const imagem = createPictureChooser(app, { dimensao: TAMANHO, alive: () => ctx.inst.alive });

  /** A failed or cancelled upload keeps the picture as it was. */
  function escolherImagem(): void {
    void imagem.choose().then((res) => {
      if (res.outcome === 'added') state.imagem = res.url;
    });
  }

  async function buscarAmigos(texto: string): Promise<void> {
    state.busca = texto;
    // Counted up before the empty check, so clearing the search box also makes a reply still on
    // its way out of date.
    const gen = ++searchGen;
    if (!texto) return;
    const res = await app.veltra.request<unknown>(
      'buscarMeusAmigosComGrupos',
      { usuario_id: meuId, pesquisa: texto },
      { quietStatus: true },
    );
    // A newer search has started: neither the riders nor the message of this older reply may show.
    if (gen !== searchGen) return;
    if (res.ok) state.resultados = listOf<Convidado>(res.data).filter((r) => r && typeof r === 'object');
    else if (res.env) toastMensagem(app, res.env);
  }

  const convidado = (r: Convidado) => state.convidados.some((c) => sameId(c.id, r.id));

  function alternarConvidado(r: Convidado, on: boolean): void {
    if (on) {
      // Switching on a rider already invited changes nothing, so an id appears once in the list,
      // whether it comes as number or text.
      if (!convidado(r)) state.convidados.push(r);
    } else removerConvidado(r);
  }

  function removerConvidado(r: Convidado): void {
    state.convidados = state.convidados.filter((c) => !sameId(c.id, r.id));
  }

  /** The record as `salvarEvento` takes it. */
  function registro(): Record<string, unknown> {
    // A shallow copy, so the keys set and deleted below never touch the record the form is bound
    // to.
    const rec: Record<string, unknown> = { ...state.objeto };
    rec.data_evento = state.dia ? isoDia(state.dia) : '';
    rec.hora_evento = state.hora ? isoHora(state.hora) : '';
    // When editing, the copy may still hold the old end time as display text. It must be replaced
    // or removed, or a cleared time would be sent again. The picture below follows the same rule.
    if (state.encerramento) rec.hora_encerramento = isoHora(state.encerramento);
    else delete rec.hora_encerramento;
    // 0 goes out when no group is set; a group already on the record is kept.
    if (rec.grupo_id === undefined || rec.grupo_id === null || rec.grupo_id === '') rec.grupo_id = 0;
    if (state.imagem) rec.imagem = state.imagem;
    else delete rec.imagem;
    if (clube !== null) rec.motoclube_id = clube;
    rec.privacidade = state.restrito ? 'Privado' : 'Publico';
    rec.participantes = JSON.stringify(state.convidados);
    rec.plataforma = app.platform.device.os() === 'ios' ? 'ios' : 'android';
    return rec;
  }

  async function salvar(): Promise<void> {
    // Together with the flag set before the first wait, this lets a quick second tap end here
    // without a second request.
    if (state.sending) return;
    // Day and time are checked in the state because the pickers write them there, whatever the
    // form's own check finds.
    const filled = !isBlank(String(state.objeto.nome ?? '')) && !!state.dia && !!state.hora;
    if (!app.veltra.validateEmpty('#' + FORM_ID) || !filled) return;
    state.sending = true;
    try {
      const res = await app.veltra.request('salvarEvento', registro(), { loading: true, quietStatus: true });
      // Success and refusal both show the server's message; a refusal then stops here with the
      // form still filled.
      if (res.env) toastMensagem(app, res.env);
      if (!res.ok) return;
      // Must come before the `open` it applies to, otherwise the back button would lead to the
      // saved form.
      app.nav.nextNoBack();
      if (clube !== null) app.nav.open('menu.eventosmotoclube', { motoclube: clubeTexto });
      else app.nav.open('menu.eventos');
    } finally {
      state.sending = false;
    }
  }

  // The open waits for a microtask so that the controller has returned its view model before
  // navigation starts.
  if (!evento && !rota) {
    // Nothing to base an event on: start the choice again.
    void Promise.resolve().then(() => app.nav.open('menu.rotaparaoevento'));
  } else if (state.restrito) {
    void app.veltra.request('buscarGruposEvento', { buscar: '', cliente_id: meuId }, { loading: true, quietStatus: true }).then((res) => {
      if (!res.ok && res.env) toastMensagem(app, res.env);
    });
  }

  return {
    state,
    t,
    modo,
    formId: FORM_ID,
    pronto: !!(evento || rota),
    imagemShown: computed(() => state.imagem || PLACEHOLDER),
    diaTexto: computed(() => (state.dia ? `${pad2(state.dia.d)}/${pad2(state.dia.m)}/${state.dia.y}` : '')),
    horaTexto: computed(() => (state.hora ? `${pad2(state.hora.h)}:${pad2(state.hora.m)}` : '')),
    encerramentoTexto: computed(() => (state.encerramento ? `${pad2(state.encerramento.h)}:${pad2(state.encerramento.m)}` : '')),
    escolherDia: (dia: Dia) => {
      state.dia = dia;
    },
    escolherHora: (campo: 'hora' | 'encerramento', hora: Hora) => {
      state[campo] = hora;
    },
    /** The end time is optional: a cleared one is not sent. */
    limparEncerramento: () => {
      state.encerramento = null;
    },
    escolherImagem,
    buscarAmigos,
    convidado,
    alternarConvidado,
    removerConvidado,
    salvar,
  };
}

export type CriareventoVm = ReturnType<typeof criareventoCtrl>;
