/*
 * Drives the controllers for profile editing, settings, the Twitter link and feedback against a
 * test server, and checks what was sent, what was stored and what the rider saw. `setup` builds an
 * app with a signed-in rider; a test then creates a controller through `ctxFor`, changes its form
 * or record and calls its action. Controllers share state through the `rodavista.*` storage keys
 * and the secure storage, so anything a controller should find there has to be written before it
 * is created. Replies are likewise scripted before the action they answer.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ctxFor } from '../core/testing';
import { standinFetch, settle } from '../core/standinFetch';
import { publicRider } from '../../standin/data';
import { accountScreens } from './screens';
import { editarperfilCtrl } from './editarperfil/editarperfilCtrl';
import { configuracoesCtrl } from './configuracoes/configuracoesCtrl';
import { feedbackCtrl } from './feedback/feedbackCtrl';
import { signIn } from './login/session';
import type { TwitterHook } from '../platform/twitter';
import { hooks } from '../platform/hooks';
import { ESTADOS_BRASIL } from './editarperfil/places';

/**
 * Pairs texts with keys by position: two genders, then the four styles. The order must be the same
 * for each language, because a stored choice is carried over from one language to another by its
 * key.
 */
function choices(...texts: string[]) {
  const keys = ['editarperfil_masculino', 'editarperfil_feminino', 'cadastro_tribo_I', 'cadastro_tribo_II', 'cadastro_tribo_III', 'cadastro_tribo_IV'];
  return Object.fromEntries(keys.map((k, i) => [k, texts[i]]));
}

/**
 * The messages are given in `bra` only, so the tests that expect a popup run in Portuguese. The
 * choices exist in three languages: `cadastro_tribo_II` is Trilha in `bra` and Trail in the other
 * two, while Custom is the same in all of them.
 */
const dictionary = {
  bra: { erro_data: 'Data de nascimento inválida', erro_telefone: 'Telefone inválido', erro_email: 'E-mail inválido', alerts_confimarsenha: 'Senhas diferentes', alerts_dadosatualizados: 'Dados atualizados!', alerts_obrigado: 'Obrigado!', alerts_errologin: 'Erro no login', alerts_toasterror: 'falhou', cadastro_tribo_II: 'Trilha', configuracoes_ingles: 'Inglês', ...choices('Masculino', 'Feminino', 'Custom', 'Trilha', 'Turismo', 'Urbano') },
  eua: { configuracoes_ingles: 'English', ...choices('Male', 'Female', 'Custom', 'Trail', 'Touring', 'Urban') },
  esp: choices('Masculino', 'Femenino', 'Custom', 'Trail', 'Turismo', 'Urbano'),
};

/**
 * `valid` is the answer `validateEmpty` will give. Passing false plays a form with an empty
 * required field without having to render one.
 */
function setup(valid = true) {
  const server = standinFetch();
  // `menu.perfil` is added to the account screens because the app starts there and a successful
  // profile save ends there.
  const t = createTestApp({ fetch: server.fetch, screens: [...accountScreens, { name: 'menu.perfil', url: '/perfil/:amigo', ctrl: 'perfilCtrl' }], dictionary });
  // This is the record in the server's own data, so a test can read from `rider` what the server
  // kept after a save.
  const rider = server.db.riders[0];
  signIn(t.app, publicRider(rider) as never);
  t.app.nav.start('', () => 'menu.perfil');
  t.app.veltra.validateEmpty = () => valid;
  return { ...t, server, rider };
}

/**
 * An empty list means that no alert was raised; other kinds of UI calls are left out.
 */
const alerts = (t: ReturnType<typeof setup>) => t.ui.calls.filter((c) => c.kind === 'alert').map((c) => c.message);

