/*
 * Checks the club feed and the three club post screens by calling their controllers directly, with
 * no page mounted. `clubApp` supplies an app whose server, popups, navigation and sharing can be
 * inspected; a test scripts a reply, acts on the controller and then compares the recorded
 * requests with the state. Replies must be scripted before the call that uses them, and `settle`
 * is awaited after creating a feed because its first fetch starts in the constructor function and
 * is not returned.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { clubApp, MARKER, popups, reply } from '../testkit';
import { feedmotoclubeCtrl } from './feedmotoclubeCtrl';
import { criarpublicacaoclubeCtrl } from '../criarpublicacaoclube/criarpublicacaoclubeCtrl';
import { publicacaofotosmotoclubeCtrl } from '../publicacaofotosmotoclube/publicacaofotosmotoclubeCtrl';
import { publicacaovideosmotoclubeCtrl } from '../publicacaovideosmotoclube/publicacaovideosmotoclubeCtrl';

const CLUB = JSON.stringify({ id: 1, nome: 'Águias do Asfalto', participa: 'participa', cliente_id: 1 });
/**
 * `extra` is spread last, so it overrides the defaults. Without it `post_id` and `id` are equal:
 * item(3) has 103 for both.
 */
const item = (i: number, extra: Record<string, unknown> = {}) => ({ post_id: 100 + i, id: 100 + i, cliente_id: 2, nome: 'Rafael', tipo: 'texto', conteudo: `Post ${i}`, count_curtir: 0, status_curtir: 0, ...extra });
/**
 * `from` shifts the numbering: page(2, 5) gives posts 105 and 106.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => item(from + i));

async function feed(first?: unknown) {
  const t = clubApp();
  // Scripted before the controller exists, since creating it already sends the first request.
  // Without `first` the demo club's own posts are served.
  if (first) t.server.script('BuscarFeedMotoClube', reply(first));
  const vm = feedmotoclubeCtrl(t.ctx('menu.feedmotoclube', { motoclube: CLUB }));
  await settle();
  // A function rather than a list, so each call reads the requests sent up to that moment.
  const starts = () => t.server.of('BuscarFeedMotoClube').map((r) => r.params.start);
  return { t, vm, starts };
}

describe('club feed', () => {
  it('pages by 5: a full first page offers more, a later marker stops and keeps every post', async () => {
    const { t, vm, starts } = await feed();
    expect(t.server.of('BuscarFeedMotoClube')[0].params).toEqual({ start: '0', motoclube: '1', cliente_id: '1' });
    expect(vm.posts.value).toHaveLength(5);
    expect(vm.state.paging).toBe(true);
    // The second page starts at 0 + 5 and brings one post. A short later page does not stop
    // paging, because `paging` is set from the length on the first page alone; it takes the empty
    // third page, at 10, to turn it off.
    await vm.loadMore();
    // The demo club has six posts.
    expect(vm.posts.value).toHaveLength(6);
    await vm.loadMore();
    expect(starts()).toEqual(['0', '5', '10']);
    expect(vm.posts.value).toHaveLength(6);
    expect(vm.state.paging).toBe(false);
    // With `paging` off the call returns before any request, so the offsets stay at three.
    await vm.loadMore();
    expect(starts()).toHaveLength(3);
  });

  // Four posts are fewer than PAGE_SIZE, so there is a list but no paging. The marker yields no
  // posts, so `feeds` keeps its initial null instead of becoming an empty list.
  it.each([
    ['4 posts', page(4), 4, false],
    ['the end-of-list marker', MARKER, null, false],
  ])('a first page of %s', async (_w, first, shown, paging) => {
    const { vm } = await feed(first);
    expect(vm.state.feeds?.length ?? null).toBe(shown);
    expect(vm.state.paging).toBe(paging);
  });

  it.each([
    ['another status', reply(null, 'erro', 'Tente mais tarde'), [['Ops!', 'Tente mais tarde']]],
    ['a failed request', 'fail' as const, []],
  ])('a next page with %s keeps the offset and asks no more', async (_w, r, shown) => {
    // Five posts are needed here: with fewer, `paging` would be false and `loadMore` would never
    // reach the scripted reply.
    const { t, vm, starts } = await feed(page(5));
    t.server.script('BuscarFeedMotoClube', r);
    await vm.loadMore();
    expect(popups(t.ui)).toEqual(shown);
    // The request asked for offset 5, but `state.start` is written only after a page with posts
    // has arrived, so it still names the first page.
    expect(vm.state.start).toBe(0);
    await vm.loadMore();
    expect(starts()).toEqual(['0', '5']);
    expect(vm.posts.value).toHaveLength(5);
  });

  it('likes and deletes by post_id, shares and comments by id', async () => {
    // `post_id` 11 and `id` 7 differ on purpose in this record, so a request or link built from
    // the wrong one shows up below. The author's id 1 equals the signed-in rider's, which makes
    // the post their own.
    const { t, vm } = await feed([item(0, { post_id: 11, id: 7, cliente_id: 1, count_curtir: 2, count_compartilhar: 3, time: 'há 2 horas' })]);
    const post = vm.posts.value[0];
    expect([vm.card.dateOf!(post), vm.card.shareCount!(post), vm.card.isOwn(post)]).toEqual(['há 2 horas', 3, true]);
    t.server.script('CurtirPost', reply({ curtido: true }));
    await vm.card.curtirPost(post);
    expect(t.server.of('CurtirPost')[0].params).toEqual({ cliente_id: '1', post_id: '11' });
    // The liker changes the post in the list itself: the count goes from 2 to 3 and the status
    // from 0 to 1.
    expect([post.count_curtir, post.status_curtir]).toEqual([3, 1]);

    await vm.card.compartilhar(post);
    expect(t.platform.shared[0]).toEqual({
      message: `Compartilhamento da Publicação do Moto Clube - Águias do Asfalto saiba mais em ${t.app.config.URL}post/7`,
      subject: 'Publicação RodaVista',
      url: `${t.app.config.URL}post/7`,
    });
    expect(t.server.sent.map((r) => r.action)).not.toContain('compartilhar');

    vm.card.abrirComentarioPost(post);
    // The comment screen receives the whole post as JSON text, so both ids travel with it.
    expect(JSON.parse(t.nav.current!.params.post)).toMatchObject({ id: 7, post_id: 11 });
    t.nav.back();

    t.server.script('ExcluirPost', reply(null));
    await vm.card.excluirPost(post);
    expect(t.server.of('ExcluirPost')[0].params).toEqual({ post_id: '11' });
    expect(popups(t.ui).slice(-1)).toEqual([['Sucesso', 'Sua pulicação foi excluida com sucesso']]);
    // `onDeleted` finds the post by `post_id` and splices it out, with no new fetch of the feed.
    expect(vm.posts.value).toHaveLength(0);
  });

  it('a text post opens the viewer instead of expanding', async () => {
    const { vm } = await feed([item(0, { conteudoCompleto: 'Texto inteiro' })]);
    // `toggleTexto` and `openFeed` are the same function in this card, and `isExpanded` stays
    // false.
    vm.card.toggleTexto(vm.posts.value[0]);
    expect(vm.state.viewer?.conteudoCompleto).toBe('Texto inteiro');
  });
});

describe('club posts', () => {
  function setup() {
    const t = clubApp();
    let upload: () => Promise<string> = async () => '/standin-files/foto.png';
    // The upload is looked up through the variable at each call, so a function set later takes
    // effect without replacing the stub again.
    t.app.veltra.uploadArquivo = () => upload();
    return { t, setUpload: (fn: () => Promise<string>) => (upload = fn) };
  }

  it('a text post goes with the club; success opens the club feed with no way back, from the first page', async () => {
    const { t } = setup();
    feedmotoclubeCtrl(t.ctx('menu.feedmotoclube', { motoclube: CLUB }));
    const vm = criarpublicacaoclubeCtrl(t.ctx('menu.criarpublicacaoclube', { motoclube: CLUB }));
    vm.conteudo.texto = 'Saída domingo';
    await vm.publicarTexto();
    // The text is filled but no privacy is chosen yet, and `publicar` stops there without a
    // request.
    expect(t.server.of('CriarPost')).toHaveLength(0);
    vm.state.privacidade = 'global';
    await vm.publicarTexto();
    expect(t.server.of('CriarPost')[0].params).toEqual({ cliente_id: '1', motoclube: '1', tipo: 'texto', privacidade: 'global', conteudo: 'Saída domingo' });
    expect(t.nav.current).toMatchObject({ name: 'menu.feedmotoclube', params: { motoclube: CLUB } });
    // `publicar` calls `nextNoBack` just before opening the feed, so the form cannot be reached
    // again by going back.
    expect(t.nav.canGoBack).toBe(false);
    // A second controller has its own state, so its first request starts at 0 and finds the new
    // post on top.
    const fresh = feedmotoclubeCtrl(t.ctx('menu.feedmotoclube'));
    await settle();
    expect(t.server.of('BuscarFeedMotoClube').at(-1)!.params.start).toBe('0');
    expect(fresh.posts.value[0]).toMatchObject({ conteudo: 'Saída domingo' });
  });

  it('a photo post needs a picture first; a refused one sends the same content again', async () => {
    const { t } = setup();
    const vm = publicacaofotosmotoclubeCtrl(t.ctx('menu.publicacaofotosmotoclube', { motoclube: CLUB }));
    // Opening the screen must not ask for a picture source by itself.
    expect(t.ui.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(0);
    vm.conteudo.texto = 'Olá';
    vm.state.privacidade = 'privado';
    await vm.publicarFoto();
    expect(popups(t.ui)).toEqual([['Ops!', 'Necessário anexar uma imagem para a publicação']]);
    await vm.escolherImagem();
    t.server.script('CriarPost', reply(null, 'erro', 'Tente de novo'));
    await vm.publicarFoto();
    await vm.publicarFoto();
    const sent = t.server.of('CriarPost').map((r) => r.params.conteudo);
    // The two texts are equal because the content is built anew for each request and the typed
    // caption is not overwritten by it.
    expect(sent).toEqual([JSON.stringify({ texto: 'Olá', imagem: '/standin-files/foto.png' }), JSON.stringify({ texto: 'Olá', imagem: '/standin-files/foto.png' })]);
    expect(t.server.of('CriarPost')[1].params).toMatchObject({ tipo: 'imagem', privacidade: 'privado', motoclube: '1' });
  });

  it('a video post sends the link as typed, with the caption, as JSON text', async () => {
    const { t } = setup();
    const vm = publicacaovideosmotoclubeCtrl(t.ctx('menu.publicacaovideosmotoclube', { motoclube: CLUB }));
    Object.assign(vm.conteudo, { video: 'https://youtu.be/dQw4w9WgXcQ', texto: 'Serra' });
    vm.state.privacidade = 'global';
    await vm.publicarVideo();
    // Compared as text, so the key order matters too: `video` comes before `texto`.
    expect(t.server.of('CriarPost')[0].params).toMatchObject({ tipo: 'video', conteudo: '{"video":"https://youtu.be/dQw4w9WgXcQ","texto":"Serra"}' });
  });
});
