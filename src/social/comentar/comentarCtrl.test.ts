/*
 * Drives the comments screen's controller against a test server and checks the requests it sends,
 * the state it shows and the toasts and popups it raises. The controller loads its list on
 * creation, so a test scripts a special first reply beforehand and then waits for `settle()`
 * before it acts. The clock is frozen because both the relative times and the sent creation time
 * depend on it. Route and post comments are tested apart: they differ in the id field sent and in
 * the field that holds the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctxFor } from '../../core/testing';
import { settle } from '../../core/standinFetch';
import { socialTestApp, popups } from '../testkit';
import { comentarCtrl, type Comentario } from './comentarCtrl';

const NOW = new Date('2026-12-28T18:00:00-03:00').getTime();
const HOUR = 3_600_000;

beforeEach(() => {
  // Just `Date` is faked. Real timers and promises keep running, so the awaited requests can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Parameters go in as the controller gets them from navigation: `post` and `rota` are JSON text,
 * not objects. The result joins the test app's parts with the controller, so a test can take
 * `server`, `ui` or `platform` beside `vm`.
 */
function open(params: Record<string, unknown>, lang = 'bra') {
  const t = socialTestApp('1', lang);
  const vm = comentarCtrl(ctxFor(t.app, 'menu.comentar', params));
  return { ...t, vm };
}

const rota = (id = 103, nome = 'Campinas – Monte Verde') => JSON.stringify({ id, nome });
const post = (id = 50) => JSON.stringify({ id, nome: 'Rafael Nogueira', tipo: 'texto' });
const reply = (data: unknown) => ({ body: { status: 'sucesso', data } });

describe('loading the comments', () => {
  it('a post (also with a route given) loads by post_id; a route by rota_id; the heading is the name', async () => {
    // With both parameters present the post wins, for the request and for the heading, so no
    // `rota_id` goes out.
    const p = open({ post: post(50), rota: rota() });
    await settle();
    expect(p.server.of('buscaComentarios').map((r) => r.params)).toEqual([{ post_id: '50' }]);
    expect(p.vm.heading).toBe('Rafael Nogueira');
    expect(p.vm.state.comentarios.length).toBeGreaterThan(0);
    // Post comments keep their text in `texto`; the route comments further down keep it in
    // `comentario`.
    expect(p.vm.state.comentarios.every((c) => typeof c.texto === 'string')).toBe(true);

    const r = open({ rota: rota(103, 'Serra do Rastro') });
    await settle();
    expect(r.server.of('buscaComentarios').map((x) => x.params)).toEqual([{ rota_id: '103' }]);
    expect(r.vm.heading).toBe('Serra do Rastro');
    expect(r.vm.state.comentarios.map((c) => c.comentario)).toEqual(['Fiz essa no ano passado, a subida para Monte Verde é linda.', 'Parada obrigatória no café da praça!']);
  });

  const twoHoursAgo = NOW - 2 * HOUR;
  const dateText = '2026-12-28 16:00:00'; // São Paulo time, two hours before NOW
  // The date text has no offset, so it is parsed in the zone the tests run in: 16:00 is two hours
  // before NOW only at UTC-3. The trailing blank in "2 horas " is what remains of "2 horas atrás"
  // once "atrás" is cut; the other languages lack that word and stay whole. A text that is no date
  // becomes NaN and shows as "Invalid Date".
  it.each([
    ['bra', 'route, ms as a number', '2 horas ', 'rota', twoHoursAgo],
    ['bra', 'route, ms as a text of digits', '2 horas ', 'rota', String(twoHoursAgo)],
    ['bra', 'post, a date text', '2 horas ', 'post', dateText],
    ['eua', 'route, ms as a number', '2 hours ago', 'rota', twoHoursAgo],
    ['eua', 'post, a date text', '2 hours ago', 'post', dateText],
    ['esp', 'route', 'hace 2 horas', 'rota', twoHoursAgo],
    ['ita', 'route', '2 ore fa', 'rota', twoHoursAgo],
    ['bra', 'post, a text that is no date', 'Invalid Date', 'post', 'sem data'],
  ])('in %s a %s shows "%s"', async (lang, _what, expected, modo, data_criacao) => {
    const t = socialTestApp('1', lang);
    // Scripted before the controller exists, because creating it already sends the first load.
    t.server.script('buscaComentarios', reply([{ id: 1, cliente_id: 2, nome: 'Rafael', data_criacao, ...(modo === 'post' ? { texto: 'x' } : { comentario: 'x' }) }]));
    const vm = comentarCtrl(ctxFor(t.app, 'menu.comentar', modo === 'post' ? { post: post() } : { rota: rota() }));
    await settle();
    expect(vm.state.comentarios[0].data_criacao).toBe(expected);
  });

  it.each([
    ['another status', { body: { status: 'erro', mensagem: 'Sem permissão' } }, []],
    ['a failed request', 'fail' as const, ['falha']],
  ])('%s shows no list (only a failed request toasts)', async (_w, r, toasts) => {
    const t = socialTestApp();
    // Gives the failure toast a known text, so the failed row can expect exactly "falha". The
    // refused row expects no toast, since the load asks for a quiet status.
    t.scope.txt_app = { bra: { alerts_toasterror: 'falha' } };
    t.server.script('buscaComentarios', r);
    const vm = comentarCtrl(ctxFor(t.app, 'menu.comentar', { rota: rota() }));
    await settle();
    expect(vm.state.comentarios).toEqual([]);
    expect(popups(t.ui)).toEqual([]);
    expect(t.platform.toasts).toEqual(toasts);
  });

  // Three ways to have no target: no parameter, text that is not JSON, and JSON that is a plain
  // string instead of a record. Loading and sending both return before any request, even with "oi"
  // typed.
  it.each([[{}], [{ post: '{not json' }], [{ rota: '"texto"' }]])('parameters %j give an empty screen and send nothing', async (params) => {
    const { vm, server } = open(params);
    await settle();
    vm.state.texto = 'oi';
    await vm.enviarMensagem();
    expect(server.sent).toEqual([]);
    expect(vm.state.comentarios).toEqual([]);
  });
});