describe('profile editing', () => {
  // Each row breaks one rule. `12/03/198` has 9 characters where a full date has 10, `(11)9876-54`
  // has 11, and `marina.duarte` is long enough but has no @. An undefined popup means the save
  // stops without an alert.
  it.each([
    ['a 9-character birth date', { data_nascimento: '12/03/198' }, 'Data de nascimento inválida'],
    ['a phone under 13 characters', { telefone: '(11)9876-54' }, 'Telefone inválido'],
    ['a well-formed e-mail under 7 characters', { email: 'a@b.co' }, 'E-mail inválido'],
    ['an e-mail that is no address', { email: 'marina.duarte' }, 'E-mail inválido'],
    ['new passwords that differ', { senha_nova: 'nova1234', confirmacao: 'outra' }, 'Senhas diferentes'],
    ['no phone', { telefone: '' }, undefined],
    ['no style', { tribo: '' }, undefined],
  ])('%s stops the save before any request', async (_what, change, popup) => {
    const t = setup();
    const vm = editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil'));
    // The other fields come from the signed-in rider, so the changed one is the only reason to
    // stop.
    Object.assign(vm.form, change);
    await vm.salvar();
    expect(t.server.of('AlterarCliente')).toHaveLength(0);
    // Compares the whole list, so a second alert after the first would fail too.
    expect(alerts(t)).toEqual(popup ? [popup] : []);
  });

  it('a form with an empty required field shows the later checks, then sends nothing', async () => {
    // The rider's fields are the same ones a valid save uses; only the false answer of
    // `validateEmpty` can hold this request back.
    const t = setup(false);
    const vm = editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil'));
    await vm.salvar();
    expect(t.server.of('AlterarCliente')).toHaveLength(0);
  });

  it('empty new passwords save the whole record; the answer becomes the stored user and the theme', async () => {
    const t = setup();
    // The app starts on `menu.perfil`, so without leaving it first the last check would pass even
    // if the save never moved the rider.
    t.nav.open('menu.editarperfil');
    const vm = editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil'));
    // Only the style is set by hand. The theme is derived from it: `Trilha` in lower case after
    // `background-` gives `background-trilha`.
    vm.form.tribo = 'Trilha';
    vm.form.cidade = 'Ouro Preto';
    await vm.salvar();
    const sent = t.server.of('AlterarCliente')[0].params;
    expect(sent).toMatchObject({ id: '1', nome: 'Marina Duarte', email: 'piloto@rodavista.app', tribo: 'Trilha', tribo_tema: 'background-trilha', cidade: 'Ouro Preto', senha_nova: '', configuracao: t.rider.configuracao });
    // The repeated password serves the comparison in the form and must not leave the device.
    expect(sent).not.toHaveProperty('confirmacao');
    const stored = JSON.parse(t.storage.getItem('rodavista.usuario')!);
    expect(stored).toMatchObject({ cidade: 'Ouro Preto', tribo_tema: 'background-trilha' });
    // The running app reads the user from the scope, so updating storage alone would not be enough
    // for the new theme.
    expect(t.scope.usuario?.tribo_tema).toBe('background-trilha');
    expect(t.ui.calls.at(-1)).toMatchObject({ title: 'Dados atualizados!' });
    expect(t.nav.current?.name).toBe('menu.perfil');
  });

  // Both replies have HTTP status 200. A save counts only when the body says `sucesso` and also
  // carries a record, since that record is what gets stored.
  it.each([
    ['a refusal', { status: 200, body: { status: 'erro', mensagem: 'Não deu' } }],
    ['a "sucesso" without a record', { status: 200, body: { status: 'sucesso', data: null } }],
  ])('%s leaves the stored user and the picture as they were', async (_what, reply) => {
    const t = setup();
    const before = t.storage.getItem('rodavista.usuario');
    const vm = editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil'));
    // Replaces the upload with a fixed path, so the test needs neither a picture nor a request for
    // it.
    t.app.veltra.uploadArquivo = async () => '/uploads/novo.png';
    await vm.trocarAvatar();
    // The new path waits in the record to be sent, while the picture on show stays the old one
    // until the server accepts the save.
    expect(vm.record.avatar).toBe('/uploads/novo.png');
    expect(vm.avatar.value).toBe(t.rider.avatar);
    t.server.script('AlterarCliente', reply);
    await vm.salvar();
    expect(t.server.of('AlterarCliente')[0].params.avatar).toBe('/uploads/novo.png');
    // Compares the raw text, so even rewriting the same user in another form would be noticed.
    expect(t.storage.getItem('rodavista.usuario')).toBe(before);
    expect(vm.avatar.value).toBe(t.rider.avatar);
  });

  // The columns are the stored gender and style, the form's language, and the two texts expected.
  // `Turismo` is the third style in `bra`, so an English form shows the third English one,
  // `Touring`. `Outro` is in no language's list and passes through unchanged.
  it.each([
    ['Portuguese choices, the form in English', 'Feminino', 'Turismo', 'eua', 'Female', 'Touring'],
    ['English choices, the form in Portuguese', 'Male', 'Trail', 'bra', 'Masculino', 'Trilha'],
    ['Spanish choices, the form in English', 'Femenino', 'Urbano', 'eua', 'Female', 'Urban'],
    ['a text that is no choice stays', 'Outro', 'Custom', 'eua', 'Outro', 'Custom'],
  ])('%s: the stored choices show chosen and go out in the form\'s language', async (_what, genero, tribo, lang, shownGenero, shownTribo) => {
    const t = setup();
    const usuario = JSON.parse(t.storage.getItem('rodavista.usuario')!);
    // Written before the controller is created, because the form takes its values from the stored
    // user at that moment.
    t.storage.setItem('rodavista.usuario', JSON.stringify({ ...usuario, genero, tribo }));
    t.scope.lang = lang;
    const vm = editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil'));
    expect([vm.form.genero, vm.form.tribo]).toEqual([shownGenero, shownTribo]);
    await vm.salvar();
    // The theme follows the translated style, not the stored one: `Turismo` sent from an English
    // form goes with `background-touring`.
    expect(t.server.of('AlterarCliente')[0].params).toMatchObject({ genero: shownGenero, tribo: shownTribo, tribo_tema: 'background-' + shownTribo.toLowerCase() });
  });

  it('choices stored in another language show chosen once the dictionary arrives', async () => {
    const t = setup();
    const usuario = JSON.parse(t.storage.getItem('rodavista.usuario')!);
    t.storage.setItem('rodavista.usuario', JSON.stringify({ ...usuario, genero: 'Feminino', tribo: 'Turismo' }));
    const dict = t.scope.txt_app;
    // With no dictionary there is nothing to match the stored texts against, so the form has to
    // show them as they are for now.
    t.scope.txt_app = null;
    t.scope.lang = 'eua';
    const vm = editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil'));
    expect([vm.form.genero, vm.form.tribo]).toEqual(['Feminino', 'Turismo']);
    t.scope.txt_app = dict;
    // The translation follows the dictionary's arrival as a reaction, so the form is read again
    // only after pending work has run.
    await settle();
    expect([vm.form.genero, vm.form.tribo]).toEqual(['Female', 'Touring']);
    // The form's text must be exactly one of the choices offered, otherwise none of them would
    // match it.
    expect(vm.generos()).toContain(vm.form.genero);
    expect(vm.tribos()).toContain(vm.form.tribo);
  });

  it('"Brazil" offers the 27 states; another country a free text', () => {
    const t = setup();
    const vm = editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil'));
    vm.form.pais = 'Brazil';
    // `toBe` asks for the very same list, not an equal copy. Its 27 entries are the 26 states and
    // the Federal District.
    expect(vm.estados.value).toBe(ESTADOS_BRASIL);
    expect(vm.estados.value).toHaveLength(27);
    vm.form.pais = 'Portugal';
    // null is the sign that there is no list to choose from and the state is typed in.
    expect(vm.estados.value).toBeNull();
  });
});

