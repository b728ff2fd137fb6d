/*
 * Exercises feedCtrl through its returned view model, with an in-memory server, recorded dialogs
 * and toasts, and a real navigation stack. The first group covers paging, where the offset, the
 * scroll flag and the posts must stay in step through short, refused, failed and late replies. The
 * second acts on single posts and checks both the request sent and the change made to the post in
 * the list. The last covers when video players may be placed, which depends on pictures near the
 * top and on a timer. Replies scripted for an endpoint are used in order, one per request, so they
 * must be queued before the call that consumes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, ctxFor } from '../../core/testing';
import type { ScreenDef } from '../../core/nav/screen';
import { socialScreens } from '../screens';
import { PLAYERS_FALLBACK_MS, feedCtrl } from './feedCtrl';
import { standinFetch, settle } from '../../core/standinFetch';
import type { Post } from '../post';

/**
 * Destinations that the tests navigate to, registered beside the social screens so that opening
 * them succeeds and their parameters can be read back.
 */
const others: ScreenDef[] = [
  { name: 'menu.comentar', url: '/comentar/:rota/:rota_id/:post', ctrl: 'comentarCtrl' },
  { name: 'menu.detalhesdarota', url: '/detalhes-rota/:rota_id', ctrl: 'detalhesdarotaCtrl' },
  { name: 'menu.compartilhar', url: '/compartilhar/:tipo/:data', ctrl: 'compartilharCtrl' },
  { name: 'menu.outra', url: '/outra', ctrl: 'outraCtrl' },
];

/**
 * Expected texts elsewhere come from here: "falhou" is the toast of a failed request. The trailing
 * space in `saibamais` matters, since the share message puts the link straight after it.
 */
const dictionary = { bra: { alerts_confirmar: 'Confirmar', alerts_sim: 'Sim', alerts_nao: 'Não', saibamais: 'saiba mais em ', alerts_toasterror: 'falhou' } };

/**
 * The controller is not created here but by `open`, which lets a test script the first page before
 * it is requested. The rider id is already stored by then.
 */
function setup(riderId = '1') {
  const server = standinFetch();
  const t = createTestApp({ fetch: server.fetch, screens: [...socialScreens, ...others], dictionary });
  t.storage.setItem('rodavista.id', riderId);
  const open = () => feedCtrl(ctxFor(t.app, 'menu.feed'));
  return { ...t, server, open };
}

const ids = (vm: ReturnType<typeof feedCtrl>) => vm.posts.value.map((p) => p.id);

