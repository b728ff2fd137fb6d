/*
 * Loads a rider's favourite routes as soon as the controller is built and gives the page the
 * actions on each item. Likes change the item in place once the server accepts them, while removal
 * and the options menu are handed to shared helpers. A generation counter decides which list
 * answer may be stored, and a set of route ids keeps a second like from starting while the first
 * is still running.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { sameId, toCount } from '../../core/types';
import { textOf } from '../../social/post';
import { linhaDaMoto, lugar, type RouteRecord } from '../shared/route';
import { desfavoritar } from '../shared/favorites';
import { mostrarOpcoesRota } from '../shared/routeActions';

/** The picture of a favourite's cover and its thumbnail: the map or the first photo, as `capa` says. */
export function capaDaFavorita(r: RouteRecord): { capa: string; miniatura: string } {
  const fotos = Array.isArray(r.imagens) ? r.imagens : [];
  // The first entry is checked before its arquivo is read, so an empty list or an entry that is
  // not an object gives an empty picture.
  const primeira = fotos[0] && typeof fotos[0] === 'object' ? textOf((fotos[0] as RouteRecord).arquivo) : '';
  const mapa = textOf(r.imagem_mapa);
  // The flag is accepted as a number, numeric text, a boolean or the word "true"; anything else
  // puts the map on the cover.
  return toCount(r.capa) === 1 || r.capa === true || r.capa === 'true' ? { capa: primeira, miniatura: mapa } : { capa: mapa, miniatura: primeira };
}

/** The rider's favourite routes, from the server: like, comments, share, remove. */
export function favoritasCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, scope } = app;
  ctx.setTitle(() => t('favoritas'));
  const clienteId = app.store.lsget('id') ?? '';
  // Whose list is shown: the friend's when the screen got an id, otherwise the rider's own. Likes
  // are still sent under clienteId.
  const usuario = textOf(ctx.params.amigo_id).trim() || clienteId;

  const state = reactive({
    /** null until a "sucesso" came (the sad-face text shows meanwhile). */
    rotas: null as RouteRecord[] | null,
    refreshing: false,
  });
  let generation = 0;
  const curtindo = new Set<string>();

  async function carregar(): Promise<void> {
    // Cleared before the wait, because the early return below would otherwise leave it set after a
    // failed or outdated answer.
    state.refreshing = false;
    const gen = ++generation;
    const res = await app.veltra.request<{ rotas?: unknown }>('buscaMinhasRotasFavoritas', { usuario_id: usuario, lang: scope.lang }, { loading: true, quietStatus: true });
    // With two loads running, the first holds generation 1 while the counter is at 2, so its
    // answer is dropped even if it comes last. A refusal keeps the list already shown.
    if (gen !== generation || !res.ok) return;
    const data = res.data && typeof res.data === 'object' ? res.data : {};
    state.rotas = listOf<RouteRecord>(data.rotas).filter((r) => typeof r === 'object');
  }

  async function curtir(item: RouteRecord): Promise<void> {
    const key = textOf(item.rota_id);
    if (curtindo.has(key)) return;
    curtindo.add(key);
    const novo = toCount(item.status_curtir) === 1 ? 0 : 1;
    try {
      const res = await app.veltra.request('curtir', { cliente_id: clienteId, rota_id: item.rota_id ?? '', status_curtir: novo }, { loading: true });
      if (!res.ok) return;
      // Reached only after acceptance. A count of "3" becomes 4 on a like, and a count of 0 stays
      // 0 when a like is withdrawn.
      item.count_curtir = Math.max(0, toCount(item.count_curtir) + (novo === 1 ? 1 : -1));
      item.status_curtir = novo;
    } finally {
      // Released on failure too, or the route could not be liked again while this screen lives.
      curtindo.delete(key);
    }
  }

  function abrir(item: RouteRecord): void {
    app.nav.open('menu.detalhesdarota', { rota_id: textOf(item.rota_id) });
  }

  function comentarios(item: RouteRecord): void {
    // A registered handler gets the item itself; the screen gets it as JSON text, because it
    // travels in the parameters.
    if (scope.fn.abrirComentario) scope.fn.abrirComentario(item);
    else app.nav.open('menu.comentar', { rota: JSON.stringify(item) });
  }

  void carregar();

  return {
    state,
    t,
    text: textOf,
    count: toCount,
    liked: (r: RouteRecord) => toCount(r.status_curtir) === 1,
    moto: (r: RouteRecord) => linhaDaMoto(app, r.moto_nome),
    lugar: (r: RouteRecord) => lugar(r.cidade, r.pais),
    capa: capaDaFavorita,
    dono: (r: RouteRecord) => sameId(r.cliente_id, scope.usuario_logado_id),
    refresh: carregar,
    abrir,
    curtir,
    comentarios,
    compartilhar: (item: RouteRecord) => app.nav.open('menu.compartilhar', { tipo: 'rota', data: JSON.stringify(item) }),
    remover: (item: RouteRecord) => void desfavoritar(app, item),
    opcoes: (item: RouteRecord) => void mostrarOpcoesRota(app, item),
  };
}
