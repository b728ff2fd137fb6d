/*
 * Drives the navigator over an in-memory history, so going back, caching and addresses can be
 * checked without a browser. A small screen table feeds a setup helper that starts a navigator and
 * logs the screens it builds; the cases then open screens or move the history and compare the
 * current screen, that log and the history's entries. Screens are compared by identity to tell a
 * cached one shown again from a new one.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, memoryHistory } from './navigator';
import { buildPath, matchPath, type ScreenDef } from './screen';

/**
 * Of the screens that can be opened, only the feed and the event screens are cached; the cache
 * cases rest on that. An address is the frame's address plus the pattern, so the feed is at
 * /side-menu21/feed.
 */
const defs: ScreenDef[] = [
  { name: 'menu', url: '/side-menu21', cache: true, ctrl: 'menuCtrl', abstract: true },
  { name: 'menu.feed', url: '/feed', cache: true, ctrl: 'feedCtrl' },
  { name: 'menu.apresentacao', url: '/Apresentacao', ctrl: 'apresentacaoCtrl' },
  { name: 'menu.eventos', url: '/eventos/:evento', cache: true, ctrl: 'eventosCtrl' },
  { name: 'menu.perfil', url: '/perfil/:amigo', ctrl: 'perfilCtrl' },
  { name: 'menu.customizacoes', url: '/customizacoes/:moto_id', ctrl: 'customizacoesCtrl' },
  { name: 'menu.cadastrese', url: '/cadastro', ctrl: 'cadastreseCtrl', optional: ['usuario_fb'] },
  { name: 'menu.comentar', url: '/comentar/:rota/:rota_id/:post', ctrl: 'comentarCtrl' },
  { name: 'menu.rodarmapa', url: '/rodarmapa/:rota/', ctrl: 'rodarmapaCtrl' },
];

/**
 * The build hook is set before the start, so the first screen is in the log too. Starting replaces
 * rather than pushes, which on an empty history adds one entry: a fresh setup stands at index 0.
 */
function setup(first = 'menu.feed') {
  const history = memoryHistory();
  const nav = new Navigator(history);
  nav.register(defs);
  const built: string[] = [];
  // Logs the bare name when the values join to nothing, else adds them in brackets: menu.eventos
  // with evento a gives menu.eventos(a).
  nav.onBuild = (i) => built.push(i.name + (Object.values(i.params).join(',') ? `(${Object.values(i.params).join(',')})` : ''));
  nav.start('', () => first);
  return { nav, history, built };
}

