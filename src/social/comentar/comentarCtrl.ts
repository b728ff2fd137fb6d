import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { parseRecord, sameId } from '../../core/types';
import { textOf } from '../post';
import { fromNow, setDateLocale } from '../relativeTime';
import { isBlank } from '../../core/text';

/** A comment as the list answers it; `data_criacao` is replaced by its display text. */
export interface Comentario {
  id?: number | string;
  cliente_id?: number | string;
  nome?: string;
  avatar?: string;
  /** Route comments: the text. */
  comentario?: string;
  /** Post comments: the text. */
  texto?: string;
  data_criacao?: unknown;
  [field: string]: unknown;
}

interface Alvo {
  id?: unknown;
  nome?: unknown;
  [field: string]: unknown;
}

/** The whole milliseconds of a comment's time: post comments give a date text, route comments ms. */
export function commentMillis(value: unknown, modoPost: boolean): number {
  const ms = modoPost ? Date.parse(String(value ?? '')) : value;
  return parseInt(String(ms ?? ''), 10);
}

/** The relative time of a comment, without the Portuguese past word (the amount and a blank stay). */
export function commentTime(value: unknown, modoPost: boolean): string {
  return fromNow(commentMillis(value, modoPost)).replace('atrás', '');
}

export const OPCOES_TITULO = 'Opções do comentário';
export const EDITAR_TITULO = 'Editar o comentário';
export const REMOVER_TITULO = 'Deseja remover esse comentário ?';

export function comentarCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, ui } = app;
  ctx.setTitle(() => app.t('comentar_title') || 'Comentar');
  // The content scrolls when the keyboard opens, while this screen shows.
  app.platform.keyboard?.disableScroll(false);
  ctx.onDispose(() => app.platform.keyboard?.disableScroll(true));

  const post = parseRecord<Alvo>(ctx.params.post);
  const rota = parseRecord<Alvo>(ctx.params.rota);
  const modoPost = !!post;
  const alvo = post ?? rota;
  setDateLocale(app.scope.lang);

  const state = reactive({
    comentarios: [] as Comentario[],
    /** The text being typed. */
    texto: '',
    /** The comment being edited, with its edited text; null while no edit popup shows. */
    edicao: null as { comentario: Comentario; texto: string } | null,
    sending: false,
  });
  const busy = new Set<string>();
  let generation = 0;

  /** `post_id` or `rota_id` of the shown post or route. */
  const alvoCampo = (): Record<string, string> => (modoPost ? { post_id: textOf(alvo?.id) } : { rota_id: textOf(alvo?.id) });
  const postCampo = (): Record<string, string> => (modoPost ? { post_id: textOf(alvo?.id) } : {});

  async function run(): Promise<void> {
    if (!alvo) return;
    const gen = ++generation;
    const res = await veltra.request<unknown>('buscaComentarios', alvoCampo(), { loading: true, quietStatus: true });
    if (gen !== generation || !res.ok) return;
    state.comentarios = listOf<Comentario>(res.data)
      .filter((c) => c && typeof c === 'object')
      .map((c) => ({ ...c, data_criacao: commentTime(c.data_criacao, modoPost) }));
  }

  async function enviarMensagem(): Promise<void> {
    if (state.sending || !alvo) return;
    const texto = state.texto;
    if (isBlank(texto)) {
      veltra.toast(app.t('alerts_digitemensagem'));
      return;
    }
    state.sending = true;
    try {
      const res = await veltra.request('adicionarComentario', {
        comentario: texto,
        cliente_id: app.store.lsget('id') ?? '',
        data_criacao: Date.now(),
        ...alvoCampo(),
      }, { loading: true });
      if (!res.ok) return;
      veltra.toast(textOf(res.env.mensagem));
      state.texto = '';
      await run();
    } finally {
      state.sending = false;
    }
  }

  const isOwn = (c: Comentario) => sameId(c.cliente_id, app.scope.usuario_logado_id);

  async function abrirOpcoes(c: Comentario): Promise<void> {
    if (!isOwn(c)) return;
    const i = await ui.actionSheet({ title: OPCOES_TITULO, buttons: [{ text: 'Editar' }, { text: 'Remover' }], cancelText: app.t('alerts_cancelar') || 'Cancelar' });
    if (i === 0) editarComentario(c);
    else if (i === 1) await removerComentario(c);
  }

  function editarComentario(c: Comentario): void {
    state.edicao = { comentario: c, texto: textOf(c.texto) || textOf(c.comentario) };
  }

  /** The edit popup's "Salvar": closes it, then sends a non-empty text. */
  async function salvarEdicao(): Promise<void> {
    const edicao = state.edicao;
    state.edicao = null;
    if (!edicao || isBlank(edicao.texto)) return;
    const c = edicao.comentario;
    const key = textOf(c.id);
    if (busy.has(key)) return;
    busy.add(key);
    try {
      const res = await veltra.request('EditarComentario', { id: c.id ?? '', texto: edicao.texto, ...postCampo() }, { loading: true });
      if (!res.ok) return;
      // The new text goes in the field the comment showed; the time stays as it was.
      if (textOf(c.comentario)) c.comentario = edicao.texto;
      else c.texto = edicao.texto;
    } finally {
      busy.delete(key);
    }
  }

  async function removerComentario(c: Comentario): Promise<void> {
    const yes = await ui.confirm(REMOVER_TITULO, '', { okText: 'Sim', cancelText: 'Não' });
    const key = textOf(c.id);
    if (!yes || busy.has(key)) return;
    busy.add(key);
    try {
      const res = await veltra.request('RemoverComentario', { id: c.id ?? '', ...postCampo() }, { loading: true });
      if (!res.ok) return;
      const at = state.comentarios.findIndex((x) => sameId(x.id, c.id));
      if (at >= 0) state.comentarios.splice(at, 1);
    } finally {
      busy.delete(key);
    }
  }

  void run();

  return {
    state,
    modoPost,
    heading: textOf(alvo?.nome),
    t: app.t,
    run,
    enviarMensagem,
    isOwn,
    abrirOpcoes,
    editarComentario,
    salvarEdicao,
    cancelarEdicao: () => {
      state.edicao = null;
    },
    removerComentario,
    /** The comment's text: `comentario` when set, else `texto`. */
    textoDe: (c: Comentario) => textOf(c.comentario) || textOf(c.texto),
    abrirAmigo: (c: Comentario) => app.scope.fn.abrirAmigo?.(c),
  };
}

export type ComentarVm = ReturnType<typeof comentarCtrl>;
