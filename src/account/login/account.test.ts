import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandinServer, type RunningStandin } from '../../../standin/server';
import { createTestApp, ctxFor, heldKeptCopy } from '../../core/testing';
import { accountScreens } from '../screens';
import { placeGravaAparelho } from '../../core/push/push';
import { hooks } from '../../platform/hooks';
import type { PushHook } from '../../platform/push';
import type { FacebookHook } from '../../platform/facebook';
import { loginCtrl } from './loginCtrl';
import { cadastreseCtrl, defaultSettings } from '../cadastrese/cadastreseCtrl';
import { esqueciminhasenhaCtrl } from '../esqueciminhasenha/esqueciminhasenhaCtrl';
import { editarperfilCtrl } from '../editarperfil/editarperfilCtrl';
import type { ScreenDef } from '../../core/nav/screen';

let server: RunningStandin;
beforeAll(async () => {
  // One server serves all the tests; its `distDir` is a new empty folder, since only the API is
  // used here.
  server = await startStandinServer({ distDir: mkdtempSync(join(tmpdir(), 'rv-dist-')) });
});
afterAll(() => server.close());
// Several tests take the first request of an action or expect a new rider to get id 5, so nothing
// sent by an earlier test may carry over.
beforeEach(() => server.standin.reset());

/**
 * Sign-in ends on the first of these screens and sign-up on the second, so both are registered
 * next to the account screens. Only the feed is marked as cached.
 */
const later: ScreenDef[] = ['menu.feed', 'menu.adicionaramigos'].map((name) => ({ name, url: '/' + name, ctrl: 'x', cache: name === 'menu.feed' }));
const dict = { bra: { alerts_toasterror: 'falhou', alerts_emailnaocadastrado: 'Este e-mail não esta cadastrado em nosso sistema', erro_telefone: 'Telefone inválido', alerts_confimarsenha: 'Campos <strong>senha</strong>', alerts_parabens: 'Parabéns', alerts_bemvindo: 'Bem vindo', alerts_contatos: 'Contatos', alerts_synccontatos: 'Sync' } } as Record<string, Record<string, string>>;
// Both languages share one object, so a test can switch to `eua` and still compare the same texts.
dict.eua = dict.bra;

/** A test app on the stand-in, with the push registration placed; `valid` answers the form check. */
function setup(valid = true, kept?: ReturnType<typeof heldKeptCopy>['kept']) {
  const t = createTestApp({ apiBase: server.url + '/api/', screens: [...accountScreens, ...later], dictionary: dict, kept });
  const checked: string[] = [];
  // Replaces the form check, as there is no page to inspect: it records the selector it was asked
  // about and answers with `valid`.
  t.app.veltra.validateEmpty = (sel) => (checked.push(sel), valid);
  placeGravaAparelho(t.app);
  const push = hooks.push as PushHook;
  const fb = hooks.facebook as FacebookHook;
  // `keys` is a function so that every call dumps the storage as it is at that moment, not as it
  // was at setup.
  return { ...t, checked, push, fb, keys: () => t.storage.dump() };
}

/**
 * Tests the condition first, then again about every 5 ms. A condition that stays false throws
 * `timed out` after `ms`, which fails the test with a clear cause instead of a hang.
 */
const until = async (cond: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};

