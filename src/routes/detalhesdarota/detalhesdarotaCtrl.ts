import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { AppServices } from '../../core/app';
import { listOf } from '../../core/veltra/api';
import { parseRecord, sameId, type Configuracoes } from '../../core/types';
import { goPerfil } from '../../core/mais/menuCtrl';
import { FILE_REF_PREFIX } from '../../platform/fileStore';
import { umaDecimal } from '../../rides/model/format';
import { routeDb } from '../../rides/store/sincrotas';
import { fotosDaRota } from '../../rides/store/biblioteca';
import { textOf } from '../../social/post';
import { linhaDaMoto, type RouteRecord } from '../shared/route';
import { abrirRotaDestino, abrirRotaPlanejada, mostrarOpcoesRota } from '../shared/routeActions';
import { createPathMap } from './pathMap';

export const MAX_FOTOS = 6;
const KM_EM_MILHAS = 0.62137;
const METRO_EM_PES = 3.28084;

/** "a,#b, ,c" → "#a #b #c ": each piece without its first "#" and its outer blanks; empty pieces dropped. */
export function normalizarTags(tags: unknown): string {
  return textOf(tags)
    .split(',')
    .map((p) => p.replace('#', '').trim())
    .filter((p) => p !== '')
    .map((p) => `#${p} `)
    .join('');
}

function numero(v: unknown): number | null {
  const text = textOf(v).trim();
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : null;
}

/** A figure the route has no value for shows as "--" (a ride of the phone has no altitudes or speed). */
export function semValor(v: unknown): boolean {
  return textOf(v).trim() === '';
}

/** A distance in kilometres in the rider's unit: miles (converted, one decimal) or kilometres. */
export function distanciaComUnidade(v: unknown, unidade: unknown): string {
  if (semValor(v)) return '--';
  if (unidade !== 'mi') return `${textOf(v)} km`;
  const n = numero(v);
  return `${n === null ? textOf(v) : umaDecimal(n * KM_EM_MILHAS)} mi`;
}

/** An altitude in metres in the rider's unit: feet (converted, whole) or metres. */
export function altitudeComUnidade(v: unknown, unidade: unknown): string {
  if (semValor(v)) return '--';
  if (unidade !== 'pes') return `${textOf(v)} m`;
  const n = numero(v);
  return `${n === null ? textOf(v) : String(Math.round(n * METRO_EM_PES))} pés`;
}

/** Star n (1 to 5) of a rating is filled when the rating is at least n. */
export function estrelas(v: unknown): boolean[] {
  const n = Number(v);
  return [1, 2, 3, 4, 5].map((i) => Number.isFinite(n) && n >= i);
}

/** The photo records of a route (those with an address), at most six. */
export function fotosDe(r: RouteRecord | null): string[] {
  const list = Array.isArray(r?.imagens) ? r.imagens : [];
  return list
    .map((f) => (f && typeof f === 'object' ? textOf((f as RouteRecord).arquivo) : ''))
    .filter((a) => a !== '')
    .slice(0, MAX_FOTOS);
}

