/*
 * Tests the More menu's controller with real navigation over a test app. The boot helper prepares
 * language, stored user and current screen, then builds the controller, and the tests read its
 * rows and texts or open rows and look at the screen navigation ends on. Language and version are
 * changed after building, to show that the controller's texts follow the shared scope.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ctxFor } from '../testing';
import { coreScreens } from '../screens';
import { cidadeEstado, menuCtrl } from './menuCtrl';
import type { ScreenDef } from '../nav/screen';
import dictionary from '../../../public/json_idiomas.json';

/**
 * Bare entries, just enough for navigation to open these names. Row targets missing from the list,
 * such as grupos, serve the test of rows that do nothing.
 */
const others: ScreenDef[] = ['feed', 'perfil', 'selecionartipoderota', 'convidaramigosemail', 'feedback', 'apresentacao'].map((n) => ({
  name: `menu.${n}`,
  url: `/${n}`,
  ctrl: `${n}Ctrl`,
}));

/**
 * The user is stored and the language set before the controller is built. Navigation starts on
 * menu.feed, yet tests find menu.mais current once ctxFor has run.
 */
function boot(lang = 'bra') {
  const t = createTestApp({ screens: [...coreScreens, ...others], dictionary });
  t.scope.lang = lang;
  t.storage.setItem('rodavista.usuario', JSON.stringify({ id: 1, nome: 'Marina Duarte', cidade: 'Campinas', estado: 'São Paulo', avatar: '/a.svg' }));
  t.nav.start('', () => 'menu.feed');
  const ctx = ctxFor(t.app, 'menu.mais');
  return { ...t, ctx, vm: menuCtrl(ctx) };
}

describe('the More menu', () => {
  it.each([
    ['eua', ['MY ROUTES', 'ROTAS PLANEJADAS', 'MY PROFILE', 'FAVOURITE ROUTES', 'ACHIEVEMENTS', 'MOTO CLUBES', 'GROUPS', 'EVENTS', 'RANKING', 'CONVIDAR AMIGOS', 'EXIT']],
    ['bra', ['MINHAS ROTAS', 'ROTAS PLANEJADAS', 'MEU PERFIL', 'ROTAS FAVORITAS', 'CONQUISTAS', 'MOTO CLUBES', 'GRUPOS', 'EVENTOS', 'RANKING', 'CONVIDAR AMIGOS', 'SAIR']],
  ])('in %s shows its eleven rows', (lang, labels) => {
    const { vm } = boot(lang);
    expect(vm.rows.map((r) => r.label)).toEqual(labels);
  });

  it('follows the language without being built again', () => {
    const { vm, scope } = boot('bra');
    scope.lang = 'ita';
    // Row 10 is the last of the eleven, the exit row; the same `vm` must give the Italian text, so
    // labels cannot be fixed when the controller is built.
    expect(vm.rows[10].label).toBe('ESCI');
  });

  it('shows the stored user, no back button, the title and the version', () => {
    const { vm, ctx, scope } = boot();
    expect(scope.usuario?.nome).toBe('Marina Duarte');
    expect([vm.nome, vm.local, vm.avatar]).toEqual(['Marina Duarte', 'Campinas, São Paulo', '/a.svg']);
    expect(ctx.inst.view.hideBack).toBe(true);
    expect(ctx.inst.view.title()).toBe('+ Rodavista');
    expect(vm.versao).toBe('V: ');
    scope.versao_atual = '2.4.0';
    expect(vm.versao).toBe('V: 2.4.0');
  });

  it.each([
    ['perfil', 'menu.perfil', 'menu.selecionartipoderota'],
    ['convidar', 'menu.convidaramigosemail', 'menu.feedback'],
    ['sair', 'menu.apresentacao', 'menu.apresentacao'],
  ])('row %s: the label opens %s, the icon %s', (id, byLabel, byIcon) => {
    const { vm, nav } = boot();
    const row = vm.rows.find((r) => r.id === id)!;
    row.openLabel();
    expect(nav.current!.name).toBe(byLabel);
    // Runs from the screen the label opened, not from the menu. For sair both targets are equal,
    // so this second step shows no move.
    row.openIcon();
    expect(nav.current!.name).toBe(byIcon);
  });

  it('rows whose screens are not there yet do nothing', () => {
    const { vm, nav } = boot();
    vm.rows.find((r) => r.id === 'grupos')!.openLabel();
    expect(nav.current!.name).toBe('menu.mais');
  });

  it('goPerfil opens the own profile afresh, goPagina the named screen', () => {
    // The plain perfil entry is filtered out because this test registers its own, with an `amigo`
    // parameter in the URL.
    const t = createTestApp({ screens: [...coreScreens, { name: 'menu.perfil', url: '/perfil/:amigo', ctrl: 'perfilCtrl' }, ...others.filter((o) => o.name !== 'menu.perfil')] });
    t.nav.start('', () => 'menu.feed');
    // Opening a friend's profile first gives `amigo` a value, so the '' expected after goPerfil
    // proves it was reset and not just left unset.
    t.nav.open('menu.perfil', { amigo: '{"id":3}' });
    const vm = menuCtrl({ app: t.app });
    vm.goPerfil();
    expect(t.nav.current!.params).toEqual({ amigo: '' });
    vm.goPagina('feedback');
    expect(t.nav.current!.name).toBe('menu.feedback');
  });
});

describe('cidadeEstado', () => {
  it.each([
    [{ cidade: 'Campinas', estado: 'São Paulo' }, 'Campinas, São Paulo'],
    [{ cidade: 'Campinas' }, 'Campinas'],
    [{ estado: 'Bahia', cidade: '' }, 'Bahia'],
    [{}, ''],
    [null, ''],
  ])('%j gives "%s"', (u, text) => {
    // The comma appears only when both parts have text: a missing or empty one leaves the other
    // alone, and a null user gives ''.
    expect(cidadeEstado(u)).toBe(text);
  });
});
