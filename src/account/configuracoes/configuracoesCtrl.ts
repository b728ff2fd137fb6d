/*
 * Runs the settings screen: a changed choice is sent at once with the whole settings record, and a
 * Twitter account can be linked or unlinked. The reactive record starts from the stored settings
 * and changes before the server answers; a success writes the sent copy to the store and the
 * scope, a refusal puts the changed item back from the store. Linking and unlinking share one
 * `linking` flag and likewise show their result first, falling back to the earlier link when the
 * request is not accepted.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, type Configuracoes, type Usuario } from '../../core/types';
import { forgetTwitterPair, keepTwitterPair, linkedTwitter, setOwnTwitter } from '../twitterPair';

/** A choice of the settings form: the dictionary key of its text and the value it writes. */
export interface Opcao {
  key: string;
  value: string;
}

/**
 * Two entries share `bra`, so a search by value stops at index 0 and does not reach
 * `configuracoes_portugues`.
 */
export const IDIOMAS: Opcao[] = [
  { key: 'configuracoes_selecione', value: 'bra' },
  { key: 'configuracoes_portugues', value: 'bra' },
  { key: 'configuracoes_ingles', value: 'eua' },
  { key: 'configuracoes_italiano', value: 'ita' },
  { key: 'configuracoes_espanhol', value: 'esp' },
];
export const UNIDADES: Opcao[] = [
  { key: 'configuracoes_selecione', value: '' },
  { key: 'configuracoes_quilometros', value: 'km' },
  { key: 'configuracoes_milhas', value: 'mi' },
];
export const ALTITUDES: Opcao[] = [
  { key: 'configuracoes_selecione', value: '' },
  { key: 'configuracoes_metro', value: 'me' },
  { key: 'configuracoes_pes', value: 'pes' },
];

export type Item = 'idioma' | 'distancia' | 'velocidade' | 'altitude' | 'privado' | 'ocultar';

interface TwitterShown {
  id?: unknown;
  username?: unknown;
}

/** The stored settings as the form takes them: `push` on, text switches made booleans. */
export function settingsForForm(stored: string | undefined): Configuracoes {
  const rec: Configuracoes = { ...(parseRecord<Configuracoes>(stored) ?? {}) };
  // A stored `push` of false becomes true here too, and goes out with the next change, since the
  // whole record is sent.
  if (rec.push === undefined || rec.push === false) rec.push = true;
  for (const k of ['privado', 'ocultar'] as const) if (rec[k] === 'true') rec[k] = true;
  return rec;
}

export function configuracoesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, store, scope, ui, platform } = app;
  ctx.setTitle(() => app.t('configuracoes_title'));

  const record = reactive<Configuracoes>(settingsForForm(store.lsget('configuracoes')));
  const ownLink = (): TwitterShown => linkedTwitter(app) ?? {};
  const state = reactive({ twitter: ownLink(), linking: false });
  // An id of 0 would count as linked; only a missing, null or empty one does not.
  const linked = computed(() => state.twitter.id !== undefined && state.twitter.id !== null && state.twitter.id !== '');

  /** The first choice whose value matches: "bra" shows as "Selecione". */
  const shownIndex = (opcoes: Opcao[], value: unknown) => Math.max(0, opcoes.findIndex((o) => o.value === (value ?? '')));

  async function alterarConfiguracoes(item: Item, valor: string | boolean): Promise<void> {
    (record as Record<string, unknown>)[item] = valor;
    // Set on every change, because the default settings of a new account carry a fixed
    // `usuario_id`; the signed-in rider's id replaces it before the record goes out.
    record.usuario_id = store.lsget('id') ?? '';
    // The language switches before the request, so the texts change without waiting for the
    // server; a refusal undoes it below.
    if (item === 'idioma' && typeof valor === 'string') scope.lang = valor;
    // What goes out is what gets stored on "sucesso", whatever changes come meanwhile.
    const sent: Configuracoes = { ...record };
    const res = await veltra.request('alterarConfiguracoes', { ...sent }, { loading: true });
    if (res.ok) {
      const usuario: Usuario = { ...(parseRecord<Usuario>(store.lsget('usuario')) ?? {}), configuracao: JSON.stringify(sent) };
      store.lsadd('usuario', JSON.stringify(usuario));
      store.lsadd('configuracoes', JSON.stringify(sent));
      scope.configuracoes = sent;
      scope.usuario = usuario;
      return;
    }
    // Refused or failed: the control and the language go back to what the server holds.
    const kept = settingsForForm(store.lsget('configuracoes'));
    // Example: `distancia` goes from `km` to `mi` and is refused; the store still has `km`, so the
    // form shows it again. An item that was never stored falls back to false for a switch and to
    // empty text for a choice.
    (record as Record<string, unknown>)[item] = kept[item] ?? (item === 'privado' || item === 'ocultar' ? false : '');
    if (item === 'idioma') scope.lang = typeof kept.idioma === 'string' && kept.idioma.trim() !== '' ? kept.idioma : 'bra';
  }

  async function vincular(): Promise<void> {
    if (state.linking) return;
    const login = platform.twitter;
    if (!login) {
      console.log('no Twitter login on this device');
      return;
    }
    let session;
    try {
      session = await login.login();
    } catch (err) {
      console.log('Twitter login did not complete', err instanceof Error ? err.message : '');
      return;
    }
    state.linking = true;
    state.twitter = { id: session.userId, username: session.userName };
    // The pair lives in this request only; the screen keeps the account's id and name.
    const twitter = JSON.stringify({ secret: session.secret, token: session.token, id: session.userId, username: session.userName });
    const res = await veltra.request('ConexaoTwitter', { twitter, id: store.lsget('id') ?? '' }, { loading: true, quietStatus: true });
    state.linking = false;
    if (res.ok) {
      // This key gets the id and name only; the token and secret are handed to `keepTwitterPair`
      // instead.
      store.lsadd('twitter', JSON.stringify({ id: session.userId, username: session.userName }));
      setOwnTwitter(app, { id: session.userId, username: session.userName });
      await keepTwitterPair(app, store.lsget('id') ?? '', twitter);
    } else state.twitter = ownLink();
    if (res.env) veltra.toast(typeof res.env.mensagem === 'string' ? res.env.mensagem : '');
  }

  async function desvincular(): Promise<void> {
    if (state.linking) return;
    try {
      // A device with no Twitter login takes the same path as a failed logout: the alert shows and
      // the link stays as it was.
      if (!platform.twitter) throw new Error('no Twitter login');
      await platform.twitter.logout();
    } catch {
      await ui.alert('Oops...', app.t('alerts_errologin'));
      return;
    }
    state.linking = true;
    // Kept so that a refused request can show the link again after the next line clears it.
    const before = state.twitter;
    state.twitter = {};
    const res = await veltra.request('ConexaoTwitter', { twitter: null, id: store.lsget('id') ?? '' }, { loading: true, quietStatus: true });
    state.linking = false;
    if (res.ok) {
      // Undone everywhere a profile save reads the link from, so the next save cannot bring it back.
      store.lsrm('twitter');
      setOwnTwitter(app, null);
      await forgetTwitterPair(app);
    } else state.twitter = before;
    if (res.env) veltra.toast(typeof res.env.mensagem === 'string' ? res.env.mensagem : '');
  }

  return {
    t: app.t,
    record,
    state,
    linked,
    idiomas: IDIOMAS,
    unidades: UNIDADES,
    altitudes: ALTITUDES,
    shownIndex,
    alterarConfiguracoes,
    vincular,
    desvincular,
    alertaAcidente: () => void app.nav.open('menu.contatosdeemergencia'),
  };
}