describe('loading the feed', () => {
  it('asks the first page with start, rider and language, then the next page at start 20, 40 ...', async () => {
    const { open, server } = setup();
    const vm = open();
    await settle();
    // Parameters are compared as text, the form in which the server receives them.
    expect(server.of('BuscarFeedHome')[0].params).toEqual({ start: '0', cliente_id: '1', lang: 'bra' });
    expect(vm.posts.value).toHaveLength(20);
    expect(vm.canScroll.value).toBe(true);
    await vm.loadMore();
    await vm.loadMore();
    expect(server.of('BuscarFeedHome').map((r) => r.params.start)).toEqual(['0', '20', '40']);
    // 52 posts: the third page holds 12; the fourth answers the end-of-list marker.
    expect(vm.posts.value).toHaveLength(52);
    // A short later page does not end the scrolling: 12 posts came, yet another page may be asked.
    // Only the end-of-list marker turns it off.
    expect(vm.canScroll.value).toBe(true);
    await vm.loadMore();
    expect(vm.posts.value).toHaveLength(52);
    expect(vm.canScroll.value).toBe(false);
    await vm.loadMore();
    // The fifth call sent nothing, because `canScroll` was already false.
    expect(server.of('BuscarFeedHome')).toHaveLength(4);
  });

  // Three different replies must end in the same empty state; only the refusal also raises a popup
  // with the server's text.
  it.each([
    ['the end-of-list marker', { body: { status: 'sucesso', data: [{ result: 'empty' }] } }],
    ['an empty list', { body: { status: 'sucesso', data: [] } }],
    ['another status', { body: { status: 'erro', mensagem: 'Indisponível' } }],
  ])('a first page with %s shows the empty state', async (_what, reply) => {
    const { open, server, ui } = setup();
    server.script('BuscarFeedHome', reply);
    const vm = open();
    await settle();
    expect(vm.state.feeds).toBe(false);
    expect(vm.canScroll.value).toBe(false);
    if ((reply.body as { status?: string }).status === 'erro') expect(ui.calls).toContainEqual(expect.objectContaining({ title: 'Ops!', message: 'Indisponível' }));
  });

  it('a first page with a body that is not JSON is a failed request: the failure toast, no popup', async () => {
    const { open, server, ui, platform } = setup();
    server.script('BuscarFeedHome', { body: '<html>' });
    const vm = open();
    await settle();
    // False is kept for an answer that brought no posts. A failed request has given no answer, so
    // the empty state must not show.
    expect(vm.state.feeds).not.toBe(false);
    expect(platform.toasts).toEqual(['falhou']);
    expect(ui.calls).toEqual([]);
  });

  it('a short first page offers no scroll; a pull-to-refresh answered short after a full page keeps it', async () => {
    const { open, server } = setup();
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, tipo: 'texto', conteudo: 'x' }));
    server.script('BuscarFeedHome', { body: { status: 'sucesso', data: rows(19) } });
    const vm = open();
    await settle();
    expect(vm.posts.value).toHaveLength(19);
    // 19 is one short of a full page of 20, which on a first load means there is nothing more to
    // ask.
    expect(vm.canScroll.value).toBe(false);
    // The two replies serve the two refreshes below in turn: 20 rows switch scrolling on, then 5
    // rows leave it on, unlike the 19 of the first load.
    server.script('BuscarFeedHome', { body: { status: 'sucesso', data: rows(20) } }, { body: { status: 'sucesso', data: rows(5) } });
    await vm.refresh();
    expect(vm.canScroll.value).toBe(true);
    await vm.refresh();
    expect(vm.posts.value).toHaveLength(5);
    expect(vm.canScroll.value).toBe(true);
    server.script('BuscarFeedHome', { body: { status: 'sucesso', data: [{ result: 'empty' }] } });
    await vm.loadMore();
    // The next offset is 20 although only 5 posts are shown: it moves by whole pages, not by the
    // number of posts held.
    expect(server.of('BuscarFeedHome').at(-1)!.params.start).toBe('20');
    expect(vm.posts.value).toHaveLength(5);
    expect(vm.canScroll.value).toBe(false);
  });

  it('a failed next page keeps the offset, stops asking and shows one toast; a pull-to-refresh starts over', async () => {
    const { open, server, platform } = setup();
    const vm = open();
    await settle();
    server.script('BuscarFeedHome', { status: 500, body: { status: 'erro' } });
    await vm.loadMore();
    expect(vm.posts.value).toHaveLength(20);
    // The offset moves only when a page has been applied. Had the failed request moved it to 20, a
    // later retry would skip posts 21 to 40.
    expect(vm.state.start).toBe(0);
    expect(vm.canScroll.value).toBe(false);
    await vm.loadMore();
    await vm.loadMore();
    // The first page and the failed one make two requests. The two calls after the failure are
    // ignored, so scrolling at the bottom cannot repeat the request or the toast.
    expect(server.of('BuscarFeedHome')).toHaveLength(2);
    expect(platform.toasts).toEqual(['falhou']);
    await vm.refresh();
    await vm.loadMore();
    // The refresh asks 0 again and re-enables scrolling, so the page that failed at 20 is asked
    // once more and brings the list to 40.
    expect(server.of('BuscarFeedHome').map((r) => r.params.start)).toEqual(['0', '20', '0', '20']);
    expect(vm.posts.value).toHaveLength(40);
  });

  it('a next page refused by the server keeps the posts and the offset', async () => {
    const { open, server, ui } = setup();
    const vm = open();
    await settle();
    server.script('BuscarFeedHome', { body: { status: 'erro', mensagem: 'Tente depois' } });
    await vm.loadMore();
    expect(vm.posts.value).toHaveLength(20);
    // A refusal is treated like a failure as far as paging goes: the posts stay, the offset stays
    // and scrolling stops. Only the feedback differs, a popup instead of a toast.
    expect(vm.state.start).toBe(0);
    expect(vm.canScroll.value).toBe(false);
    expect(ui.calls.filter((c) => c.title === 'Ops!')).toHaveLength(1);
  });

  it('a next page that arrives after a pull-to-refresh is dropped', async () => {
    const { open, server } = setup();
    const vm = open();
    await settle();
    // The held reply goes to the next page and the single post 900 to the refresh, so the older
    // request is answered last.
    server.script('BuscarFeedHome', 'defer', { body: { status: 'sucesso', data: [{ id: 900, tipo: 'texto', conteudo: 'novo' }] } });
    // Not awaited here, since its reply is held until release and waiting would never end.
    const next = vm.loadMore();
    await vm.refresh();
    expect(ids(vm)).toEqual([900]);
    server.release();
    await next;
    expect(ids(vm)).toEqual([900]);
    // The late page must leave the offset alone as well as the posts; moving it to 20 would make
    // the next request skip a page of the refreshed feed.
    expect(vm.state.start).toBe(0);
  });

  it('the overlay covers the first page only', async () => {
    const { open, server, ui } = setup();
    // Holding the reply keeps the request open long enough to look at the overlay while it runs.
    server.script('BuscarFeedHome', 'defer');
    const vm = open();
    await settle();
    expect(ui.loading.shown).toBe(true);
    server.release();
    await settle();
    await settle();
    expect(ui.loading.shown).toBe(false);
    server.script('BuscarFeedHome', 'defer');
    const next = vm.loadMore();
    await settle();
    // Further pages load without the overlay, so the rider can go on reading the posts already
    // shown.
    expect(ui.loading.shown).toBe(false);
    server.release();
    await next;
    expect(vm.posts.value).toHaveLength(40);
  });

  it('the first page is asked once, however often the screen is shown again', async () => {
    const { open, server, app } = setup();
    open();
    await settle();
    // Leaving and returning sends nothing here, in contrast to the events list, which searches
    // again at every entry.
    app.nav.open('menu.outra');
    app.nav.open('menu.feed');
    await settle();
    expect(app.nav.current?.name).toBe('menu.feed');
    expect(server.of('BuscarFeedHome')).toHaveLength(1);
  });
});