export interface Poi {
  id?: unknown;
  nome?: unknown;
  imagem_mapa?: unknown;
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is RouteRecord => !!v && typeof v === 'object' && !Array.isArray(v);

/** Where the page can show a photo of the phone from (photos kept by the picker live in the file store). */
async function enderecoDaFoto(app: AppServices, ref: string): Promise<string | null> {
  if (!ref.startsWith(FILE_REF_PREFIX)) return ref;
  try {
    return (await app.platform.fileStore?.url(ref)) ?? null;
  } catch {
    return null;
  }
}

/** One route on its own: `menu.detalhesdarota`, or the planned form `menu.detalhesdarotaplanejada`. */
export function detalhesCtrl(ctx: ScreenCtx, planejada: boolean) {
  const { app } = ctx;
  const { t, scope } = app;
  ctx.setTitle(planejada ? () => 'Rota Planejada' : () => t('detalhesdarota_title'));
  const rotaId = textOf(ctx.params.rota_id).trim();
  let vivo = true;
  ctx.onDispose(() => (vivo = false));

  const state = reactive({
    /** The shown record: the route detail, or the picked route. */
    rota: null as RouteRecord | null,
    poi: { aberto: false, ponto: null as Poi | null, fotos: [] as string[] },
  });
  const mapa = createPathMap(ctx, () => state.rota);
  const poisAbertos = new Set<string>();

  const configuracoes = (): Configuracoes | null => scope.configuracoes ?? parseRecord<Configuracoes>(app.store.lsget('configuracoes'));
  const escolhida = (): RouteRecord | null => (isRecord(scope.rota_atual) ? scope.rota_atual : null);

  async function doAparelho(): Promise<void> {
    const atual = escolhida();
    if (!atual) return;
    const rec: RouteRecord = { ...atual, avatar: app.store.lsget('avatar') };
    state.rota = rec;
    const db = routeDb(app);
    const chave = textOf(atual.chave);
    if (!db || !chave) return;
    try {
      const refs = await fotosDaRota(db, chave);
      const enderecos = await Promise.all(refs.map((ref) => enderecoDaFoto(app, ref)));
      if (vivo) state.rota = { ...rec, imagens: enderecos.filter((a): a is string => !!a).map((arquivo) => ({ arquivo })) };
    } catch (err) {
      // No photo table yet, or the read failed: the route shows without photos.
      console.log('route photos not read', err instanceof Error ? err.message : String(err));
    }
  }

  async function doServidor(): Promise<void> {
    const res = await app.veltra.request<unknown>(
      'BuscaRotaUnica',
      { rota_id: rotaId, usuario_id: app.store.lsget('id') ?? '', lang: scope.lang },
      { loading: true, quietFailure: true },
    );
    if (!vivo) return;
    if (res.ok && isRecord(res.data)) {
      const rec: RouteRecord = { ...res.data };
      if (rec.tags !== undefined && rec.tags !== null && rec.tags !== '') rec.tags = normalizarTags(rec.tags);
      if (rec.rota_ativa === 'planejada') {
        rec.velocidade_media = '--';
        rec.tempo_total = '--';
      }
      state.rota = rec;
      return;
    }
    if (!res.ok && res.env) return; // refused: "Ops!" already shown, nothing to show
    // No answer: the route last picked stands in, but only when it is the route asked for.
    const atual = escolhida();
    if (atual && sameId(atual.rota_id, rotaId)) state.rota = atual;
    else app.veltra.failToast();
  }

  async function abrirPoi(p: Poi): Promise<void> {
    const key = textOf(p.id);
    if (poisAbertos.has(key)) return;
    poisAbertos.add(key);
    try {
      const res = await app.veltra.request<unknown>('BuscaPoiImagens', { poi_id: p.id ?? '' }, { loading: true, quietStatus: true });
      if (!vivo) return;
      if (!res.ok && (!res.env || typeof res.env.status !== 'string')) {
        if (res.env) app.veltra.failToast();
        return;
      }
      state.poi.fotos = res.ok
        ? listOf<unknown>(res.data)
            .map((f) => (isRecord(f) ? textOf(f.arquivo) : ''))
            .filter((a) => a !== '')
            .slice(0, MAX_FOTOS)
        : [];
      state.poi.ponto = p;
      state.poi.aberto = true;
    } finally {
      poisAbertos.delete(key);
    }
  }

  function abrirDono(): void {
    const r = state.rota;
    if (!r) return;
    // A route of the phone names no owner: it is the rider's own.
    if (textOf(r.amigo_id).trim() === '') goPerfil(app);
    else if (scope.fn.abrirAmigo) scope.fn.abrirAmigo(r);
    else app.nav.open('menu.perfil', { amigo: JSON.stringify(r) });
  }

  if (rotaId === '0') void doAparelho();
  else void doServidor();

  const rota = computed(() => state.rota);
  const pois = computed<Poi[]>(() => (Array.isArray(state.rota?.pois) ? (state.rota.pois as unknown[]).filter(isRecord) : []));

  return {
    state,
    rota,
    t,
    mapa,
    fotos: computed(() => fotosDe(state.rota)),
    pois,
    tags: computed(() => textOf(state.rota?.tags)),
    moto: computed(() => linhaDaMoto(app, state.rota?.moto_nome)),
    dono: computed(() => !!state.rota && sameId(state.rota.cliente_id, scope.usuario_logado_id)),
    distancia: (v: unknown) => distanciaComUnidade(v, configuracoes()?.distancia),
    altitude: (v: unknown) => altitudeComUnidade(v, configuracoes()?.altitude),
    estrelas,
    text: textOf,
    valor: (v: unknown) => (semValor(v) ? '--' : textOf(v)),
    verImagem: (arquivo: string) => scope.fn.verImagem?.(arquivo),
    abrirPoi,
    fecharPoi: () => void (state.poi.aberto = false),
    abrirDono,
    opcoes: () => state.rota && void mostrarOpcoesRota(app, state.rota),
    fazer: () => {
      if (!state.rota) return;
      void (planejada ? abrirRotaPlanejada(app, state.rota) : abrirRotaDestino(app, state.rota));
    },
  };
}

export type DetalhesVm = ReturnType<typeof detalhesCtrl>;

export const detalhesdarotaCtrl = (ctx: ScreenCtx) => detalhesCtrl(ctx, false);
export const detalhesdarotaplanejadaCtrl = (ctx: ScreenCtx) => detalhesCtrl(ctx, true);
