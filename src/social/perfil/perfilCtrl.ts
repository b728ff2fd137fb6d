/*
 * Backs a rider's profile screen: one request loads the whole answer, and computed values derive
 * the card lines, lists, last route and lock from it. `perfilCtrl` first settles whose profile is
 * shown from the navigation parameter, then starts `run`, which the follow actions also receive as
 * a callback. Until an answer is stored the derived values stay blank, and following or liking
 * does nothing. A like is written into the loaded answer itself, so the derived values change
 * without another load.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { parseRecord, sameId, toCount, type Configuracoes } from '../../core/types';
import { textOf } from '../post';
import { toggleAmigo, toggleAmigoPopup } from '../follow';
import { PLACEHOLDER, type Clube } from '../profileClubs';

export interface PerfilUsuario {
  id?: number | string;
  nome?: string;
  avatar?: string;
  cidade?: string;
  estado?: string;
  pais?: string;
  /**
   * Either a record or its JSON text; `settingsOf` takes both forms.
   */
  configuracao?: unknown;
  seguindo?: unknown;
  [field: string]: unknown;
}

export interface Imagem {
  id?: number | string;
  arquivo?: string;
  [field: string]: unknown;
}

export interface UltimaRota {
  id?: number | string;
  nome?: string;
  distancia?: unknown;
  tempo_total?: unknown;
  imagem_mapa?: string;
  status_curtir?: unknown;
  count_curtir?: unknown;
  count_comentarios?: unknown;
  count_compartilhar?: unknown;
  [field: string]: unknown;
}

/** The answer of `buscaPerfil`. */
export interface PerfilAnswer {
  usuario?: PerfilUsuario;
  cidade?: unknown;
  moto?: unknown;
  count_rotas?: unknown;
  count_grupos?: unknown;
  clubes?: unknown;
  amigos?: unknown;
  seguindo?: unknown;
  seguidores?: unknown;
  imagens?: unknown;
  rota?: UltimaRota | null;
  [field: string]: unknown;
}

export const MILHAS_POR_KM = 0.62137;

const twoDecimals = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds as hh:mm:ss, each part with two digits at least. */
export function hhmmss(seconds: unknown): string {
  const n = Number(seconds);
  // Missing, negative or non-numeric input counts as 0, and fractions are dropped. 3725.9 becomes
  // 3725, which gives "01:02:05". Hours don't roll over into days, so 360000 gives "100:00:00".
  const t = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  return `${pad2(Math.floor(t / 3600))}:${pad2(Math.floor((t % 3600) / 60))}:${pad2(t % 60)}`;
}

/** A route's distance by the rider's unit: "12,50 km", or miles ("7,77 milhas") for any other setting. */
export function distanciaTexto(km: unknown, unidade: unknown): string {
  const n = Number(km);
  // `Number(null)` and `Number('')` are both 0, so without these checks a missing distance would
  // read as zero. Text that is not a number is shown as it came.
  if (km === null || km === undefined || km === '' || !Number.isFinite(n)) return textOf(km);
  return unidade === 'km' ? `${twoDecimals.format(n)} km` : `${twoDecimals.format(n * MILHAS_POR_KM)} milhas`;
}

/** The settings of a profile: a record, or its JSON text; anything else (also text that is not JSON) is none. */
function settingsOf(value: unknown): Configuracoes | null {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Configuracoes;
  return typeof value === 'string' ? parseRecord<Configuracoes>(value) : null;
}

export function isPrivado(usuario: PerfilUsuario | undefined): boolean {
  const privado = settingsOf(usuario?.configuracao)?.privado;
  // Only true and the text "true" make a profile private; 1, "1" or missing settings leave it
  // public.
  return privado === true || privado === 'true';
}

/** "a/b": each part when set, the slash only when both are. */
const joined = (a: unknown, b: unknown) => [textOf(a), textOf(b)].filter(Boolean).join('/');