describe('screen parameters', () => {
  it('drops an undeclared parameter and keeps the declared one as text', () => {
    const { nav } = setup();
    nav.open('menu.customizacoes', { moto_id: 7, amigo_id: 3 });
    expect(nav.current!.params).toEqual({ moto_id: '7' });
  });

  it('gives a declared parameter not given as empty', () => {
    const { nav } = setup();
    nav.open('menu.comentar', { rota_id: '5' });
    expect(nav.current!.params).toEqual({ rota: '', rota_id: '5', post: '' });
  });

  it('carries a parameter over when the same screen is reopened, unless opened afresh', () => {
    const { nav } = setup();
    nav.open('menu.perfil', { amigo: '{"id":2}' });
    nav.open('menu.perfil');
    expect(nav.current!.params.amigo).toBe('{"id":2}');
    // The carry-over happens only when the current screen has the name being opened; fresh skips
    // it, so amigo falls back to empty.
    nav.open('menu.perfil', {}, { fresh: true });
    expect(nav.current!.params.amigo).toBe('');
  });

  it('keeps every character of a JSON value, through the address and back', () => {
    const { nav, history } = setup();
    // A bare slash or question mark would split the address in the wrong place; the value is
    // percent-encoded whole, so the path keeps its number of segments and one decode gives the
    // text back.
    const value = JSON.stringify({ nome: 'João & Zé', rota: 'a/b c?d#e%f', cidade: 'São Paulo' });
    nav.open('menu.perfil', { amigo: value });
    expect(nav.current!.params.amigo).toBe(value);
    expect(nav.resolve(history.entries[history.index])).toEqual({ name: 'menu.perfil', params: { amigo: value } });
  });

  it('keeps the optional sign-up parameter outside the pattern', () => {
    const { nav, history } = setup();
    nav.open('menu.cadastrese', { usuario_fb: '{"nome":"Ana"}', outro: 'x' });
    expect(nav.current!.params).toEqual({ usuario_fb: '{"nome":"Ana"}' });
    expect(history.entries[history.index]).toBe('/side-menu21/cadastro?usuario_fb=%7B%22nome%22%3A%22Ana%22%7D');
  });

  // Empty values still hold their place between slashes: /rodarmapa/:rota/ and /rodarmapa// both
  // split into four parts, so they line up and rota is empty.
  it.each([
    ['/side-menu21/rodarmapa//', 'menu.rodarmapa', { rota: '' }],
    ['/side-menu21/comentar//9/', 'menu.comentar', { rota: '', rota_id: '9', post: '' }],
    ['/side-menu21/eventos/%7B%7D', 'menu.eventos', { evento: '{}' }],
  ])('matches %s', (path, name, params) => {
    const def = defs.find((d) => d.name === name)!;
    expect(matchPath(def, path)).toEqual(params);
    expect(buildPath(def, params)).toBe(path);
  });
});

describe('cache rule', () => {
  it('shows a cached screen again without building it, and rebuilds it after it was left by going back', () => {
    const { nav, history, built } = setup();
    const feed = nav.current!;
    nav.open('menu.apresentacao');
    nav.open('menu.feed');
    expect(nav.current).toBe(feed);
    expect(built).toEqual(['menu.feed', 'menu.apresentacao']);
    history.go(-1); // back: the feed is left by going back and dropped
    expect(nav.current!.name).toBe('menu.apresentacao');
    expect(feed.alive).toBe(false);
    // Both feed entries of the stack held the same instance, so dropping it on the first step back
    // cleared the bottom entry too; this step finds no instance there and builds the feed again.
    history.go(-1);
    expect(nav.current!.name).toBe('menu.feed');
    expect(nav.current).not.toBe(feed);
    expect(built).toEqual(['menu.feed', 'menu.apresentacao', 'menu.apresentacao', 'menu.feed']);
  });

  it('builds a screen without cache anew on every entry and drops it when left', () => {
    const { nav, built } = setup();
    nav.open('menu.apresentacao');
    const first = nav.current!;
    nav.open('menu.feed');
    expect(first.alive).toBe(false);
    nav.open('menu.apresentacao');
    expect(nav.current).not.toBe(first);
    expect(built.filter((b) => b === 'menu.apresentacao')).toHaveLength(2);
  });

  it('builds two event screens for two different parameter values, and reuses each', () => {
    const { nav, built } = setup();
    nav.open('menu.eventos', { evento: 'a' });
    const a = nav.current;
    nav.open('menu.eventos', { evento: 'b' });
    const b = nav.current;
    expect(a).not.toBe(b);
    nav.open('menu.eventos', { evento: 'a' });
    expect(nav.current).toBe(a);
    expect(built).toEqual(['menu.feed', 'menu.eventos(a)', 'menu.eventos(b)']);
    // Both event screens stay in the pool because their keys include the parameter values. The
    // list is sorted by id, so it follows build order, not the order shown.
    expect(nav.state.alive.map((i) => i.name)).toEqual(['menu.feed', 'menu.eventos', 'menu.eventos']);
  });

  it('open and reload builds a cached screen anew', () => {
    const { nav } = setup();
    const feed = nav.current;
    nav.open('menu.feed', {}, { reload: true });
    expect(nav.current).not.toBe(feed);
    expect(feed!.alive).toBe(false);
  });

  it('runs a dropped screen\'s clean-ups', () => {
    const { nav, history } = setup();
    nav.open('menu.apresentacao');
    let stopped = 0;
    nav.current!.disposers.push(() => stopped++);
    history.go(-1);
    expect(stopped).toBe(1);
  });
});