describe('settings', () => {
  it('"Inglês" switches the texts before the answer, sends the whole record, and stores exactly what was sent', async () => {
    const t = setup();
    const vm = configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes'));
    // Holds the answer back until `release`, which opens a gap for looking at the app while the
    // request is still under way.
    t.server.script('alterarConfiguracoes', 'defer');
    // Not awaited here: the answer is being held, so waiting now would never end.
    const saving = vm.alterarConfiguracoes('idioma', 'eua');
    expect(t.app.t('configuracoes_ingles')).toBe('English');
    // A later change that has not been answered yet does not reach what the first one stores.
    vm.record.distancia = 'mi';
    t.server.release();
    await saving;
    const sent = t.server.of('alterarConfiguracoes')[0].params;
    // Request parameters travel as text, so `push` is `'true'` here, while the stored settings
    // below keep the boolean. `distancia` is still `km` because the change to `mi` came after
    // sending.
    expect(sent).toMatchObject({ idioma: 'eua', usuario_id: '1', push: 'true', distancia: 'km' });
    expect(JSON.parse(t.storage.getItem('rodavista.configuracoes')!)).toMatchObject({ idioma: 'eua', distancia: 'km', push: true });
    // The user record holds its settings as JSON text inside JSON, hence the two parses. Both
    // copies must agree on the new language.
    expect(JSON.parse(JSON.parse(t.storage.getItem('rodavista.usuario')!).configuracao)).toMatchObject({ idioma: 'eua' });
  });

  // One row is an answer that says no, the other a request that gets no usable answer. Both must
  // undo the change.
  it.each([
    ['a refusal', { status: 200, body: { status: 'erro', mensagem: 'Não deu' } }],
    ['a failed request', 'fail' as const],
  ])('%s puts the control and the language back', async (_what, reply) => {
    const t = setup();
    const before = t.storage.getItem('rodavista.configuracoes');
    const vm = configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes'));
    t.server.script('alterarConfiguracoes', reply);
    await vm.alterarConfiguracoes('idioma', 'eua');
    // The language was switched before the answer, so it has to be put back in the scope as well
    // as in the record.
    expect(t.scope.lang).toBe('bra');
    expect(vm.record.idioma).toBe('bra');
    await settle();
    t.server.script('alterarConfiguracoes', reply);
    // Repeats the check with a plain switch, as the language has a side effect of its own that the
    // other settings lack.
    await vm.alterarConfiguracoes('privado', true);
    expect(vm.record.privado).toBe(false);
    // Covers both attempts: neither failure may leave a trace in storage.
    expect(t.storage.getItem('rodavista.configuracoes')).toBe(before);
  });

  // The second text is valid JSON that parses to null, the third does not parse at all. Both must
  // end up like a missing key instead of breaking the screen.
  it.each([
    ['nothing stored', undefined],
    ['"null"', 'null'],
    ['a corrupt text', '{idioma:'],
  ])('with %s the form is empty, with push on', (_what, stored) => {
    const t = setup();
    if (stored === undefined) t.storage.removeItem('rodavista.configuracoes');
    else t.storage.setItem('rodavista.configuracoes', stored);
    const vm = configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes'));
    // `push` is the only setting with a default; the others stay without a value.
    expect({ ...vm.record }).toEqual({ push: true });
  });

  it('a stored "true" text shows the switch on', () => {
    const t = setup();
    t.storage.setItem('rodavista.configuracoes', JSON.stringify({ privado: 'true', ocultar: 'false' }));
    const vm = configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes'));
    expect([vm.record.privado, vm.record.ocultar]).toEqual([true, 'false']);
  });
});