export function perfilCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, nav, scope, t } = app;
  ctx.setTitle(() => t('perfil_title') || 'Perfil');
  const storedId = app.store.lsget('id') ?? '';

  // The rider shown: `amigo_id` of the record handed over; a record without one (a comment)
  // names its rider in `cliente_id`; no record at all is the rider's own profile.
  const handed = parseRecord<Record<string, unknown>>(ctx.params.amigo);
  // `||` rather than `??`, because `textOf` turns a missing field into '', which must fall through
  // to the next one. A record with neither field leaves the id blank, and `run` then sends
  // nothing.
  const profileId = handed ? textOf(handed.amigo_id) || textOf(handed.cliente_id) : storedId;
  // A blank id never counts as the owner's, whatever `sameId` makes of two blanks.
  const owner = profileId !== '' && sameId(profileId, storedId);

  const state = reactive({
    answer: null as PerfilAnswer | null,
    liking: false,
  });
  // Riders with a follow request under way, shared by `addAmigo` and `seguir` so that the two
  // can't overlap for one rider.
  const following = new Set<string>();
  let generation = 0;

  async function run(): Promise<void> {
    if (!profileId) return;
    const gen = ++generation;
    const res = await veltra.request<PerfilAnswer>('buscaPerfil', { usuario_logado_id: scope.usuario_logado_id, cliente_id: profileId }, { loading: true });
    // Only the newest run may store its answer. If run 1 replies after run 2 has started,
    // `generation` is 2 and the late reply is dropped. A failed request leaves the previous answer
    // on screen.
    if (gen !== generation || !res.ok) return;
    const data = res.data;
    state.answer = data && typeof data === 'object' && !Array.isArray(data) ? data : null;
  }

  const usuario = computed<PerfilUsuario>(() => {
    const u = state.answer?.usuario;
    return u && typeof u === 'object' ? u : {};
  });
  const amigos = computed(() => textOf(state.answer?.amigos));
  const privado = computed(() => isPrivado(usuario.value));
  // Locks only once an answer is there, for a private profile seen by someone else, and any
  // `amigos` text other than exactly "ativo" keeps it locked.
  const locked = computed(() => !!state.answer && privado.value && !owner && amigos.value !== 'ativo');
  // Entries that are not records are dropped here, so the club count in `linhas` covers usable
  // entries only.
  const clubes = computed(() => listOf<Clube>(state.answer?.clubes).filter((c) => c && typeof c === 'object'));
  const imagens = computed(() => listOf<Imagem>(state.answer?.imagens).filter((i) => i && typeof i === 'object'));
  const rota = computed<UltimaRota | null>(() => {
    const r = state.answer?.rota;
    return r && typeof r === 'object' && !Array.isArray(r) ? r : null;
  });
  // Comes from the loaded answer, unlike `profileId`, so it is blank before the first load and the
  // follow actions return early.
  const riderId = () => textOf(usuario.value.id);

  /** The small grey lines of the card. */
  const linhas = computed<string[]>(() => {
    const a = state.answer;
    if (!a) return [];
    const u = usuario.value;
    const lines: string[] = [];
    // The answer's own `cidade` only decides whether this line appears; the text is built from the
    // rider's city and state.
    if (textOf(a.cidade)) lines.push(joined(u.cidade, u.estado));
    const pais = joined(u.cidade, u.pais);
    if (pais) lines.push(pais);
    lines.push(`${t('perfil_moto')}: ${textOf(a.moto) || t('perfil_nenhumacadastrada')}`);
    const rotas = toCount(a.count_rotas);
    if (rotas === 1) lines.push(`${rotas} ${t('perfil_rota')} ${t('perfil_rotasrealizadas')}`);
    else if (rotas > 1) lines.push(`${rotas} ${t('perfil_rota_plural')} ${t('perfil_rotasrealizadas_plural')}`);
    else lines.push(t('perfil_nenhumarota'));
    const n = clubes.value.length;
    const g = toCount(a.count_grupos);
    // Clubs and groups share one line. Two clubs and one group give "2" with the plural club word,
    // a no-break space, then "1" with the singular group word. When both are zero the text is
    // empty and no line is added.
    const parts = (n > 0 ? `${n} ${n === 1 ? t('perfil_clubes') : t('perfil_clubes_plural')}\u00a0` : '') + (g > 0 ? `${g} ${g === 1 ? t('perfil_grupos') : t('perfil_grupos_plural')}` : '');
    if (parts.trim()) lines.push(parts);
    return lines;
  });

  const ultimaRota = computed(() => {
    const r = rota.value;
    if (!r) return null;
    return {
      nome: textOf(r.nome),
      distancia: distanciaTexto(r.distancia, scope.configuracoes?.distancia),
      tempo: hhmmss(r.tempo_total),
      imagem: textOf(r.imagem_mapa),
      liked: toCount(r.status_curtir) === 1,
      likes: toCount(r.count_curtir),
      comments: toCount(r.count_comentarios),
      shares: toCount(r.count_compartilhar),
    };
  });

  /** "Seguir" or "Deixar de seguir" on the open profile (the toast form). */
  async function addAmigo(): Promise<void> {
    const id = riderId();
    // No await stands between this check and the add, so a second tap already finds the id in the
    // set.
    if (!id || following.has(id)) return;
    following.add(id);
    try {
      await toggleAmigo(app, id, run);
    } finally {
      // Runs even when the toggle throws; otherwise this rider could not be followed or unfollowed
      // again while the screen lives. The id was read once at the start, so a reload in between
      // can't change which entry is removed.
      following.delete(id);
    }
  }

  /** "Seguir" on a private profile's lock (the popup form). */
  async function seguir(): Promise<void> {
    const id = riderId();
    if (!id || following.has(id)) return;
    following.add(id);
    try {
      await toggleAmigoPopup(app, id, usuario.value, run);
    } finally {
      following.delete(id);
    }
  }

  async function curtir(): Promise<void> {
    const r = rota.value;
    // Liking goes one way here: a route already liked is left alone, and `liking` holds back a
    // second request while the first is open.
    if (!r || toCount(r.status_curtir) === 1 || state.liking) return;
    state.liking = true;
    try {
      const res = await veltra.request('curtir', { cliente_id: storedId, rota_id: r.id ?? '', status_curtir: 1 }, { loading: true });
      if (!res.ok) return;
      veltra.toast(textOf(res.env.mensagem));
      // `r` belongs to the reactive answer, so these writes also refresh `ultimaRota`. The count
      // is converted first because it may arrive as text, where "9" + 1 would give "91".
      r.count_curtir = toCount(r.count_curtir) + 1;
      r.status_curtir = 1;
    } finally {
      state.liking = false;
    }
  }

  function abrirFotos(imagem: Imagem): void {
    // The tapped picture travels through the shared `scope.handover`, set before navigating, while
    // the parameters carry the full list as JSON text.
    scope.handover.imagem_ativa = imagem;
    nav.open('menu.fotos', { fotos: JSON.stringify(imagens.value), dono: sameId(profileId, scope.usuario_logado_id) ? '1' : '0' });
  }

  // The id is read when the returned function is called, not when it is built, since no rider is
  // loaded at that point.
  const withRider = (name: string, param = 'amigo_id') => () => nav.open(name, { [param]: riderId() });

  // Starts the first load without waiting, so the caller gets the view model at once and its
  // values fill in later.
  void run();

  return {
    state,
    owner,
    usuario,
    amigos,
    locked,
    clubes,
    imagens,
    ultimaRota,
    linhas,
    placeholder: PLACEHOLDER,
    t,
    run,
    addAmigo,
    seguir,
    curtir,
    abrirFotos,
    verImagem: () => {
      const a = textOf(usuario.value.avatar);
      if (a) scope.fn.verImagem?.(a);
    },
    editarPerfil: () => nav.open('menu.editarperfil'),
    // JSON keeps the id's type: a number 7 is passed as 7, a text "7" with its quotes, so the
    // receiving side has to parse it.
    abrirClube: (clube: Clube) => nav.open('menu.detalhesdoclube', { clube: JSON.stringify(clube), amigo_id: JSON.stringify(usuario.value.id ?? '') }),
    seguindo: () => nav.open('menu.seguindo', { amigo_id: profileId }),
    seguidores: () => nav.open('menu.seguidores', { amigo_id: profileId }),
    counts: computed(() => ({ seguindo: toCount(state.answer?.seguindo), seguidores: toCount(state.answer?.seguidores) })),
    abrirRota: () => rota.value && nav.open('menu.detalhesdarota', { rota_id: textOf(rota.value.id) }),
    comentarRota: () => rota.value && scope.fn.abrirComentario?.(rota.value),
    // Spreads into a new record to add `rota_id`, leaving the loaded route unchanged.
    compartilhar: () => rota.value && nav.open('menu.compartilhar', { tipo: 'rota', data: JSON.stringify({ ...rota.value, rota_id: rota.value.id }) }),
    atividades: withRider('menu.rotascriadas'),
    grupos: withRider('menu.grupos'),
    motos: withRider('menu.motos'),
    capacetes: withRider('menu.capacetes'),
    estatistica: withRider('menu.estatistica', 'perfil_id'),
    configuracoes: () => nav.open('menu.configuracoes'),
  };
}

export type PerfilVm = ReturnType<typeof perfilCtrl>;
