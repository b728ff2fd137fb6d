/*
 * Builds a list of people to invite by e-mail from the phone's contacts and from a small form,
 * then sends the selected ones in one request. Contacts, form and "select all" work on the same
 * `candidatos` rows, whose `status` decides who is sent. Reading the contacts starts on creation
 * and fills the list when it ends.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { isEmail } from '../../account/login/session';
import { requiredFilled, storedUser, text } from '../grupo/grupo';

export const MODAL_FORM_ID = 'formmodalamigosemail';

export interface Candidato {
  nome: string;
  email: string;
  status: boolean;
}

export function convidarAmigosEmailCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle('CONVIDE SEUS AMIGOS');
  const remetente = text(storedUser(app)?.nome);
  const state = reactive({
    candidatos: [] as Candidato[],
    todos: false,
    modal: false,
    novo: { nome: '', email: '' },
    emailInvalido: false,
    enviando: false,
  });

  async function lerContatos(): Promise<void> {
    const reader = app.platform.contacts;
    if (!reader.available()) return;
    try {
      const contacts = await reader.read();
      const list: Candidato[] = [];
      // One row per address: a contact with two e-mails gives two rows, one without any gives
      // none. Rows from the phone start unselected.
      for (const c of contacts) for (const email of c.emails ?? []) list.push({ nome: text(c.name), email: text(email), status: false });
      // The read may end after the screen is gone, so neither the list nor the error toast is
      // applied then.
      if (ctx.inst.alive) state.candidatos = list;
    } catch {
      if (ctx.inst.alive) app.veltra.toast('Não foi possível buscar a lista dos seus contatos');
    }
  }

  function alternarTodos(v: boolean): void {
    state.todos = v;
    for (const c of state.candidatos) c.status = v;
  }

  function abrirModal(): void {
    state.novo = { nome: '', email: '' };
    state.emailInvalido = false;
    state.modal = true;
  }

  function adicionar(): void {
    state.emailInvalido = false;
    if (!requiredFilled(app, MODAL_FORM_ID, [state.novo.nome, state.novo.email])) return;
    // Trimmed before the check, so blanks around a valid address do not refuse it.
    const email = state.novo.email.trim();
    // A text that is no address is refused, not added with the name alone.
    if (!isEmail(email)) {
      state.emailInvalido = true;
      void app.ui.alert('Ops!', t('erro_email'));
      return;
    }
    // A person typed by hand starts selected. The form is then emptied but the modal stays open
    // for the next one.
    state.candidatos.push({ nome: state.novo.nome.trim(), email, status: true });
    state.novo = { nome: '', email: '' };
    app.veltra.toast('Contato adicionado com sucesso');
  }

  async function convidar(): Promise<void> {
    if (state.enviando) return;
    const escolhidos = state.candidatos.filter((c) => c.status === true);
    if (!escolhidos.length) {
      app.veltra.toast('Selecione pelo menos um contato');
      return;
    }
    // Set before the first await, so a second tap returns at the top; `finally` clears it after a
    // failure too, and the selection is then still there to send again.
    state.enviando = true;
    try {
      const amigos = JSON.stringify(escolhidos.map((c) => ({ nome: c.nome, email: c.email, status: true })));
      const res = await app.veltra.request('EnviarEmailAmigos', { amigos, remetente }, { loading: true });
      if (res.ok) {
        state.candidatos = [];
        state.todos = false;
        void app.ui.alert(t('alerts_sucesso'), 'Amigos convidados com sucesso !');
      }
    } finally {
      state.enviando = false;
    }
  }

  void lerContatos();

  return {
    t,
    state,
    modalFormId: MODAL_FORM_ID,
    vazio: computed(() => state.candidatos.length === 0),
    alternarTodos,
    abrirModal,
    fecharModal: () => {
      state.modal = false;
    },
    adicionar,
    convidar,
  };
}
