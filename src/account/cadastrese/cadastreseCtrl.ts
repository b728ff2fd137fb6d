/*
 * Drives the sign-up form: it pre-fills name and e-mail from a Facebook hand-over or a fresh
 * Facebook login, checks the fields, sends them and signs the new rider in. The reactive form
 * holds the input, `record` turns it into the request, and `cadastrar` adds the default settings.
 * On success the user is stored first, the shared scope is then filled from the store, and the
 * device registration comes last, after two greetings.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, type Envelope, type Usuario } from '../../core/types';
import { createLogin } from '../facebook/login';
import { emailOf, isUserRecord, registerDevice, storeUser, takeTwitterOf } from '../login/session';

/** The settings of a new account: compact JSON, keys in this order. */
export function defaultSettings(lang: string): string {
  return JSON.stringify({ push: true, tribo: null, distancia: 'km', idioma: lang, usuario_id: '4', velocidade: 'km', altitude: 'me' });
}

export const TRIBO_KEYS = ['cadastro_tribo_I', 'cadastro_tribo_II', 'cadastro_tribo_III', 'cadastro_tribo_IV'];

/** The sign-up request. */
export interface CadastroRecord {
  nome?: string;
  email?: string;
  telefone?: string;
  tribo_tema?: string;
  senha?: string;
  configuracao?: string;
}

export function cadastreseCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, nav, ui, scope, store } = app;
  ctx.setTitle(() => app.t('btn_cadastro'));

  const form = reactive({ nome: '', email: '', telefone: '', tribo_tema: '', senha: '', confirmacao: '' });
  const state = reactive({ busy: false });

  veltra.mask('teleCel', '#telefone');
  // With text that is no valid JSON, such as `{oops`, the form keeps its empty name and e-mail.
  const fb = parseRecord<{ nome?: unknown; email?: unknown }>(ctx.params.usuario_fb);
  if (fb) {
    if (typeof fb.nome === 'string') form.nome = fb.nome;
    if (typeof fb.email === 'string') form.email = fb.email;
  }

  /** The riding styles in the current language; the text is the value. */
  const tribos = () => TRIBO_KEYS.map((k) => app.t(k));

  function record(): CadastroRecord {
    const email = emailOf(form.email);
    return {
      nome: form.nome,
      ...(email !== undefined ? { email } : {}),
      telefone: form.telefone,
      tribo_tema: form.tribo_tema,
      senha: form.senha,
    };
  }

  async function facebook(): Promise<void> {
    try {
      const profile = await createLogin(app.platform.facebook).facebook();
      if (typeof profile.name === 'string') form.nome = profile.name;
      if (typeof profile.email === 'string') form.email = profile.email;
    } catch (err) {
      console.log('Facebook pre-fill did not complete', err instanceof Error ? err.message : '');
    }
  }

  async function cadastrar(): Promise<void> {
    if (state.busy) return;
    // The result is held back until after the phone and password checks, so their alerts still
    // show when another field is empty. An empty phone returns with no alert from here.
    const filled = veltra.validateEmpty('#cadastrese');
    const telefone = form.telefone;
    if (!telefone) return;
    // The mask's signs count too: `(11)9876-5432` has 13 characters and passes, `(11)9876-543` has
    // 12 and is refused.
    if (telefone.length < 13) {
      await ui.alert('Ops!', app.t('erro_telefone'));
      return;
    }
    if (form.senha !== form.confirmacao) {
      await ui.alert('Ops!', app.t('alerts_confimarsenha'), { html: true });
      return;
    }
    const rec: CadastroRecord = { ...record(), configuracao: defaultSettings(scope.lang) };
    if (!filled) return;
    state.busy = true;
    let env: Envelope<Usuario>;
    try {
      env = await veltra.actionApi<Usuario>('cadastro', { ...rec }, true);
    } catch {
      veltra.failToast();
      return;
    } finally {
      // Runs after the early return in `catch` as well, so a failed request leaves the form
      // usable.
      state.busy = false;
    }
    if (env.status !== 'sucesso' || !isUserRecord(env.data)) {
      void veltra.ops(env);
      return;
    }
    storeUser(app, env.data);
    takeTwitterOf(app, env.data);
    // Reads back what `storeUser` has just written, so it must stay below that call.
    scope.usuario = parseRecord<Usuario>(store.lsget('usuario'));
    scope.usuario_logado_id = store.lsget('id') ?? '';
    nav.nextNoBack();
    await ui.alert(app.t('alerts_parabens'), app.t('alerts_bemvindo'));
    await ui.alert(app.t('alerts_contatos'), app.t('alerts_synccontatos'));
    registerDevice(app, 'menu.adicionaramigos');
  }

  return { t: app.t, form, state, tribos, record, facebook, cadastrar, voltar: () => (scope.fn.goBack ? scope.fn.goBack() : nav.back()) };
}