describe('acting on posts', () => {
  // Opens the feed and waits for its first page. `find` returns the post held by the view model,
  // not a copy, so a test sees changes made by an action and can prepare fields on it. It assumes
  // a match exists.
  async function loaded(riderId = '1') {
    const s = setup(riderId);
    const vm = s.open();
    await settle();
    const find = (tipo: string, pred: (p: Post) => boolean = () => true) => vm.posts.value.find((p) => p.tipo === tipo && pred(p))!;
    return { ...s, vm, find };
  }

  it('like then unlike follow `curtido` of the reply, counted as numbers', async () => {
    const { vm, find, server } = await loaded();
    const post = find('texto', (p) => p.status_curtir === 0);
    // With text, adding 1 would give "91"; the count has to become a number first to reach 10.
    post.count_curtir = '9'; // a server that sends counts as text
    await vm.curtirPost(post);
    expect(server.of('CurtirPost')[0].params).toEqual({ cliente_id: '1', post_id: String(post.id) });
    expect([post.count_curtir, post.status_curtir]).toEqual([10, 1]);
    // The same call undoes the like: the direction comes from the reply, and the count goes from
    // 10 back to 9.
    await vm.curtirPost(post);
    expect([post.count_curtir, post.status_curtir]).toEqual([9, 0]);
  });

  // The last column is the popup title, or null where the failure toast is expected. The last
  // three rows have a successful status but no usable `curtido`, and must not be read as
  // "unliked".
  it.each([
    ['another status', { body: { status: 'erro', mensagem: 'Não deu' } } as const, 'Ops!'],
    ['a failed request', 'fail' as const, null],
    ['a "sucesso" without data', { body: { status: 'sucesso' } } as const, null],
    ['a "sucesso" with the end-of-list marker', { body: { status: 'sucesso', data: [{ result: 'empty' }] } } as const, null],
    ['a "sucesso" with empty data', { body: { status: 'sucesso', data: {} } } as const, null],
  ])('a like with %s leaves a liked post liked, with the failure feedback', async (_w, reply, popup) => {
    const { vm, find, server, ui, platform } = await loaded();
    const post = find('imagem');
    // Starting from a liked post with 3 likes makes a wrong reading visible: taking a missing
    // `curtido` as an unlike would leave 2 and 0.
    post.count_curtir = 3;
    post.status_curtir = 1;
    // A copy is needed because liking changes the post in place; a plain reference would always
    // equal itself.
    const before = { ...post };
    server.script('CurtirPost', reply);
    await vm.curtirPost(post);
    expect([post.count_curtir, post.status_curtir]).toEqual([before.count_curtir, before.status_curtir]);
    if (popup) expect(ui.calls.at(-1)).toMatchObject({ title: popup, message: 'Não deu' });
    else expect(platform.toasts).toEqual(['falhou']);
  });

  it('a second tap while the like is open sends nothing', async () => {
    const { vm, find, server } = await loaded();
    const post = find('texto');
    server.script('CurtirPost', 'defer');
    const first = vm.curtirPost(post);
    // This call can be awaited although the first reply is held, because it returns without
    // sending or waiting.
    await vm.curtirPost(post);
    server.release();
    await first;
    expect(server.of('CurtirPost')).toHaveLength(1);
  });

  it('deleting an own post: confirmation, ExcluirPost with post_id, the toast, the card gone by its id', async () => {
    const { vm, server, ui, platform } = await loaded();
    const own = vm.posts.value.filter((p) => vm.isOwn(p));
    // Fails clearly when the first page holds no own post, before `own[0]` is used.
    expect(own.length).toBeGreaterThan(0);
    const target = own[0];
    // The list changes while the confirmation is open: the post is still found by its id.
    const confirming = vm.excluirPost(target);
    // Inserting at the front moves every post down by one. A position remembered from before the
    // dialog would then point at the wrong card, possibly the new post 999.
    (vm.state.feeds as Post[]).unshift({ id: 999, tipo: 'texto', conteudo: 'chegou' });
    await confirming;
    expect(ui.calls[0]).toMatchObject({ kind: 'confirm', title: 'Confirmar', message: 'Deseja excluir essa publicação ?', opts: { okText: 'Sim', cancelText: 'Não' } });
    expect(server.of('ExcluirPost')[0].params).toEqual({ post_id: String(target.id) });
    expect(platform.toasts).toEqual(['Sua pulicação foi excluida com sucesso']);
    expect(ids(vm)).not.toContain(target.id);
    // The newcomer must survive, which shows that exactly the confirmed post was taken out.
    expect(ids(vm)).toContain(999);
  });

  it('a refused delete shows the fixed text and keeps the post; "Não" sends nothing', async () => {
    const { vm, server, ui } = await loaded();
    const target = vm.posts.value.find((p) => vm.isOwn(p))!;
    // The server's own text "interno" must not reach the rider; the popup below carries a fixed
    // message instead.
    server.script('ExcluirPost', { body: { status: 'erro', mensagem: 'interno' } });
    await vm.excluirPost(target);
    expect(ui.calls.at(-1)).toMatchObject({ kind: 'alert', title: 'Ops!', message: 'Não foi possível excluir sua publicação' });
    expect(ids(vm)).toContain(target.id);
    ui.answers.confirm = false;
    await vm.excluirPost(target);
    // The single request is the refused one; answering "Não" added none. It also shows that a
    // refused deletion does not block asking again for the same post.
    expect(server.of('ExcluirPost')).toHaveLength(1);
  });

  it('owner check compares ids as text', async () => {
    const { vm } = await loaded();
    expect(vm.isOwn({ cliente_id: 1 })).toBe(true);
    expect(vm.isOwn({ cliente_id: '1' })).toBe(true);
    expect(vm.isOwn({ cliente_id: 2 })).toBe(false);
    // A post without an owner belongs to nobody, so it offers no deletion.
    expect(vm.isOwn({})).toBe(false);
  });

  it('shares a post with the fixed message, subject and link', async () => {
    const { vm, platform, app } = await loaded();
    // A post without a route goes to the platform's share sheet; route posts take another path,
    // tested next.
    vm.compartilhar({ id: 7, nome: 'Rafael Nogueira', tipo: 'imagem' });
    // The configured address already ends in a slash, so the path is appended without one; the
    // pattern below would catch a doubled or missing slash.
    const link = app.config.URL + 'post/7';
    expect(link).toMatch(/\/site\/post\/7$/);
    expect(platform.shared).toEqual([
      { message: `Compartilhamento da Publicação - Rafael Nogueira saiba mais em ${link}`, subject: 'Publicação RodaVista', url: link },
    ]);
  });

  it('a route post opens the route share screen with a copy of the route; the card keeps its count', async () => {
    const { vm, find, app } = await loaded();
    // The predicate skips route posts that carry no route record, which the following lines read.
    const post = find('rota', (p) => !!p.rota);
    const before = post.rota!.count_compartilhar;
    vm.compartilhar(post);
    expect(app.nav.current?.name).toBe('menu.compartilhar');
    expect(app.nav.current?.params.tipo).toBe('rota');
    const data = JSON.parse(app.nav.current!.params.data);
    // The share screen gets the route's fields plus `rota_id` and a count raised by one. Number()
    // is needed because the count may be text, where adding 1 would append a digit.
    expect(data).toMatchObject({ ...post.rota, rota_id: post.rota!.id, count_compartilhar: Number(before) + 1 });
    // The raised count belongs to the copy alone; changing the shared object would show a share on
    // the card before one is made.
    expect(post.rota!.count_compartilhar).toBe(before);
  });

  it('opens comments, route details, the writing screens and the viewer; the bookmark calls favoritar', async () => {
    const { vm, find, app, scope } = await loaded();
    const post = find('rota');
    vm.abrirComentarioPost(post);
    expect(app.nav.current?.name).toBe('menu.comentar');
    // The expected post goes through JSON too, because the parameter did: fields that are
    // undefined vanish on the way and would differ otherwise.
    expect(JSON.parse(app.nav.current!.params.post)).toEqual(JSON.parse(JSON.stringify(post)));
    vm.abrirRota(post);
    expect(app.nav.current?.params).toMatchObject({ rota_id: String(post.rota!.id) });
    vm.criarPublicacao();
    expect(app.nav.current?.name).toBe('menu.criarpublicacao');
    vm.abrirPublicacaoFotos();
    expect(app.nav.current?.name).toBe('menu.publicacaofotos');
    const got: unknown[] = [];
    // The recorder is installed after the controller was created, so the function has to be looked
    // up on the scope at the moment of the tap.
    scope.fn.favoritar = (r) => void got.push(r);
    vm.favoritar(post);
    // The bookmark passes on the route inside the post, not the post itself.
    expect(got).toEqual([post.rota]);
    const pic = find('imagem');
    vm.openFeed(pic);
    expect(vm.state.viewer).toStrictEqual(pic);
  });

  it('a tapped text post shows its full text until the next first page', async () => {
    const { vm, find } = await loaded();
    const post = find('texto');
    expect(vm.isExpanded(post)).toBe(false);
    vm.toggleTexto(post);
    expect(vm.isExpanded(post)).toBe(true);
    await vm.refresh();
    // The refresh delivers new post objects, so the post is looked up again by id. Its id is
    // unchanged, hence the expanded mark must have been cleared by the first page.
    expect(vm.isExpanded(vm.posts.value.find((p) => p.id === post.id)!)).toBe(false);
  });

  it('a rider who follows nobody and has not posted gets the empty state', async () => {
    // Rider 4 receives no posts from the server's data, with no scripted reply involved.
    const { vm } = await loaded('4');
    expect(vm.state.feeds).toBe(false);
  });
});

