/*
 * Shows the rider's emergency contacts and lets them be removed, switched on or off for
 * notifications, or opened in other screens. The shared owned list does the fetching and removing,
 * set up here with the actions and texts to use, and its first fetch starts while the controller
 * is being built. The notification switch works directly on the listed contact object, so the
 * screen follows it without a new fetch.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { createOwnedList } from '../../core/ownedList/ownedList';
import { afterBlank, boldPrompt } from '../../core/text';
import { avatarOf, MAX_CONTATOS, notificacaoLigada, text, type Contato } from '../contato';

export function contatosemergenciaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, nav, ui, veltra } = app;
  ctx.setTitle(() => t('contatosdeemergencia_title'));
  const clienteId = app.store.lsget('id') ?? '';

  const list = createOwnedList<Contato>(app, {
    action: 'buscaAlertaContatos',
    fields: () => ({ cliente_id: clienteId }),
    refusal: 'empty',
    remove: {
      action: 'alertaRemoverContato',
      confirm: (c) => ({
        title: t('alerts_atencao'),
        message: boldPrompt(t('alerts_desejaremover'), text(c.nome), ' ?' + afterBlank(t('alerts_aoconfirmarcontato'))),
        okText: t('alerts_confirmar'),
        cancelText: t('alerts_cancelar'),
        danger: true,
      }),
      // The message carries strong tags around the name, so the popup has to be told to render
      // HTML.
      done: (c) => ui.alert(t('alerts_sucesso'), boldPrompt(t('alerts_ocontato'), text(c.nome), afterBlank(t('alerts_naorecebera'))), { html: true }),
    },
  });
  void list.fetch();

  const state = reactive({ trocando: {} as Record<string, boolean> });

  /** The switch flips at once and goes back when the server refuses or the request fails. */
  async function notificacao(c: Contato, ligar: boolean): Promise<void> {
    const key = list.keyOf(c);
    // Ignores a tap while this contact's request is under way, or one that asks for the state it
    // already has.
    if (state.trocando[key] || notificacaoLigada(c.notificacao) === ligar) return;
    // Kept in the server's own form, 1 or '1' for example, so a refusal restores exactly what was
    // listed.
    const antes = c.notificacao;
    c.notificacao = ligar ? 1 : 0;
    state.trocando[key] = true;
    try {
      const r = await veltra.request('alertaAlteraToggleNotificacao', { ...c, notificacao: ligar }, { loading: true });
      if (!r.ok) c.notificacao = antes;
    } finally {
      delete state.trocando[key];
    }
  }

  return {
    t,
    text,
    list,
    state,
    avatar: avatarOf,
    ligada: (c: Contato) => notificacaoLigada(c.notificacao),
    podeAdicionar: () => list.state.items.length < MAX_CONTATOS,
    notificacao,
    abrir: (c: Contato) => nav.open('menu.editarmensagemdealerta', { contato: JSON.stringify(c) }),
    remover: (c: Contato) => list.remove(c),
    atualizarMensagem: () => nav.open('menu.mensagemdealerta'),
    adicionar: () => nav.open('menu.cadastrarcontato', {}, { fresh: true }),
  };
}