describe('adding a comment', () => {
  it('sends the record, toasts the reply, empties the input and reloads; then an empty send only toasts', async () => {
    const { vm, server, platform } = open({ post: post(50) });
    await settle();
    const before = vm.state.comentarios.length;
    vm.state.texto = 'Bela foto!\nQuero ir também.';
    await vm.enviarMensagem();
    // The creation time is the frozen clock's milliseconds, so it equals NOW exactly; the server
    // sees every parameter here as text.
    expect(server.of('adicionarComentario')[0].params).toEqual({ comentario: 'Bela foto!\nQuero ir também.', cliente_id: '1', data_criacao: String(NOW), post_id: '50' });
    expect(platform.toasts).toEqual(['Comentário adicionado com sucesso']);
    expect(vm.state.texto).toBe('');
    // One load from opening and one after the successful send. The new comment comes from that
    // reload and is not added locally.
    expect(server.of('buscaComentarios')).toHaveLength(2);
    expect(vm.state.comentarios).toHaveLength(before + 1);
    // The new comment has zero age, so the relative time is the "few seconds" wording, again with
    // the past word cut and its blank kept.
    expect(vm.state.comentarios.at(-1)).toMatchObject({ texto: 'Bela foto!\nQuero ir também.', cliente_id: 1, data_criacao: 'poucos segundos ' });

    // The successful send emptied the input, so this call has an empty text. The next has blanks
    // only, which count as empty after trimming. Both toast and leave the request count at one.
    await vm.enviarMensagem();
    vm.state.texto = '   ';
    await vm.enviarMensagem();
    expect(platform.toasts.slice(1)).toEqual(['Digita uma mensagem antes enviar', 'Digita uma mensagem antes enviar']);
    expect(server.of('adicionarComentario')).toHaveLength(1);
  });

  it('a route comment carries rota_id; a refusal shows "Ops!" and keeps the text; a second tap while open sends nothing', async () => {
    const { vm, server, ui } = open({ rota: rota() });
    await settle();
    server.script('adicionarComentario', { body: { status: 'erro', mensagem: 'Comentário bloqueado' } });
    vm.state.texto = 'Top';
    await vm.enviarMensagem();
    expect(server.of('adicionarComentario')[0].params).toMatchObject({ comentario: 'Top', rota_id: '103' });
    expect(popups(ui).at(-1)).toMatchObject({ title: 'Ops!', message: 'Comentário bloqueado' });
    expect(vm.state.texto).toBe('Top');
    // The deferred reply keeps the first send open. The text is still "Top" after the refusal, so
    // the second call is stopped by the `sending` flag and not by an empty input. The total of two
    // is the refused send plus this first one.
    server.script('adicionarComentario', 'defer');
    const first = vm.enviarMensagem();
    await vm.enviarMensagem();
    server.release();
    await first;
    expect(server.of('adicionarComentario')).toHaveLength(2);
  });
});

