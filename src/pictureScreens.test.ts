/*
 * Runs one double-tap check over the screens in a table. Each case signs a rider in, builds the
 * screen's controller, taps its picture twice while the first upload is still open, then counts
 * uploads and action sheets. The account has to be stored before the controller is built, so that
 * the screen finds it from the start.
 */
import { describe, expect, it } from 'vitest';
import dictionary from '../public/json_idiomas.json';
import { allScreens } from './features';
import { createTestApp, ctxFor } from './core/testing';
import { settle, standinFetch } from './core/standinFetch';
import type { ScreenCtx } from './core/nav/context';
import { editarperfilCtrl } from './account/editarperfil/editarperfilCtrl';
import { adicionarclubeCtrl } from './social/adicionarclube/adicionarclubeCtrl';
import { criareventoCtrl } from './social/criarevento/criareventoCtrl';
import { criarGrupoCtrl } from './social/criarnovogrupo/criarGrupoCtrl';
import { editargrupoCtrl } from './social/editargrupo/editargrupoCtrl';
import { mensagensgrupoCtrl } from './social/mensagensdogrupo/mensagensgrupoCtrl';
import { publicacaofotosCtrl } from './social/publicacaofotos/publicacaofotosCtrl';
import { cadastrarmotoclubeCtrl } from './clubs/cadastrarmotoclube/cadastrarmotoclubeCtrl';
import { publicacaofotosmotoclubeCtrl } from './clubs/publicacaofotosmotoclube/publicacaofotosmotoclubeCtrl';

/**
 * Taken off its controller and called alone, so the method must work without `this`.
 */
type Tap = () => unknown;
const USUARIO = { id: 1, nome: 'Marina Duarte', email: 'piloto@rodavista.app', avatar: '/a.svg', tribo: 'Turismo', genero: 'Feminino' };

// Each screen that takes a picture of its own, and how its picture is tapped.
const SCREENS: [string, string, Record<string, string>, (ctx: ScreenCtx) => Tap, sheets: number][] = [
  ['profile editing', 'menu.editarperfil', {}, (c) => editarperfilCtrl(c).trocarAvatar, 1],
  ['a profile club', 'menu.adicionarclube', {}, (c) => adicionarclubeCtrl(c).escolherCapa, 1],
  ['an event', 'menu.criarevento', { rota: JSON.stringify({ origem: 'Campinas - SP', destino: 'Holambra - SP' }) }, (c) => criareventoCtrl(c).escolherImagem, 1],
  ['a new group', 'menu.criarnovogrupo', {}, (c) => criarGrupoCtrl(c).escolherImagem, 1],
  ['an edited group (library, no sheet)', 'menu.editargrupo', { grupo: JSON.stringify({ id: 1, nome: 'Serra' }) }, (c) => editargrupoCtrl(c).escolherImagem, 0],
  ['a photo post (its sheet opens on entry)', 'menu.publicacaofotos', {}, (c) => publicacaofotosCtrl(c).escolherImagem, 1],
  ['a club registration', 'menu.cadastrarmotoclube', {}, (c) => cadastrarmotoclubeCtrl(c).escolherImagem, 1],
  ['a club photo post', 'menu.publicacaofotosmotoclube', { motoclube: JSON.stringify({ id: 1 }) }, (c) => publicacaofotosmotoclubeCtrl(c).escolherImagem, 1],
  ['a chat picture', 'menu.mensagensdogrupo', { grupo_id: '1' }, (c) => mensagensgrupoCtrl(c).enviarImagem, 1],
];

describe('every screen that takes a picture', () => {
  // The last column is the total of action sheets after both taps. The photo post opens its sheet
  // on entry, so its total of 1 means that neither tap may add another.
  it.each(SCREENS)('%s: a quick second tap starts no second upload', async (_what, name, params, build, sheets) => {
    const server = standinFetch();
    const t = createTestApp({ fetch: server.fetch, screens: allScreens, dictionary });
    t.storage.setItem('rodavista.id', '1');
    t.storage.setItem('rodavista.usuario', JSON.stringify(USUARIO));
    t.scope.usuario_logado_id = '1';
    // Counts calls to the replaced upload. Its promise never settles, so no finished transfer can
    // free the screen for a second one, and a count of 2 means the second tap got through.
    let uploads = 0;
    // The transfer starts and stays open.
    t.app.veltra.uploadArquivo = (_tipo, _dim, onSending) => (uploads++, onSending?.(), new Promise<string>(() => {}));
    const tap = build(ctxFor(t.app, name, params));
    // Lets the work a screen starts on entry run before the first tap.
    await settle();
    // The taps follow each other without a wait, so the second comes before any awaited step of
    // the first has finished. Awaiting them could hang, as the upload stays open.
    void tap();
    void tap();
    await settle();
    expect(uploads).toBe(1);
    // A second sheet would also be wrong, even if it led to no upload.
    expect(t.ui.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(sheets);
  });
});
