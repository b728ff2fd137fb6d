/*
 * Tests the text post and photo post forms against a test server that records each request. Every
 * case starts from setup, which builds the app with rider 1 signed in, a feed already open and a
 * replaceable picture upload. The cases then drive the controllers directly and check what was
 * sent, which screen is shown and what the form still holds.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ctxFor } from '../../core/testing';
import { socialScreens } from '../screens';
import { criarpublicacaoCtrl } from './criarpublicacaoCtrl';
import { publicacaofotosCtrl } from '../publicacaofotos/publicacaofotosCtrl';
import { feedCtrl } from '../feed/feedCtrl';
import { standinFetch, settle } from '../../core/standinFetch';

const dictionary = { bra: { alerts_enviarimg: 'Enviar uma imagem', alerts_galeria: 'Galeria', alerts_camera: 'Câmera', alerts_cancelar: 'Cancelar', alerts_toasterror: 'falhou' } };

/**
 * sheet is the button index the picture sheet answers with: 0 for Galeria, 1 for Câmera, null for
 * a cancelled sheet.
 */
function setup(sheet: number | null = 0) {
  const server = standinFetch();
  const t = createTestApp({ fetch: server.fetch, screens: socialScreens, dictionary });
  t.storage.setItem('rodavista.id', '1');
  t.ui.answers.sheet = sheet;
  // The feed is there first, as after sign-in.
  const feed = feedCtrl(ctxFor(t.app, 'menu.feed'));
  const uploads: { tipo?: string; dimensao?: unknown }[] = [];
  // Read at the time of each upload, so setUpload can change the outcome in the middle of a test.
  let nextUpload: () => Promise<string> = async () => '/standin-files/foto.png';
  // Replaces the real upload and notes the source and size it was asked for.
  t.app.veltra.uploadArquivo = (tipo, dimensao) => {
    uploads.push({ tipo, dimensao });
    return nextUpload();
  };
  return { ...t, server, feed, uploads, setUpload: (fn: () => Promise<string>) => (nextUpload = fn) };
}

describe('text post', () => {
  it('sends the record as typed, "global" unless changed, then shows the feed with no way back', async () => {
    const { app, server, feed } = setup();
    await settle();
    const vm = criarpublicacaoCtrl(ctxFor(app, 'menu.criarpublicacao'));
    // The leading blanks and the line break are there to show that the text is not trimmed on its
    // way out.
    vm.state.conteudo = '  Bom dia!\nAlguém na estrada?';
    await vm.publicar('texto');
    expect(server.of('CriarPost')[0].params).toEqual({ cliente_id: '1', tipo: 'texto', privacidade: 'global', conteudo: '  Bom dia!\nAlguém na estrada?' });
    expect(app.nav.current?.name).toBe('menu.feed');
    expect(app.nav.canGoBack).toBe(false);
    // The kept feed shows the new post after its next pull-to-refresh.
    expect(feed.posts.value[0].conteudo).not.toContain('Bom dia!');
    await feed.refresh();
    // The server returns cliente_id as a number although it was sent as the text "1".
    expect(feed.posts.value[0]).toMatchObject({ tipo: 'texto', conteudoCompleto: '  Bom dia!\nAlguém na estrada?', cliente_id: 1 });
  });

  // The second sample has spaces and a line break, so a plain test for an empty string would let
  // it through.
  it.each(['', '   \n  '])('a text of blanks only (%j) is not sent', async (text) => {
    const { app, server } = setup();
    const vm = criarpublicacaoCtrl(ctxFor(app, 'menu.criarpublicacao'));
    vm.state.conteudo = text;
    await vm.publicar('texto');
    expect(server.of('CriarPost')).toHaveLength(0);
  });

  it.each([
    ['another status', { body: { status: 'erro', mensagem: 'Tente de novo' } } as const],
    ['a failed request', 'fail' as const],
  ])('%s keeps the rider on the form with the text', async (_w, reply) => {
    const { app, server, ui, platform } = setup();
    const vm = criarpublicacaoCtrl(ctxFor(app, 'menu.criarpublicacao'));
    vm.state.conteudo = 'Olá';
    vm.state.privacidade = 'privado';
    // The reply is scripted after the form is filled and before publishing, so it answers this
    // post.
    server.script('CriarPost', reply);
    await vm.publicar('texto');
    expect(app.nav.current?.name).toBe('menu.criarpublicacao');
    expect(vm.state.conteudo).toBe('Olá');
    // A failed request shows the general toast, while a refusal shows the server's own message in
    // a popup.
    if (reply === 'fail') expect(platform.toasts).toEqual(['falhou']);
    else expect(ui.calls.at(-1)).toMatchObject({ title: 'Ops!', message: 'Tente de novo' });
    // The second try proves that the sending flag was released after the failure; a stuck flag
    // would leave one request in the list below.
    await vm.publicar('texto');
    expect(server.of('CriarPost').map((r) => r.params.privacidade)).toEqual(['privado', 'privado']);
  });

  it('PUBLICAR cannot send twice while the request is open', async () => {
    const { app, server } = setup();
    const vm = criarpublicacaoCtrl(ctxFor(app, 'menu.criarpublicacao'));
    vm.state.conteudo = 'Olá';
    // Holds the reply back, so the first post is still open when the second call is made.
    server.script('CriarPost', 'defer');
    const first = vm.publicar('texto');
    // Returns at the sending check, without waiting for the held reply.
    await vm.publicar('texto');
    server.release();
    await first;
    expect(server.of('CriarPost')).toHaveLength(1);
  });
});