describe('sign-in', () => {
  it('stores the user, fills the scope, registers the device and opens the feed with no way back', async () => {
    const s = setup();
    s.scope.lang = 'ita';
    let imports = 0;
    // Counts the calls of the hook that sign-in runs from the scope; the check below wants exactly
    // one.
    s.scope.fn.sincrotasAposLogin = () => void imports++;
    const vm = loginCtrl(ctxFor(s.app, 'menu.login'));
    // The spaces around the address are deliberate: the request checked at the end must carry it
    // trimmed.
    vm.form.email = ' piloto@rodavista.app ';
    vm.form.senha = 'moto1234';
    await vm.logar(vm.record());
    await until(() => s.nav.current?.name === 'menu.feed');
    const rider = server.standin.data.riders[0];
    expect(s.keys()).toMatchObject({
      'rodavista.id': '1',
      'rodavista.configuracoes': rider.configuracao,
      'rodavista.avatar': rider.avatar,
      'rodavista.aparelho': s.push.registrationId,
    });
    expect(JSON.parse(s.keys()['rodavista.usuario'])).toMatchObject({ id: 1, nome: rider.nome });
    expect(s.keys()['rodavista.twitter']).toBeUndefined();
    // The language picked before sign-in must still be `ita` afterwards, while the settings in the
    // scope are the rider's own.
    expect(s.scope).toMatchObject({ usuario_logado_id: '1', lang: 'ita', configuracoes: JSON.parse(rider.configuracao) });
    expect(imports).toBe(1);
    expect(server.standin.data.devices['1']).toBe(s.push.registrationId);
    expect(s.nav.canGoBack).toBe(false);
    expect(s.nav.state.stack).toHaveLength(1);
    expect(s.checked).toEqual(['#login']);
    const sent = server.standin.requests.find((r) => r.action === 'login')!;
    // Compares the full list of pairs, so an extra field or another order would fail as well.
    expect(sent.params).toEqual([['email', 'piloto@rodavista.app'], ['senha', 'moto1234']]);
  });

  // Each row gives the screen that must follow, the id the rider ends up with, and the steps that
  // lead there. Sign-in and sign-up go through the same check.
  it.each([
    ['signs in', 'menu.feed', '1', async (s: ReturnType<typeof setup>) => {
      const vm = loginCtrl(ctxFor(s.app, 'menu.login'));
      vm.form.email = 'piloto@rodavista.app';
      vm.form.senha = 'moto1234';
      await vm.logar(vm.record());
    }],
    ['signs up', 'menu.adicionaramigos', '5', async (s: ReturnType<typeof setup>) => {
      const vm = cadastreseCtrl(ctxFor(s.app, 'menu.cadastrese'));
      Object.assign(vm.form, { nome: 'Bruna Sales', email: 'bruna@example.com', telefone: '(11)98765-4321', tribo_tema: 'Trilha', senha: 'abc123', confirmacao: 'abc123' });
      await vm.cadastrar();
    }],
  ] as const)('the next screen after a rider %s comes once the keys are on disk (a kill from then on does not sign out)', async (_n, next, id, act) => {
    // With this copy, writes do not reach the disk until `land` is called, which lets the test
    // look at the app in between.
    const held = heldKeptCopy();
    const s = setup(true, held.kept);
    await act(s);
    // That something does not happen cannot be polled for, so the test waits 100 ms, long enough
    // for a premature navigation to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(s.nav.current?.name).not.toBe(next);
    expect(s.ui.loading.shown).toBe(true);
    held.land();
    await until(() => s.nav.current?.name === next);
    expect(held.copy.get('id')).toBe(id);
    // The id inside the user record may be a number, while the `id` key is text, so it is made
    // text before comparing.
    expect(String(JSON.parse(held.copy.get('usuario')!).id)).toBe(id);
  });

  // In the third column undefined leaves the rider's own `twitter` value in place, while null is a
  // value to set. The last column is the stored key after sign-in, with undefined meaning that it
  // is gone.
  it.each([
    ['a Twitter record: only its id and username are kept', 3, undefined, 'old', '{"id":"998877","username":"carlamoto"}'],
    ['no Twitter link (empty text): a former rider\'s key goes', 1, undefined, 'old', undefined],
    ['the text "null": "null" is stored', 2, 'null', 'old', 'null'],
    ['JSON null: "null" is stored', 2, null, 'old', 'null'],
  ])('%s', async (_what, riderId, twitter, before, after) => {
    const s = setup();
    // The key starts with a former rider's value, so the case that expects undefined proves a
    // removal and not merely that nothing was written.
    s.storage.setItem('rodavista.twitter', before);
    const rider = server.standin.data.riders.find((r) => r.id === riderId)!;
    const saved = rider.twitter;
    if (twitter !== undefined) (rider as { twitter: unknown }).twitter = twitter;
    // The rider object belongs to the shared server's data and was changed in place; the old value
    // goes back even when the test fails.
    onTestFinished(() => void (rider.twitter = saved));
    const vm = loginCtrl(ctxFor(s.app, 'menu.login'));
    Object.assign(vm.form, { email: rider.email, senha: 'moto1234' });
    await vm.logar(vm.record());
    await until(() => s.nav.current?.name === 'menu.feed');
    expect(s.keys()['rodavista.twitter']).toBe(after);
    // The token pair must not slip into storage through the user record either.
    expect(s.keys()['rodavista.usuario']).not.toMatch(/secret/);
  });

  it('a refusal shows the server text and stores nothing; an e-mail that is no address goes without `email`', async () => {
    const s = setup();
    const vm = loginCtrl(ctxFor(s.app, 'menu.login'));
    Object.assign(vm.form, { email: 'piloto@', senha: 'errada' });
    await vm.logar(vm.record());
    expect(s.ui.calls).toEqual([{ kind: 'alert', title: 'Ops!', message: 'Informe um e-mail válido.', opts: undefined }]);
    // `piloto@` is no address, so `email` is left out, but the request still goes and the server's
    // own text is what the rider sees.
    expect(server.standin.requests.find((r) => r.action === 'login')!.params).toEqual([['senha', 'errada']]);
    Object.assign(vm.form, { email: 'piloto@rodavista.app', senha: 'errada' });
    await vm.logar(vm.record());
    expect(s.ui.calls[1].message).toBe('E-mail ou senha incorretos.');
    // Neither refusal may leave a key behind, or the app would hold part of a session.
    expect(s.keys()).toEqual({});
    expect(s.nav.current?.name).toBe('menu.login');
  });

  it('empty fields send nothing; a failed request shows the failure toast', async () => {
    const s = setup(false);
    const vm = loginCtrl(ctxFor(s.app, 'menu.login'));
    await vm.logar(vm.record());
    expect(server.standin.requests.filter((r) => r.action === 'login')).toHaveLength(0);
    // The check has to pass now; otherwise the second attempt would stop before the request and
    // the scripted failure would not be met.
    s.app.veltra.validateEmpty = () => true;
    await fetch(`${server.url}/__standin/script`, { method: 'POST', body: JSON.stringify({ action: 'login', reply: { httpStatus: 500 } }), headers: { 'Content-Type': 'application/json' } });
    Object.assign(vm.form, { email: 'piloto@rodavista.app', senha: 'moto1234' });
    await vm.logar(vm.record());
    expect(s.platform.toasts).toEqual(['falhou']);
    expect(s.keys()).toEqual({});
  });

  it('Facebook: an unknown identity opens sign-up with its name and e-mail; a known one signs in; a cancel does nothing', async () => {
    const s = setup();
    s.fb.identity = { name: 'Bruna Sales', email: 'bruna.fb@example.com' };
    const vm = loginCtrl(ctxFor(s.app, 'menu.login'));
    await vm.loginfb();
    expect(s.nav.current?.name).toBe('menu.cadastrese');
    // The hand-over uses the form's field names, so Facebook's `name` arrives as `nome`, which is
    // what the sign-up controller reads.
    expect(JSON.parse(s.nav.current!.params.usuario_fb)).toEqual({ nome: 'Bruna Sales', email: 'bruna.fb@example.com' });
    const req = server.standin.requests.find((r) => r.action === 'login')!;
    expect(Object.fromEntries(req.params)).toEqual({ fb: 'true', nome: 'Bruna Sales', email: 'bruna.fb@example.com', token_fb: s.fb.accessToken });
    expect(s.fb.logins).toEqual([['public_profile', 'email']]);
    // The Facebook path must not run the empty-field check, as the e-mail and password inputs stay
    // blank there.
    expect(s.checked).toEqual([]);

    // A second app starts on the sign-in screen again, so the cancel is not mixed up with the
    // navigation above. The same controller then signs in, which shows that a cancel leaves it
    // usable.
    const s2 = setup();
    s2.fb.mode = 'cancel';
    const vm2 = loginCtrl(ctxFor(s2.app, 'menu.login'));
    await vm2.loginfb();
    expect(s2.nav.current?.name).toBe('menu.login');
    expect(s2.ui.calls).toEqual([]);
    s2.fb.mode = 'identity';
    s2.fb.identity = { name: 'Rafael Nogueira', email: 'rafael@rodavista.app' };
    await vm2.loginfb();
    await until(() => s2.nav.current?.name === 'menu.feed');
    expect(s2.keys()['rodavista.id']).toBe('2');
  });
});

