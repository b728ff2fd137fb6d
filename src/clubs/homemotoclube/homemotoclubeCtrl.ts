/*
 * Shows one club's home and the rider's standing in it. The club is fetched once on entry into
 * `state.clube`, and the menu, the membership button and the card texts are all computed from that
 * record. Joining and leaving go through one shared call and, on success, change `participa` on
 * the record, which makes the computed values follow without a new fetch. Navigation does nothing
 * until the record has arrived.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { boldPrompt } from '../../core/text';
import { clubIdOf, cidadeEstado, idParam, isFounder, isMember, isPending, PLACEHOLDER, textOf, type Motoclube } from '../motoclube';

/** A menu button of the club home: the screen "menu." + short name + "motoclube" it opens. */
export interface ClubMenuButton {
  curto: string;
  label: string;
  /** The whole record as the parameter (else the club's id). */
  comRegistro: boolean;
  laranja?: boolean;
}

export function homemotoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, ui } = app;
  ctx.setTitle('Home - Moto Clube');
  const clienteId = app.store.lsget('id') ?? '';
  const clubId = clubIdOf(ctx.params.motoclube);
  const state = reactive({ clube: null as Motoclube | null, busy: false });

  const membro = computed(() => isMember(state.clube));
  // Membership is required as well, so a founder's id alone does not open the founder's entries.
  const fundador = computed(() => membro.value && isFounder(state.clube, clienteId));

  async function buscar(): Promise<void> {
    if (!clubId) return;
    const res = await veltra.request<unknown>('BuscarMotoClube', { id: clubId, cliente_id: clienteId }, { loading: true, quietStatus: true });
    // An array also has typeof 'object', hence the separate test. A successful answer without a
    // usable record gets the same message as a refusal; a failure without `env` shows nothing
    // here.
    if (res.ok && res.data && typeof res.data === 'object' && !Array.isArray(res.data)) state.clube = res.data as Motoclube;
    else if (res.ok || res.env) void ui.alert('Ops!', app.t('motoclube_alert_infomotoclube') || 'Não foi possível buscar as informações desse motoclube');
  }

  /** One membership call at a time; `participa` moves only on "sucesso". */
  async function membership(action: 'ParticiparMotoClube' | 'SairMotoClube', refused: string): Promise<boolean> {
    const clube = state.clube;
    // `busy` is shared by joining and leaving, so neither can start while the other is under way.
    // A call turned away here returns false with no message.
    if (!clube || state.busy) return false;
    state.busy = true;
    try {
      const res = await veltra.request(action, { id: clube.id ?? '', cliente_id: clienteId }, { loading: true, quietStatus: true });
      if (res.ok) return true;
      if (res.env) void ui.alert('Ops!', refused);
      return false;
    } finally {
      state.busy = false;
    }
  }

  async function participarMotoClube(): Promise<void> {
    // Taken before the await, so the new `participa` lands on the record the request was made for.
    const clube = state.clube;
    if (await membership('ParticiparMotoClube', 'Não foi possível realizar a solicitação para participar desse motoclube')) {
      if (clube) clube.participa = 'aguarda';
      void ui.alert('Sucesso', 'Sua solicitação foi enviada com sucesso');
    }
  }

  async function sairMotoClube(): Promise<void> {
    const clube = state.clube;
    if (await membership('SairMotoClube', 'Não foi possível realizar a solicitação para sair desse motoclube')) {
      // null is one of the values for which `acao` can offer 'participar' again.
      if (clube) clube.participa = null;
    }
  }

  async function confirmacaoSairMotoClube(): Promise<void> {
    const clube = state.clube;
    if (!clube || state.busy) return;
    const yes = await ui.confirm(app.t('alerts_confirmar') || 'Confirmar', boldPrompt('Deseja sair do motoclube <b>', textOf(clube.nome), ' ?'), {
      html: true,
      okText: app.t('alerts_sim') || 'Sim',
      cancelText: app.t('alerts_nao') || 'Não',
    });
    // If the record was replaced while the question was open, the yes no longer applies to the
    // club on show and nothing is sent.
    if (yes && state.clube === clube) await sairMotoClube();
  }

  // Passes only the club's id: goTo('solicitacoes') opens 'menu.solicitacoesmotoclube'.
  function goTo(curto: string): void {
    if (state.clube) app.nav.open(`menu.${curto}motoclube`, { motoclube: idParam(state.clube) });
  }

  // Passes the whole record as JSON text, as it stands now, including a `participa` changed on
  // this screen.
  function goToWithParams(curto: string): void {
    if (state.clube) app.nav.open(`menu.${curto}motoclube`, { motoclube: JSON.stringify(state.clube) });
  }

  /** The menu buttons the rider's membership offers, in order. */
  const botoes = computed<ClubMenuButton[]>(() => {
    const t = app.t;
    const all: (ClubMenuButton & { shown: boolean })[] = [
      { curto: 'feed', label: t('motoclube_feed'), comRegistro: true, shown: membro.value },
      { curto: 'sobre', label: t('motoclube_sobrenos'), comRegistro: true, shown: true },
      { curto: 'estatuto', label: t('motoclube_estatuto'), comRegistro: true, shown: membro.value },
      { curto: 'membros', label: t('motoclube_membros'), comRegistro: false, shown: membro.value },
      { curto: 'eventos', label: t('motoclube_eventos'), comRegistro: false, shown: membro.value },
      { curto: 'ranking', label: t('motoclube_ranking'), comRegistro: false, shown: membro.value },
      { curto: 'localizacao', label: t('motoclube_localizacao'), comRegistro: false, laranja: true, shown: fundador.value },
    ];
    // `shown` serves only for filtering and is dropped from each entry. For a rider who is not a
    // member, just 'sobre' remains.
    return all.filter((b) => b.shown).map(({ shown: _s, ...b }) => b);
  });

  /** The one membership button of the card. */
  const acao = computed(() => {
    const clube = state.clube;
    if (!clube) return null;
    const t = app.t;
    // Must come before the member test: a founder is also a member and would otherwise be offered
    // 'sair' instead of the requests.
    if (fundador.value)
      return { kind: 'solicitados', label: `${textOf(clube.quantidade_solicitados)} ${t('motoclube_solicitados')}`, laranja: true, tap: () => goTo('solicitacoes') };
    if (membro.value) return { kind: 'sair', label: t('motoclube_sairmotoclube'), laranja: true, tap: confirmacaoSairMotoClube };
    // Withdrawing a pending request uses the same `SairMotoClube` call as leaving, but without the
    // confirmation.
    if (isPending(clube)) return { kind: 'cancelar', label: t('motoclube_cancelarsolicitacao'), laranja: false, tap: sairMotoClube };
    if (clube.participa === null || clube.participa === undefined || clube.participa === '')
      return { kind: 'participar', label: t('motoclube_participar'), laranja: false, tap: participarMotoClube };
    // Any other value of `participa` leaves the card without a button.
    return null;
  });

  // Not awaited: the screen is returned with `clube` still null, so the card has no membership
  // button at first.
  void buscar();

  return {
    state,
    t: app.t,
    membro,
    fundador,
    botoes,
    acao,
    logo: computed(() => textOf(state.clube?.logo) || PLACEHOLDER),
    local: computed(() => (state.clube ? cidadeEstado(state.clube) : '')),
    membros: computed(() => `${textOf(state.clube?.quantidade_participantes)} ${app.t('motoclube_membros')}`),
    participarMotoClube,
    confirmacaoSairMotoClube,
    sairMotoClube,
    goTo,
    goToWithParams,
    abrir: (b: ClubMenuButton) => (b.comRegistro ? goToWithParams(b.curto) : goTo(b.curto)),
  };
}
