import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, sameId } from '../../core/types';
import { isWebLink } from '../../core/text';
import { comecou, hasForecast, imagemDe, isClubEvent, normalizaHora, type Evento } from '../evento';

/** The invitation's page link: the site base, `detalhes-evento/` and the event's id. */
export function linkDoEvento(siteBase: string, ev: Evento): string {
  // No slash is put in between, so siteBase has to end with one; id 7 gives a link ending in
  // detalhes-evento/7, and a missing id leaves that last part empty.
  return siteBase + 'detalhes-evento/' + String(ev.id ?? '');
}

/** Texts joined by single blanks; a part that is blank is left out. */
function juntar(partes: unknown[]): string {
  return partes
    .map((p) => (typeof p === 'string' || typeof p === 'number' ? String(p).trim() : ''))
    .filter((p) => p !== '')
    .join(' ');
}

export function detalhesdoeventoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('detalhesdoevento_title'));
  const meuId = app.store.lsget('id') ?? '';
  const texto = ctx.params.evento ?? '';

  const parsed = parseRecord<Evento>(texto);
  // A start time that is no "H:m" shows blank: the rider can still read and leave the event.
  const hora = parsed ? normalizaHora(parsed.hora_evento) : null;
  const state = reactive({
    /** The event with its start time as "HH:mm" (or blank); null when the parameter holds no event. */
    objeto: parsed ? ({ ...parsed, hora_evento: hora ?? '' } as Evento) : null,
    /** Worked out once, on entry. */
    comecou: false,
    saindo: false,
  });
  if (state.objeto && hora) state.comecou = comecou(state.objeto.data_evento, hora, new Date());

  if (!texto.trim()) {
    app.veltra.toast(t('alerts_selecioneumevento'));
    // In this screen's place, so that going back does not land here and hand over again.
    void Promise.resolve().then(() => app.nav.open('menu.eventos', {}, { replace: true }));
  }

  const ev = () => state.objeto as Evento;
  const id = () => String(ev().id ?? '');

  async function naoVou(): Promise<void> {
    if (!state.objeto || state.saindo) return;
    state.saindo = true;
    try {
      const res = await app.veltra.request('sairEvento', { evento_id: ev().id ?? '', cliente_id: app.scope.usuario_logado_id }, { loading: true });
      if (!res.ok || !state.objeto) return;
      state.objeto.vai = 'nao';
      app.veltra.toast(t('quepena'));
    } finally {
      state.saindo = false;
    }
  }

  async function convidar(): Promise<void> {
    if (!state.objeto) return;
    const link = linkDoEvento(app.config.URL, ev());
    // The dictionary's texts end in a blank of their own, which the join replaces.
    const message = juntar([t('shareevento'), ev().nome, ev().data_evento, ev().hora_evento, t('saibamais'), link]);
    try {
      await app.platform.share.share({ message, subject: 'Convidar amigos', url: link });
    } catch (err) {
      console.log('share sheet failed', String(err));
    }
  }

  const semClube = computed(() => !!state.objeto && !isClubEvent(state.objeto));

  /** The date, and "às" and the start time when there is one, joined by single blanks. */
  const quando = computed(() => {
    const ev = state.objeto;
    if (!ev) return '';
    return juntar([ev.data_evento, ...(ev.hora_evento ? [t('detalhesdoevento_as'), ev.hora_evento] : [])]);
  });

  return {
    state,
    t,
    quando,
    imagem: computed(() => (state.objeto ? imagemDe(state.objeto) : '')),
    vai: computed(() => state.objeto?.vai === 'sim'),
    temPrevisao: computed(() => !!state.objeto && hasForecast(state.objeto)),
    playlistLink: computed(() => (state.objeto && isWebLink(state.objeto.playlist) ? state.objeto.playlist : '')),
    podeConvidar: semClube,
    podeEditar: computed(() => semClube.value && sameId(state.objeto?.cliente_id, meuId)),
    naoVou,
    convidar,
    participantes: () => app.nav.open('menu.participantes', { evento_id: id() }),
    ondeEstao: () => app.nav.open('menu.participantes-local', { evento_id: id() }),
    rotaDoEvento: () => app.nav.open('menu.comochegar', { rota: JSON.stringify(ev()) }),
    editar: () => app.nav.open('menu.criarevento', { rota: '', evento: JSON.stringify(ev()), motoclube_id: '' }),
  };
}

export type DetalhesdoeventoVm = ReturnType<typeof detalhesdoeventoCtrl>;