describe('a phone shared by two riders', () => {
  async function logIn(s: ReturnType<typeof setup>, email: string) {
    const vm = loginCtrl(ctxFor(s.app, 'menu.login'));
    Object.assign(vm.form, { email, senha: 'moto1234' });
    await vm.logar(vm.record());
    // Waits for the stored id and not for the feed, because the feed may already be open from the
    // rider before.
    await until(() => s.keys()['rodavista.id'] === String(server.standin.data.riders.find((r) => r.email === email)!.id));
  }
  async function signUp(s: ReturnType<typeof setup>) {
    const vm = cadastreseCtrl(ctxFor(s.app, 'menu.cadastrese'));
    Object.assign(vm.form, { nome: 'Bruna Sales', email: 'bruna@example.com', telefone: '(11)98765-4321', tribo_tema: 'Trilha', senha: 'abc123', confirmacao: 'abc123' });
    await vm.cadastrar();
    // The new rider gets id 5 from the server, so this id in storage marks the end of the account
    // change.
    await until(() => s.keys()['rodavista.id'] === '5');
  }
  /** The `twitter` a profile save sends for whoever is signed in. */
  async function savedTwitter(s: ReturnType<typeof setup>) {
    const vm = editarperfilCtrl(ctxFor(s.app, 'menu.editarperfil'));
    // A save stops without a request when the birth date is shorter than 10 characters or the
    // tribe is empty, so riders lacking them get valid values.
    if (!vm.form.data_nascimento) vm.form.data_nascimento = '01/02/1990';
    if (!vm.form.tribo) vm.form.tribo = 'Trilha';
    await vm.salvar();
    // One test saves more than once, so the last request is the one that belongs to this save.
    const sent = server.standin.requests.filter((r) => r.action === 'AlterarCliente').at(-1)!;
    return Object.fromEntries(sent.params).twitter;
  }

  it.each([
    ['another rider signs in', (s: ReturnType<typeof setup>) => logIn(s, 'thiago@rodavista.app')],
    ['a new rider signs up', signUp],
  ])('%s: the first rider\'s link and token pair go; signing in again brings both back', async (_what, next) => {
    const s = setup();
    await logIn(s, 'carla@rodavista.app');
    expect(JSON.parse(s.keys()['rodavista.twitter'])).toEqual({ id: '998877', username: 'carlamoto' });
    // One item in secure storage is the token pair. It may land after `logIn` returns, hence the
    // polling.
    await until(() => s.platform.secureStorage.items.size === 1);

    await next(s);
    expect(s.keys()['rodavista.twitter']).toBeUndefined();
    await until(() => s.platform.secureStorage.items.size === 0);
    // The second rider has no link, so the save must send empty text and not the link of the rider
    // who was there before.
    expect(await savedTwitter(s)).toBe('');
    expect(server.standin.data.riders.find((r) => String(r.id) === s.keys()['rodavista.id'])!.twitter).toBe('');

    await logIn(s, 'carla@rodavista.app');
    await until(() => s.platform.secureStorage.items.size === 1);
    // The sent value holds all four parts, although the `twitter` key in storage has only the id
    // and username.
    expect(JSON.parse(await savedTwitter(s))).toEqual({ id: '998877', username: 'carlamoto', token: 't-secret', secret: 's-secret' });
  });
});

