import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { isAdmin, pictureOf, storedUser, text, type Grupo } from '../grupo/grupo';
import { firebaseChat } from '../chat/firebaseChat';
import { mensagensDe, type MensagemGrupo } from '../chat/message';
import { REQUEST_TIME_LIMIT_MS } from '../../core/veltra/api';
import { createPictureChooser } from '../../core/pictures/chooser';
import { isBlank } from '../../core/text';

/**
 * The group id is appended to this, so group 7 uses the node 'conversas_grupo/7'.
 */
export const NODE_ROOT = 'conversas_grupo/';

export function mensagensgrupoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, ui } = app;
  const t = app.t;
  ctx.setTitle(() => t('mensagensdogrupo_title'));
  const usuario = storedUser(app);
  const usuarioId = app.store.lsget('id') ?? '';
  // Only these three fields of the stored rider go into a message.
  const remetente = { id: usuario?.id ?? usuarioId, nome: text(usuario?.nome) };
  const dados = JSON.stringify({ id: usuario?.id ?? usuarioId, nome: usuario?.nome ?? '', avatar: usuario?.avatar ?? '' });
  const chat = firebaseChat(app);

  const state = reactive({
    grupo: null as Grupo | null,
    mensagens: [] as MensagemGrupo[],
    texto: '',
    /** Text of refused messages given back while the field held other text, offered to put back. */
    devolvido: '',
    /** Keys of the voice messages playing. */
    tocando: {} as Record<string, number>,
    /** Raised after each delivery and send: the page scrolls to the newest message. */
    rolar: 0,
    saindo: false,
  });
  let node = '';
  const players = new Set<() => void>();
  ctx.onDispose(() => {
    for (const stop of players) stop();
    players.clear();
  });

  function ouvir(): void {
    ui.loading.show();
    // The overlay is this screen's until the first value: it goes when the value comes, when the
    // screen is left, or after the time limit with the failure toast (the listener goes on, and
    // the list fills in when the value comes).
    let waiting = true;
    const stopWaiting = () => {
      if (!waiting) return false;
      waiting = false;
      cancelLimit();
      ui.loading.hide();
      return true;
    };
    const cancelLimit = ctx.after(REQUEST_TIME_LIMIT_MS, () => {
      if (stopWaiting()) veltra.failToast();
    });
    ctx.onDispose(stopWaiting);
    const stop = chat.listen(
      node,
      (children, waiting) => {
        if (!ctx.inst.alive) return;
        state.mensagens = mensagensDe(children, { usuarioId, base: app.config.API, waiting });
        stopWaiting();
        ui.loading.hide();
        state.rolar++;
      },
      (err) => {
        console.log('chat listener ended', err.message);
        if (!ctx.inst.alive) return;
        stopWaiting();
        ui.loading.hide();
        veltra.failToast();
      },
    );
    ctx.onDispose(stop);
  }

  async function carregar(): Promise<void> {
    const res = await veltra.request<Grupo>('buscarGrupoUnico', { id: text(ctx.params.grupo_id), usuario_id: usuarioId }, { loading: true });
    // A screen left meanwhile starts no listener.
    if (!res.ok || !ctx.inst.alive) return;
    const grupo = res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : null;
    if (!grupo || text(grupo.id) === '') {
      void veltra.ops(res.env);
      return;
    }
    state.grupo = grupo;
    node = NODE_ROOT + text(grupo.id);
    ctx.onDispose(chat.onRefused(node, devolver));
    ouvir();
  }

  // A refused text comes back to the field when it is empty; otherwise it waits beside it.
  function devolver(texto: string): void {
    if (!ctx.inst.alive) return;
    if (state.texto.trim() === '') state.texto = texto;
    else state.devolvido = state.devolvido ? state.devolvido + ' ' + texto : texto;
  }

  function recuperar(): void {
    if (!state.devolvido) return;
    state.texto = state.texto.trim() === '' ? state.devolvido : state.texto + ' ' + state.devolvido;
    state.devolvido = '';
  }

  const base = () => ({ id: remetente.id, nome: remetente.nome, dados });

  async function enviarTexto(): Promise<void> {
    if (!state.grupo || isBlank(state.texto)) return;
    const mensagem = state.texto;
    state.texto = '';
    state.rolar++;
    await chat.addData(node, { ...base(), mensagem, tipo: 'texto' });
  }

  // No size asked: the picture goes as the picker gives it. Several may be sending at once.
  const imagem = createPictureChooser(app, { parallel: true });

  async function enviarImagem(): Promise<void> {
    if (!state.grupo) return;
    const res = await imagem.choose();
    if (res.outcome === 'failed') {
      ui.loading.hide();
      veltra.toast(t('alerts_falhanoenvio'));
      return;
    }
    if (res.outcome !== 'added') return;
    // Sent even when the rider left meanwhile: the picture is already up.
    await chat.addData(node, { ...base(), src: res.url, tipo: 'imagem' });
    ui.loading.hide();
  }

  async function enviarAudio(): Promise<void> {
    if (!state.grupo) return;
    let clip;
    try {
      clip = await app.platform.audio.record();
    } catch (err) {
      console.log('no recording', err instanceof Error ? err.message : String(err));
      return;
    }
    if (!clip) return;
    ui.loading.show();
    let src: string;
    try {
      src = await veltra.uploadGravacao(clip.file, clip.fullPath);
    } catch {
      veltra.toast(t('alerts_falhanoupload'));
      ui.loading.hide();
      return;
    }
    await chat.addData(node, { ...base(), src, tipo: 'audio' });
    ui.loading.hide();
    veltra.toast(t('alerts_audioenviado'));
  }

  function tocar(m: MensagemGrupo): void {
    if (!m.src) return;
    state.tocando[m.key] = (state.tocando[m.key] ?? 0) + 1;
    const done = () => {
      players.delete(stop);
      const left = (state.tocando[m.key] ?? 1) - 1;
      if (left > 0) state.tocando[m.key] = left;
      else delete state.tocando[m.key];
    };
    const stop = app.platform.audio.play(m.src, {
      onEnded: done,
      onError: (err) => {
        console.log('playback failed', err.message);
        done();
      },
    });
    players.add(stop);
  }

  function editar(): void {
    if (state.grupo) app.nav.open('menu.editargrupo', { grupo: JSON.stringify(state.grupo) });
  }

  async function sair(): Promise<void> {
    const grupo = state.grupo;
    if (!grupo || state.saindo) return;
    const yes = await ui.confirm(t('alerts_atencao'), t('alerts_sairdogrupo'), { okText: t('alerts_sim'), cancelText: t('alerts_nao') });
    if (!yes) return;
    state.saindo = true;
    try {
      const res = await veltra.request('sairDoGrupo', { grupo_id: text(grupo.id), cliente_id: usuarioId }, { loading: true, fixedFailure: true });
      if (res.ok) {
        veltra.toast(t('grupo_msgsaiudogrupo') + text(grupo.nome));
        if (ctx.inst.alive) app.nav.back();
      }
    } finally {
      state.saindo = false;
    }
  }

  void carregar();

  return {
    t,
    state,
    pictureOf,
    text,
    isAdmin: () => isAdmin(state.grupo),
    enviarTexto,
    recuperar,
    enviarImagem,
    enviarAudio,
    tocar,
    editar,
    sair,
    verImagem: (m: MensagemGrupo) => app.scope.fn.verImagem?.(m.src),
  };
}

export type MensagensVm = ReturnType<typeof mensagensgrupoCtrl>;
