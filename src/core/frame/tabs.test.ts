/*
 * Pins how a screen gets its current tab and which theme names count as a class. A screen's tab is
 * settled in order: modal gives none, then the entry's own tab, then its name.
 */
import { describe, expect, it } from 'vitest';
import { tabOf, themeClass } from './tabs';

describe('the current tab', () => {
  it.each([
    ['menu.feed', 'inicio'],
    ['menu.detalhesdarotaplanejada', 'inicio'],
    ['menu.iniciarrota', 'inicio'],
    ['menu.descobrirdetalhes', 'descobrir'],
    ['menu.rodarmapa', 'rodar'],
    ['menu.mais', 'mais'],
    ['menu.perfil', 'mais'],
    ['menu.login', null],
    ['menu.participantes-local', null],
  ])('%s marks %s when its entry does not say', (name, tab) => {
    // menu.mais and menu.perfil are in none of the name sets and reach 'mais' as the fallback.
    expect(tabOf({ name })).toBe(tab);
  });

  it("the entry's own tab wins; modal pages have no tab bar", () => {
    // A null tab is an answer in itself, meaning no bar; only undefined falls through to the name.
    expect(tabOf({ name: 'menu.feed', tab: null })).toBeNull();
    expect(tabOf({ name: 'menu.x', tab: 'descobrir' })).toBe('descobrir');
    expect(tabOf({ name: 'menu.feed', tab: 'inicio', modal: true })).toBeNull();
  });
});

describe('the theme class', () => {
  it.each([
    ['background-urbano', 'background-urbano'],
    ['background-trilha', 'background-trilha'],
    ['Urbano', null],
    ['background-custom', null],
    ['background', null],
    [undefined, null],
  ])('%s gives %s', (tema, cls) => {
    expect(themeClass(tema)).toBe(cls);
  });
});