describe('push registration', () => {
  async function signIn(s: ReturnType<typeof setup>) {
    // Puts the sign-in screen on top first, so that a repeated call does not start from the feed
    // of the previous sign-in.
    s.nav.open('menu.login');
    const vm = loginCtrl(ctxFor(s.app, 'menu.login'));
    Object.assign(vm.form, { email: 'piloto@rodavista.app', senha: 'moto1234' });
    await vm.logar(vm.record());
  }

  it('starts the push service with the sender id, the icon, its colour and the iOS alert, badge and sound', async () => {
    const s = setup();
    s.app.config.GCM_SENDER_ID = '123456789012';
    // Empties the list in place, so that only the start caused by this sign-in is compared.
    s.push.starts.length = 0;
    await signIn(s);
    await until(() => s.nav.current?.name === 'menu.feed');
    expect(s.push.starts).toEqual([
      {
        android: { senderID: '123456789012', forceShow: true, icon: 'rodavista', sound: true, vibrate: true, iconColor: '#003A43' },
        ios: { alert: true, badge: true, sound: true },
      },
    ]);
  });

  it.each([
    ['an empty registration id', 'empty'],
    ['a push error', 'error'],
    ['no push service', 'unavailable'],
  ] as const)('%s still opens the feed once, and hides the overlay', async (_what, mode) => {
    const s = setup();
    s.push.mode = mode;
    const opened: string[] = [];
    // The original is bound because it is called on its own below; the wrapper notes the name and
    // still navigates.
    const open = s.nav.open.bind(s.nav);
    s.nav.open = (name, p, o) => (opened.push(name), open(name, p, o));
    await signIn(s);
    await until(() => opened.includes('menu.feed'));
    // The poll above ends at the first opening, so these 30 ms give a second, unwanted one time to
    // appear before the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(opened.filter((n) => n === 'menu.feed')).toHaveLength(1);
    expect(s.ui.loading.shown).toBe(false);
    // With no usable registration id there is nothing to register, so no request may go out.
    expect(server.standin.requests.filter((r) => r.action === 'gravaaparelho')).toHaveLength(0);
  });

  it('a refused registration shows the server text, then opens the feed', async () => {
    const s = setup();
    // Scripts a refusal for the device registration alone; the sign-in request before it still
    // succeeds, so the rider must reach the feed.
    await fetch(`${server.url}/__standin/script`, { method: 'POST', body: JSON.stringify({ action: 'gravaaparelho', reply: { envelope: { status: 'erro', mensagem: 'Aparelho recusado' } } }), headers: { 'Content-Type': 'application/json' } });
    await signIn(s);
    await until(() => s.nav.current?.name === 'menu.feed');
    expect(s.ui.calls.map((c) => c.message)).toEqual(['Aparelho recusado']);
  });

  it('dispatches each tapped notification once, even after two sign-ins', async () => {
    const s = setup();
    await signIn(s);
    await until(() => s.nav.current?.name === 'menu.feed');
    await signIn(s);
    // The stack length matters here: a single entry shows that the second sign-in has replaced the
    // history, the sign-in screen included.
    await until(() => s.nav.current?.name === 'menu.feed' && s.nav.state.stack.length === 1);
    // A handler added per sign-in would make this 2, and one tap would then open its screen twice.
    expect(s.push.handlers('notification')).toBe(1);
    const opened: [string, unknown][] = [];
    // From here on openings are only recorded. The ids delivered below are numbers and must come
    // out as text, so 7 becomes `'7'`.
    s.nav.open = (name, p) => (opened.push([name, p]), true);
    s.push.deliver({ title: 'Serra do Rastro', message: 'x', additionalData: { id: 55, status: 'comentar_rota' } });
    s.push.deliver({ additionalData: { id: 7, status: 'novo_grupo' } });
    s.push.deliver({ additionalData: { id: 8, status: 'curtir_rota' } });
    s.push.deliver({ additionalData: { id: 9, status: 'participar_evento' } });
    s.push.deliver({ message: '<b>Olá</b>', additionalData: { id: 1, status: 'outra' } });
    expect(opened).toEqual([
      ['menu.comentar', { rota: JSON.stringify({ id: '55', nome: 'Serra do Rastro' }) }],
      ['menu.mensagensdogrupo', { grupo_id: '7' }],
      ['menu.detalhesdarota', { rota_id: '8' }],
      ['menu.detalhesdoevento', { evento_id: '9' }],
    ]);
    // An unknown status opens no screen but shows an alert. This delivery has no title, so its
    // message takes the title's place, with the tags left as plain text.
    expect(s.ui.calls.at(-1)).toEqual({ kind: 'alert', title: '<b>Olá</b>', message: '', opts: undefined });
    // All five deliveries must be reported as finished, including the one that only showed an
    // alert.
    await until(() => s.push.finished === 5);
  });
});