describe('navigation operations', () => {
  it('opening a name that is not in the table, or the frame, changes nothing', () => {
    const { nav, history } = setup();
    const before = nav.current;
    expect(nav.open('menu.naoexiste')).toBe(false);
    expect(nav.open('menu')).toBe(false);
    expect(nav.current).toBe(before);
    expect(history.entries).toHaveLength(1);
    // A "no way back" aimed at a missing screen does not fall on the next real open.
    nav.nextNoBack();
    // This refused open uses up the request. Were it kept, the next open would cut the stack down
    // to one entry and leave no way back.
    expect(nav.open('menu.naoexiste')).toBe(false);
    nav.open('menu.apresentacao');
    expect(nav.canGoBack).toBe(true);
  });

  it('back and back two screens go through the history', () => {
    const { nav } = setup();
    nav.open('menu.apresentacao');
    nav.open('menu.eventos', { evento: '1' });
    nav.open('menu.perfil', { amigo: '{}' });
    nav.back();
    expect(nav.current!.name).toBe('menu.eventos');
    nav.open('menu.perfil', { amigo: '{}' });
    // The stack is feed, apresentacao, eventos, perfil here, so two steps land on apresentacao
    // with the feed still beneath it.
    nav.backTwo();
    expect(nav.current!.name).toBe('menu.apresentacao');
    expect(nav.canGoBack).toBe(true);
  });

  it('a screen opened in the place of a cached one: back skips the one replaced, which is dropped', () => {
    const { nav, history, built } = setup();
    nav.open('menu.eventos', { evento: '1' });
    const replaced = nav.current!;
    nav.open('menu.perfil', { amigo: '{}' }, { replace: true });
    expect(replaced.alive).toBe(false);
    // The replaced address is overwritten, leaving the feed and perfil, so one step back reaches
    // the feed.
    expect(history.entries).toHaveLength(2);
    nav.back();
    expect(nav.current!.name).toBe('menu.feed');
    nav.open('menu.eventos', { evento: '1' });
    expect(built.filter((b) => b === 'menu.eventos(1)')).toHaveLength(2);
  });

  it('next screen without a way back has no back screen, and back does nothing there', () => {
    const { nav, history } = setup('menu.apresentacao');
    nav.open('menu.cadastrese');
    nav.nextNoBack();
    nav.open('menu.feed');
    expect(nav.canGoBack).toBe(false);
    history.go(-1); // the browser's back key
    expect(nav.current!.name).toBe('menu.feed');
    // The back key moved the index from 2 to 1 while the navigator's stack held one entry, so the
    // navigator stepped forward again without being notified; the older addresses stay in the
    // history but are not shown.
    expect(history.index).toBe(2);
  });

  it('a page can hide the back button', () => {
    const { nav } = setup();
    nav.open('menu.apresentacao');
    expect(nav.canGoBack).toBe(true);
    nav.current!.view.hideBack = true;
    expect(nav.canGoBack).toBe(false);
  });

  it('starts on the screen the address names, else on the fallback', () => {
    const history = memoryHistory();
    const nav = new Navigator(history);
    nav.register(defs);
    nav.start('/side-menu21/eventos/x', () => 'menu.feed');
    expect(nav.current!.name).toBe('menu.eventos');
    const nav2 = new Navigator(memoryHistory());
    nav2.register(defs);
    // An address without the frame's prefix matches no screen, so the fallback is used.
    nav2.start('/nada/disso', () => 'menu.apresentacao');
    expect(nav2.current!.name).toBe('menu.apresentacao');
  });
});