describe('video players wait for the first picture', () => {
  // Builds a post that has text, picture and video unless `extra` says otherwise. The merge is
  // shallow: giving `conteudo` replaces all of it, so { texto: 'sem' } leaves neither picture nor
  // video.
  const post = (id: number, tipo: string, extra: Record<string, unknown> = {}) => ({ id, cliente_id: 2, tipo, conteudo: { texto: 'x', imagem: `/p/${id}.jpg`, video: 'rvDemoRide1' }, ...extra });

  // The columns are the posts, the id whose picture is reported as settled (null for none) and
  // whether players may be placed. In the first row the picture is the fourth post, too far down
  // to wait for. In the third, post 3 settles but the wait is for post 2, the first with a
  // picture.
  it.each([
    ['no picture in the first screenful: at once', [post(1, 'video'), post(2, 'texto'), post(3, 'texto'), post(4, 'imagem')], null, true],
    ['the first picture shown', [post(1, 'video'), post(2, 'imagem'), post(3, 'imagem')], 2, true],
    ['a later picture shown: still waiting', [post(1, 'video'), post(2, 'imagem'), post(3, 'imagem')], 3, false],
    ['a route map counts as a picture', [post(1, 'video'), post(2, 'rota', { imagem_mapa: '/m.png' })], 2, true],
    ['a picture post without a picture does not count', [post(1, 'imagem', { conteudo: { texto: 'sem' } }), post(2, 'video')], null, true],
  ])('%s', async (_what, data, settledId, ready) => {
    const { open, server } = setup();
    server.script('BuscarFeedHome', { body: { status: 'sucesso', data } });
    const vm = open();
    await settle();
    // With null nothing is reported, so readiness has to follow from the posts alone.
    if (settledId !== null) vm.pictureSettled(vm.posts.value.find((p) => p.id === settledId)!);
    expect(vm.playersReady()).toBe(ready);
  });

  it('nor for ever: a while after the first page they are placed anyway, and stay after a pull-to-refresh', async () => {
    // The fake clock must be in place before the feed opens, or the fallback timer would run on
    // real time and the advances below would not reach it.
    vi.useFakeTimers();
    try {
      const { open, server } = setup();
      server.script('BuscarFeedHome', { body: { status: 'sucesso', data: [post(1, 'imagem'), post(2, 'video')] } });
      const vm = open();
      // The async form also runs pending promises, so the page loads while the clock moves. It
      // stops 100 ms short of the limit, with the picture of post 1 never reported.
      await vi.advanceTimersByTimeAsync(PLAYERS_FALLBACK_MS - 100);
      expect(vm.posts.value).toHaveLength(2);
      expect(vm.playersReady()).toBe(false);
      // Another 200 ms goes 100 ms past the limit.
      await vi.advanceTimersByTimeAsync(200);
      expect(vm.playersReady()).toBe(true);
      await vm.refresh();
      // Once given, readiness is not withdrawn: a new first page with new pictures would otherwise
      // take away players already placed.
      expect(vm.playersReady()).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a clock nobody
      // advances.
      vi.useRealTimers();
    }
  });
});