describe('sign-up', () => {
  function form(s: ReturnType<typeof setup>, fields: Record<string, string>) {
    const vm = cadastreseCtrl(ctxFor(s.app, 'menu.cadastrese'));
    // `fields` is spread last, so a case names only what differs from a valid form.
    Object.assign(vm.form, { nome: 'Bruna Sales', email: 'bruna@example.com', telefone: '(11)98765-4321', tribo_tema: 'Trilha', senha: 'abc123', confirmacao: 'abc123', ...fields });
    return vm;
  }

  // The last column is the expected alert text, or null when the request must go out. The first
  // two phones have 13 and 12 characters, one on each side of the limit.
  it.each([
    ['a 10-digit phone passes', { telefone: '(11)9876-5432' }, null],
    ['one digit fewer is an invalid phone', { telefone: '(11)9876-543' }, 'Telefone inválido'],
    ['different passwords', { confirmacao: 'outra' }, 'Campos <strong>senha</strong>'],
  ])('%s', async (_what, fields, popup) => {
    const s = setup();
    const vm = form(s, fields);
    await vm.cadastrar();
    const sent = server.standin.requests.filter((r) => r.action === 'cadastro');
    if (popup) {
      expect(s.ui.calls[0]).toMatchObject({ title: 'Ops!', message: popup });
      expect(sent).toHaveLength(0);
    } else expect(sent).toHaveLength(1);
  });

  // The phone is empty too, so `cadastrar` returns before its phone alert and the list of alerts
  // stays empty.
  it('with the form empty only the form check speaks; nothing is sent', async () => {
    const s = setup(false);
    const vm = cadastreseCtrl(ctxFor(s.app, 'menu.cadastrese'));
    await vm.cadastrar();
    expect(s.checked).toEqual(['#cadastrese']);
    expect(s.ui.calls).toEqual([]);
    expect(server.standin.requests.filter((r) => r.action === 'cadastro')).toHaveLength(0);
  });

  it('registers with the default settings in the current language, greets twice, then opens add-friends with no way back', async () => {
    const s = setup();
    s.scope.lang = 'eua';
    const vm = form(s, {});
    await vm.cadastrar();
    await until(() => s.nav.current?.name === 'menu.adicionaramigos');
    const sent = Object.fromEntries(server.standin.requests.find((r) => r.action === 'cadastro')!.params);
    // Compared as text, not as a parsed object, so the key order and the compact form are checked
    // along with the values.
    expect(sent.configuracao).toBe('{"push":true,"tribo":null,"distancia":"km","idioma":"eua","usuario_id":"4","velocidade":"km","altitude":"me"}');
    expect(sent).toMatchObject({ nome: 'Bruna Sales', email: 'bruna@example.com', telefone: '(11)98765-4321', tribo_tema: 'Trilha' });
    // Only the titles are compared, in the order the two greetings appear.
    expect(s.ui.calls.map((c) => c.title)).toEqual(['Parabéns', 'Contatos']);
    expect(s.keys()['rodavista.id']).toBe('5');
    expect(s.keys()['rodavista.configuracoes']).toBe(defaultSettings('eua'));
    expect(s.scope.usuario_logado_id).toBe('5');
    expect(s.nav.canGoBack).toBe(false);
  });

  it('takes the Facebook hand-over into the form', () => {
    const s = setup();
    const vm = cadastreseCtrl(ctxFor(s.app, 'menu.cadastrese', { usuario_fb: JSON.stringify({ nome: 'Bruna', email: 'b@x.io' }) }));
    expect([vm.form.nome, vm.form.email]).toEqual(['Bruna', 'b@x.io']);
    // Broken JSON must neither throw nor fill anything in.
    const empty = cadastreseCtrl(ctxFor(setup().app, 'menu.cadastrese', { usuario_fb: '{oops' }));
    expect(empty.form.nome).toBe('');
  });
});

describe('password reset', () => {
  it.each([
    ['a known address: "Enviado!" and back', 'piloto@rodavista.app', 'Enviado!', 'Enviamos uma nova senha para o seu e-mail.'],
    ['an unknown one: the fixed text, whatever the server says', 'ninguem@x.io', 'Ops!', 'Este e-mail não esta cadastrado em nosso sistema'],
  ])('%s', async (_what, email, title, message) => {
    const s = setup();
    s.nav.start('', () => 'menu.login');
    let backs = 0;
    // Stands in for the real way back and counts its calls: 1 after a known address, 0 after an
    // unknown one, where the rider stays to correct it.
    s.scope.fn.goBack = () => void backs++;
    s.nav.open('menu.esqueciminhasenha');
    const vm = esqueciminhasenhaCtrl(ctxFor(s.app, 'menu.esqueciminhasenha'));
    vm.form.email = email;
    await vm.enviar();
    expect(s.ui.calls).toEqual([{ kind: 'alert', title, message, opts: undefined }]);
    expect(backs).toBe(title === 'Enviado!' ? 1 : 0);
  });
});
