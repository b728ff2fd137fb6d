/*
 * Signs the rider in by e-mail and password or by Facebook; both ways meet in `logar`, which takes
 * a ready record. A success with a user record stores the session and registers the device, the
 * status 'cadastro' opens sign-up, and the rest goes to `veltra.ops`. `state.busy` covers the
 * request, not the Facebook dialog before it.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { Envelope, Usuario } from '../../core/types';
import { createLogin } from '../facebook/login';
import { emailOf, isUserRecord, registerDevice, signIn } from './session';

/** The sign-in request: e-mail and password, or a Facebook identity. */
export interface LoginRecord {
  email?: string;
  senha?: string;
  fb?: boolean;
  nome?: string;
  token_fb?: string;
}

export function loginCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, nav, scope } = app;
  ctx.setTitle('Login');

  const form = reactive({ email: '', senha: '' });
  const state = reactive({ busy: false });

  /** The form's record: no `email` while the text is not an e-mail address. */
  function record(): LoginRecord {
    const email = emailOf(form.email);
    return { ...(email !== undefined ? { email } : {}), senha: form.senha };
  }

  async function logar(rec: LoginRecord): Promise<void> {
    if (state.busy) return;
    // A Facebook record does not come from the form, so empty fields must not stop it.
    if (!rec.fb && !veltra.validateEmpty('#login')) return;
    state.busy = true;
    let env: Envelope<Usuario>;
    try {
      env = await veltra.actionApi<Usuario>('login', { ...rec }, true);
    } catch {
      veltra.failToast();
      return;
    } finally {
      state.busy = false;
    }
    if (env.status === 'sucesso' && isUserRecord(env.data)) {
      signIn(app, env.data);
      // Comes before `registerDevice`, which is given the feed to open, so that the feed is
      // entered with no way back to the login screen.
      nav.nextNoBack();
      // The local route table is rebuilt from the server; the feed does not wait for it.
      try {
        scope.fn.sincrotasAposLogin?.();
      } catch (err) {
        console.log('route import not started', err instanceof Error ? err.message : String(err));
      }
      registerDevice(app, 'menu.feed');
      return;
    }
    if (env.status === 'cadastro') {
      // Fields that Facebook did not give are undefined, and JSON.stringify leaves them out.
      nav.open('menu.cadastrese', { usuario_fb: JSON.stringify({ nome: rec.nome, email: rec.email }) });
      return;
    }
    void veltra.ops(env);
  }

  async function loginfb(): Promise<void> {
    if (state.busy) return;
    let profile;
    try {
      profile = await createLogin(app.platform.facebook).facebook();
    } catch (err) {
      console.log('Facebook login did not complete', err instanceof Error ? err.message : '');
      return;
    }
    await logar({ fb: true, nome: profile.name, email: profile.email, token_fb: profile.accessToken });
  }

  return {
    t: app.t,
    form,
    state,
    record,
    logar,
    loginfb,
    esqueci: () => void nav.open('menu.esqueciminhasenha'),
  };
}