describe("the rider's own comments", () => {
  // `own` is taken from the reactive list itself, so an edit made through it shows in the list.
  // `other` may be undefined when the route has just the rider's own comment.
  async function routeComments() {
    const t = open({ rota: rota(101, 'Serra do Rio do Rastro') });
    await settle();
    return { ...t, own: t.vm.state.comentarios.find((c) => t.vm.isOwn(c))!, other: t.vm.state.comentarios.find((c) => !t.vm.isOwn(c)) };
  }

  it('are those whose cliente_id equals the signed-in id as text; only they get the options', async () => {
    const { vm, ui } = await routeComments();
    expect(vm.isOwn({ cliente_id: 1 })).toBe(true);
    expect(vm.isOwn({ cliente_id: '1' })).toBe(true);
    // 11 begins with the signed-in id 1, which guards against a partial match; a comment without
    // an author id is not the rider's either.
    expect(vm.isOwn({ cliente_id: 11 })).toBe(false);
    expect(vm.isOwn({})).toBe(false);
    await vm.abrirOpcoes({ id: 9, cliente_id: 2 });
    expect(ui.calls).toEqual([]);
  });

  it('editing a route comment sends texto without post_id and shows it in place, without a reload', async () => {
    const { vm, server, ui, own } = await routeComments();
    const time = own.data_criacao;
    // The sheet answers with the index of the button: 0 is "Editar", 1 would be "Remover".
    ui.answers.sheet = 0;
    await vm.abrirOpcoes(own);
    expect(ui.calls[0]).toMatchObject({ kind: 'actionSheet', title: 'Opções do comentário', opts: { buttons: [{ text: 'Editar' }, { text: 'Remover' }], cancelText: 'Cancelar' } });
    // A route comment has no `texto`, so the edit starts from `comentario`.
    expect(vm.state.edicao?.texto).toBe('Um dia eu faço essa serra.\nJá está na lista.');
    vm.state.edicao!.texto = 'Feita em janeiro!';
    await vm.salvarEdicao();
    expect(vm.state.edicao).toBeNull();
    expect(server.of('EditarComentario')[0].params).toEqual({ id: String(own.id), texto: 'Feita em janeiro!' });
    const shown = vm.state.comentarios.find((c) => c.id === own.id)!;
    // The new text returns to the field that held the old one and `texto` stays undefined. The
    // time must not be converted again: it is already display text, and a second pass would not
    // read it as a time.
    expect([shown.comentario, shown.texto, shown.data_criacao]).toEqual(['Feita em janeiro!', undefined, time]);
    expect(server.of('buscaComentarios')).toHaveLength(1);
  });

  it('an edit to an empty text closes the popup and sends nothing; a refused edit keeps the text', async () => {
    const { vm, server, ui, own } = await routeComments();
    vm.editarComentario(own);
    // Blanks count as empty. The popup closes before that check, so it is gone although nothing is
    // sent.
    vm.state.edicao!.texto = '  ';
    await vm.salvarEdicao();
    expect(vm.state.edicao).toBeNull();
    expect(server.of('EditarComentario')).toHaveLength(0);
    server.script('EditarComentario', { body: { status: 'erro', mensagem: 'Não pode' } });
    vm.editarComentario(own);
    vm.state.edicao!.texto = 'novo';
    await vm.salvarEdicao();
    expect(popups(ui).at(-1)).toMatchObject({ title: 'Ops!', message: 'Não pode' });
    // The comment is changed only after a successful reply, so a refusal leaves the old text
    // without any undo.
    expect(vm.textoDe(own)).toBe('Um dia eu faço essa serra.\nJá está na lista.');
  });

  it('a post comment is edited with post_id and takes the text in texto', async () => {
    const t = socialTestApp();
    // The author id comes as text here and the text sits in `texto`, the shape of a post comment.
    t.server.script('buscaComentarios', reply([{ id: 77, cliente_id: '1', nome: 'Marina', texto: 'antes', data_criacao: '2026-12-28 17:00:00' }]));
    const vm = comentarCtrl(ctxFor(t.app, 'menu.comentar', { post: post(50) }));
    await settle();
    t.server.script('EditarComentario', reply(null));
    vm.editarComentario(vm.state.comentarios[0]);
    expect(vm.state.edicao?.texto).toBe('antes');
    vm.state.edicao!.texto = 'depois';
    await vm.salvarEdicao();
    expect(t.server.of('EditarComentario')[0].params).toEqual({ id: '77', texto: 'depois', post_id: '50' });
    expect(vm.state.comentarios[0]).toMatchObject({ texto: 'depois' });
    // The field is chosen by whether `comentario` had a text. It had none, so writing there would
    // make a post comment carry two texts.
    expect(vm.state.comentarios[0].comentario).toBeUndefined();
  });

  it('removing asks, sends id (and post_id for a post) and takes the comment out by its id; "Não" sends nothing', async () => {
    const { vm, server, ui, own } = await routeComments();
    ui.answers.confirm = false;
    await vm.removerComentario(own);
    expect(ui.calls[0]).toMatchObject({ kind: 'confirm', title: 'Deseja remover esse comentário ?', opts: { okText: 'Sim', cancelText: 'Não' } });
    expect(server.of('RemoverComentario')).toHaveLength(0);
    ui.answers.confirm = true;
    // A comment shown earlier in the list goes while the confirmation is open: the right one is removed.
    const removing = vm.removerComentario(own);
    // Runs while the confirmation is still awaited and moves the own comment from index 0 to 1.
    // The controller looks the position up by id after the reply; an index kept from before would
    // take out comment 500 instead.
    vm.state.comentarios.unshift({ id: 500, cliente_id: 3, comentario: 'novo' } as Comentario);
    await removing;
    expect(server.of('RemoverComentario')[0].params).toEqual({ id: String(own.id) });
    expect(vm.state.comentarios.map((c) => c.id)).toEqual([500]);

    const p = open({ post: post(50) });
    await settle();
    const mine = p.vm.state.comentarios.find((c) => p.vm.isOwn(c))!;
    await p.vm.removerComentario(mine);
    // The same removal on a post adds `post_id`; the route case above sends the id alone.
    expect(p.server.of('RemoverComentario')[0].params).toEqual({ id: String(mine.id), post_id: '50' });
    expect(p.vm.state.comentarios.some((c) => c.id === mine.id)).toBe(false);
  });
});

it('a tap on the picture hands the whole comment to the profile', async () => {
  const { vm, app } = open({ rota: rota() });
  await settle();
  const c = vm.state.comentarios[0];
  vm.abrirAmigo(c);
  expect(app.nav.current?.name).toBe('menu.perfil');
  // The profile gets the comment as JSON text. The expected side goes through JSON too, so that
  // both are plain objects without undefined fields.
  expect(JSON.parse(app.nav.current!.params.amigo)).toEqual(JSON.parse(JSON.stringify(c)));
});