describe('the Twitter link', () => {
  it('links: the pair goes to the server and to secure storage only; profile editing sends it back whole', async () => {
    const t = setup();
    const vm = configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes'));
    await vm.vincular();
    const sent = t.server.of('ConexaoTwitter')[0].params;
    // The server gets the link as JSON text, complete with token and secret, in a single
    // parameter.
    expect(JSON.parse(sent.twitter)).toEqual({ secret: 'standin-tw-secret', token: 'standin-tw-token', id: '445566', username: 'marinamoto' });
    expect(sent.id).toBe('1');
    // Plain storage may name the account, but the token and secret belong in secure storage.
    expect(t.storage.getItem('rodavista.twitter')).toBe('{"id":"445566","username":"marinamoto"}');
    // Searches everything in storage, so the pair cannot hide under some other key.
    expect(JSON.stringify(t.storage.dump())).not.toMatch(/standin-tw-(token|secret)/);
    expect(JSON.stringify(vm.state)).not.toMatch(/standin-tw/);
    expect(vm.linked.value).toBe(true);

    const edit = editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil'));
    await edit.salvar();
    // The save sends the whole profile, so the token and secret are fetched from secure storage
    // and joined to the id and user name again.
    expect(JSON.parse(t.server.of('AlterarCliente')[0].params.twitter)).toEqual({ id: '445566', username: 'marinamoto', token: 'standin-tw-token', secret: 'standin-tw-secret' });
    // The user is stored anew after a save, which is another moment when the pair could slip into
    // plain storage.
    expect(t.storage.getItem('rodavista.usuario')).not.toMatch(/standin-tw/);
  });

  it('unlinking sticks: the next profile save sends no link, the server keeps none, the next visit shows none', async () => {
    const t = setup();
    // A new controller for each step acts like leaving the screen and coming back: the result must
    // last in storage, not in one controller's memory.
    await configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes')).vincular();
    await configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes')).desvincular();
    // The link is also part of the user record, so its id and name must go from the stored copy
    // and from the one in the scope.
    expect(t.storage.getItem('rodavista.usuario')).not.toMatch(/445566|marinamoto/);
    expect(JSON.stringify(t.scope.usuario)).not.toMatch(/445566|marinamoto/);
    await editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil')).salvar();
    expect(t.server.of('AlterarCliente')[0].params.twitter).toBe('');
    expect(t.rider.twitter).toBe('');
    expect(configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes')).linked.value).toBe(false);
  });

  // Left on a shared phone by another rider, or by a build that kept the pair without its owner.
  it.each([
    ['a key of an account the rider\'s record does not name', { key: { id: '998877', username: 'carlamoto' } }, false, ''],
    ['a pair made by another rider', { own: true, pair: { usuario_id: '3', id: '445566', token: 'x', secret: 'y' } }, true, { id: '445566', username: 'marinamoto' }],
    ['a pair made for another account', { own: true, pair: { usuario_id: '1', id: '998877', token: 'x', secret: 'y' } }, true, { id: '445566', username: 'marinamoto' }],
    ['a pair without its owner', { own: true, pair: { token: 'x', secret: 'y' } }, true, { id: '445566', username: 'marinamoto' }],
    ['the rider\'s own pair', { own: true, pair: { usuario_id: '1', id: '445566', token: 'x', secret: 'y' } }, true, { id: '445566', username: 'marinamoto', token: 'x', secret: 'y' }],
  ])('%s: settings and the profile save go by the rider\'s own link only', async (_what, left, shown, sent) => {
    // The rider is 1 and the account 445566. A pair is used only if it names both: `usuario_id` 3
    // with id 445566 is another rider's, so the save sends the id and user name without token and
    // secret. The link still shows, because the rider's own record names the account.
    const t = setup();
    const own = JSON.stringify({ id: '445566', username: 'marinamoto' });
    const usuario = JSON.parse(t.storage.getItem('rodavista.usuario')!);
    // Rows with `own` have the link in the rider's record; the first row does not, which leaves
    // its stored key with nothing to back it.
    t.storage.setItem('rodavista.usuario', JSON.stringify({ ...usuario, twitter: 'own' in left ? own : '' }));
    t.storage.setItem('rodavista.twitter', 'key' in left ? JSON.stringify(left.key) : own);
    // Put in place before either controller exists, as if left over from earlier use of the phone.
    if ('pair' in left) await t.platform.secureStorage.set('twitter', JSON.stringify(left.pair));
    expect(configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes')).linked.value).toBe(shown);
    await editarperfilCtrl(ctxFor(t.app, 'menu.editarperfil')).salvar();
    const twitter = t.server.of('AlterarCliente')[0].params.twitter;
    // A row expects either a plain text or a link, and only a link is JSON to be parsed.
    expect(typeof sent === 'string' ? twitter : JSON.parse(twitter)).toEqual(sent);
  });

  it('a refused link brings the not-linked state back and stores nothing; a refused login changes nothing', async () => {
    const t = setup();
    const vm = configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes'));
    t.server.script('ConexaoTwitter', { status: 200, body: { status: 'erro', mensagem: 'Recusado' } });
    await vm.vincular();
    expect(vm.linked.value).toBe(false);
    expect(t.storage.getItem('rodavista.twitter')).toBeNull();
    // The rider sees the server's own message.
    expect(t.platform.toasts).toEqual(['Recusado']);
    // From here the Twitter login itself refuses, a step before the server is asked.
    (hooks.twitter as TwitterHook).mode = 'refuse';
    await vm.vincular();
    // Still the one request from the first attempt: without a login there is nothing to send.
    expect(t.server.of('ConexaoTwitter')).toHaveLength(1);
  });

  it('unlinks: the key goes on "sucesso"; a failed logout shows "Oops..." and keeps the link', async () => {
    const t = setup();
    const vm = configuracoesCtrl(ctxFor(t.app, 'menu.configuracoes'));
    await vm.vincular();
    await vm.desvincular();
    // The second request is the unlinking. It carries the rider's id alone, and the exact
    // comparison would catch a leftover `twitter` field.
    expect(t.server.of('ConexaoTwitter')[1].params).toEqual({ id: '1' });
    expect(t.storage.getItem('rodavista.twitter')).toBeNull();
    // Unlinking has to empty secure storage too, or the token and secret would outlive the link.
    expect(t.platform.secureStorage.items.size).toBe(0);
    await vm.vincular();
    // Switched only after linking again, so that the logout is the step that fails.
    (hooks.twitter as TwitterHook).mode = 'refuse';
    await vm.desvincular();
    expect(t.ui.calls.at(-1)).toMatchObject({ title: 'Oops...', message: 'Erro no login' });
    // A failed logout must not look like an unlinked account, so the screen goes on showing the
    // link.
    expect(vm.linked.value).toBe(true);
    (hooks.twitter as TwitterHook).mode = 'success';
  });
});

describe('feedback', () => {
  it('sends exactly the four fields and thanks with the server text; the text stays for another send', async () => {
    const t = setup();
    const vm = feedbackCtrl(ctxFor(t.app, 'menu.feedback'));
    vm.state.mensagem = 'O mapa travou';
    await vm.enviar();
    // The comparison is exact, so any extra field from the user record would fail here.
    expect(t.server.of('FeedBack')[0].params).toEqual({ id: '1', nome: 'Marina Duarte', email: 'piloto@rodavista.app', mensagem: 'O mapa travou' });
    expect(t.ui.calls.at(-1)).toMatchObject({ title: 'Obrigado!' });
    // The text is not cleared after sending, so it must still be there after the thanks.
    expect(vm.state.mensagem).toBe('O mapa travou');
  });

  it('an empty text sends nothing', async () => {
    // The refusal comes from `validateEmpty` answering false; the message is left untouched.
    const t = setup(false);
    const vm = feedbackCtrl(ctxFor(t.app, 'menu.feedback'));
    await vm.enviar();
    expect(t.server.of('FeedBack')).toHaveLength(0);
  });
});