describe('photo post', () => {
  it('opens the picture sheet at once; "Câmera" uploads 1300 x 1300 and shows the picture', async () => {
    const { app, ui, uploads } = setup(1);
    const vm = publicacaofotosCtrl(ctxFor(app, 'menu.publicacaofotos'));
    // The sheet and the upload run on their own after the controller is created, so they need time
    // to finish before the checks.
    await settle();
    expect(ui.calls[0]).toMatchObject({ kind: 'actionSheet', title: 'Enviar uma imagem' });
    expect((ui.calls[0].opts as { buttons: { text: string }[]; cancelText: string }).buttons.map((b) => b.text)).toEqual(['Galeria', 'Câmera']);
    expect(uploads).toEqual([{ tipo: 'camera', dimensao: { width: 1300, heigth: 1300 } }]);
    expect(vm.state.conteudo.imagem).toBe('/standin-files/foto.png');
    // The answer is read anew for each sheet, so the second picture comes from the gallery.
    ui.answers.sheet = 0;
    await vm.escolherImagem();
    expect(uploads[1].tipo).toBe('galeria');
  });

  // Starts with a cancelled sheet, then lets the sheet succeed and the upload fail; both must
  // leave imagem empty.
  it('cancelled sheet or failed upload keeps the placeholder; the picture check comes first', async () => {
    const { app, server, ui, setUpload } = setup(null);
    const vm = publicacaofotosCtrl(ctxFor(app, 'menu.publicacaofotos'));
    await settle();
    expect(vm.state.conteudo.imagem).toBe('');
    ui.answers.sheet = 0;
    setUpload(() => Promise.reject(new Error('upload failed')));
    await vm.escolherImagem();
    expect(vm.state.conteudo.imagem).toBe('');
    // Both caption and picture are absent here, and the alert names the picture, which shows the
    // order of the checks.
    await vm.publicar('imagem');
    expect(ui.calls.at(-1)).toMatchObject({ kind: 'alert', title: 'Ops!', message: 'Necessário anexar uma imagem para a publicação' });
    // A caption does not make up for the absent picture, so the request count stays at zero.
    vm.state.conteudo.texto = 'Legenda';
    await vm.publicar('imagem');
    expect(server.of('CriarPost')).toHaveLength(0);
  });

  it('sends conteudo as the JSON text of texto then imagem, encoded once also on a second try', async () => {
    const { app, server, feed } = setup(0);
    const vm = publicacaofotosCtrl(ctxFor(app, 'menu.publicacaofotos'));
    await settle();
    vm.state.conteudo.texto = 'Olá';
    server.script('CriarPost', { body: { status: 'erro', mensagem: 'Tente de novo' } });
    await vm.publicar('imagem');
    // After the refusal the form still holds the object, not its JSON text. Had the text been
    // stored back, the second try would encode it twice.
    expect(vm.state.conteudo).toEqual({ texto: 'Olá', imagem: '/standin-files/foto.png' });
    await vm.publicar('imagem');
    const sent = server.of('CriarPost').map((r) => r.params);
    expect(sent[0]).toEqual({ cliente_id: '1', tipo: 'imagem', privacidade: 'global', conteudo: '{"texto":"Olá","imagem":"/standin-files/foto.png"}' });
    expect(sent[1].conteudo).toBe(sent[0].conteudo);
    expect(app.nav.current?.name).toBe('menu.feed');
    await feed.refresh();
    // The feed gives the content back as an object, so the JSON text survived the round trip.
    expect(feed.posts.value[0]).toMatchObject({ tipo: 'imagem', conteudo: { texto: 'Olá', imagem: '/standin-files/foto.png' } });
  });

  it('a blank caption is not sent', async () => {
    const { app, server } = setup(0);
    const vm = publicacaofotosCtrl(ctxFor(app, 'menu.publicacaofotos'));
    await settle();
    // The picture is in place by now, so the blank caption alone stops the post.
    vm.state.conteudo.texto = '   ';
    await vm.publicar('imagem');
    expect(server.of('CriarPost')).toHaveLength(0);
  });
});
