import { reactive, shallowRef } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { createPictureList, type PictureList } from '../../core/pictures/pictureList';
import { K, type Recorder } from '../model';
import { isBlank } from '../../core/text';

export const FORM_ID = 'pontodeinteresse';
export const POI_TITLE = 'Adicionar ponto de interesse';
export const SHARE_TEXT = 'Veja o meu ponto de interesse no RodaVista!';
const DIMENSAO = { width: 1300, heigth: 1300 };

/** The public address of a point of interest. */
export function poiLink(siteBase: string, id: unknown): string {
  // No slash is inserted, so siteBase must end with one.
  return `${siteBase}ponto-interesse/${String(id)}`;
}

/**
 * The point-of-interest form of both recorders, opened while the ride is paused: the place
 * where the rider stands, a name and one to six pictures, sent at once with the ride code.
 */
export function createPoiForm(ctx: ScreenCtx, rec: Recorder) {
  const { app } = ctx;
  const state = reactive({
    aberto: false,
    nome: '',
    latitude: 0,
    longitude: 0,
    enviando: false,
  });
  const fotos = shallowRef<PictureList | null>(null);
  let abrindo = false;
  // Each opening is a form of its own: a late answer for an earlier one is dropped.
  let geracao = 0;

  const t = (key: string) => app.t(key);

  async function abrir(): Promise<void> {
    if (state.aberto || abrindo) return;
    const valida = app.scope.fn.validaOffline;
    if (valida && !valida()) return;
    abrindo = true;
    let pos;
    try {
      pos = await app.maps.getLocationLatLong(true);
    } catch (err) {
      console.log('no position for the point of interest', String(err));
      return;
    } finally {
      abrindo = false;
    }
    if (!ctx.inst.alive) return;
    rec.state.ultimaPosicao = { lat: pos.latitude, lng: pos.longitude };
    const minha = ++geracao;
    state.nome = '';
    state.latitude = pos.latitude;
    state.longitude = pos.longitude;
    fotos.value = createPictureList(app, {
      dimensao: DIMENSAO,
      alive: () => ctx.inst.alive && state.aberto && geracao === minha,
      sheetTitle: () => t('alerts_envieimgvideo'),
    });
    state.aberto = true;
  }

  function fechar(): void {
    geracao++;
    state.aberto = false;
    state.enviando = false;
    fotos.value = null;
  }

  async function enviarImagem(): Promise<void> {
    const lista = fotos.value;
    if (!state.aberto || !lista) return;
    const minha = geracao;
    const res = await lista.add();
    if (res === 'full') app.veltra.toast(t('alerts_quantidademaxima'));
    else if (res === 'failed' && state.aberto && geracao === minha) app.veltra.toast(t('alerts_falhanoenvio'));
  }

  async function compartilhar(id: unknown): Promise<void> {
    try {
      await app.platform.share.share({ message: SHARE_TEXT, url: poiLink(app.config.URL, id) });
    } catch (err) {
      console.log('share sheet failed', String(err));
    }
  }

  async function salvarPonto(): Promise<void> {
    const lista = fotos.value;
    if (!state.aberto || !lista || state.enviando) return;
    if (!app.veltra.validateEmpty('#' + FORM_ID) || isBlank(state.nome)) return;
    const imagens = lista.urls();
    if (!imagens.length) {
      app.veltra.toast(t('alerts_insiraaomenos'));
      return;
    }
    const codigo = app.store.lsget(K.rotaAtivaCode);
    const poi: Record<string, unknown> = {
      nome: state.nome,
      imagens: JSON.stringify(imagens),
      latitude: state.latitude,
      longitude: state.longitude,
      cliente_id: app.store.lsget('id') ?? '',
      ...(codigo !== undefined ? { rota_ativa: codigo } : {}),
    };
    const minha = geracao;
    state.enviando = true;
    let res;
    try {
      res = await app.veltra.request<unknown>('SalvarPontoInteresse', poi, { loading: true });
    } finally {
      if (geracao === minha) state.enviando = false;
    }
    if (!res.ok) return; // the popup or the toast said why; the form stays as it was
    const id = res.data;
    const mensagem = typeof res.env.mensagem === 'string' ? res.env.mensagem : '';
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') {
      // The server kept the point but named no id: nothing to link a share to. Closing the form
      // all the same keeps the rider from saving the point a second time.
      if (mensagem.trim()) await app.ui.alert(t('alerts_sucesso'), mensagem);
      if (geracao === minha) fechar();
      return;
    }
    const partilhar = await app.ui.confirm(t('alerts_sucesso'), mensagem + t('alerts_desejacompartilhar'), {
      okText: t('compartilhar_title') || 'Compartilhar',
      cancelText: t('alerts_nao') || 'Não',
    });
    if (geracao === minha) fechar();
    if (partilhar) await compartilhar(id);
  }

  ctx.onDispose(fechar);

  return {
    state,
    fotos,
    formId: FORM_ID,
    titulo: POI_TITLE,
    t,
    abrir,
    fechar,
    enviarImagem,
    salvarPonto,
  };
}

export type PoiForm = ReturnType<typeof createPoiForm>;
