/*
 * Covers the achievements list together with the details screen that a medal opens. The list tests
 * open the controller, wait for the request it starts itself, and check the rider, the language
 * and what survives a bad reload. The rest feed single medals to `imagemDe`, `textoDe` and the
 * details controller to pin down the picture's path and the text chosen by language and by whether
 * the medal is earned.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { rankingApp, paramsOf } from '../ranking/testkit';
import { conquistasCtrl, imagemDe } from './conquistasCtrl';
import { conquistasDetalhesCtrl, textoDe } from '../conquistasdetalhes/conquistasDetalhesCtrl';

/**
 * `possui` is left out on purpose of the tests that add it. The `conquista` texts are for an
 * earned medal, the `descricao` ones for one still to be earned; the fields without a suffix are
 * the Portuguese ones.
 */
const medalha = {
  id: 3,
  nome: 'Estradeiro',
  conquista: 'ganhou',
  descricao: 'ganhe assim',
  conquista_en: 'earned',
  descricao_en: 'earn it so',
  conquista_it: 'vinto',
  descricao_it: 'vincila così',
  conquista_es: 'ganado',
  descricao_es: 'gánala así',
};

describe('the achievements', () => {
  it('asks for the shown rider in the current language: the parameter, else the stored id', async () => {
    const t = rankingApp();
    t.scope.lang = 'ita';
    // An empty `amigo_id` counts as none, so the stored id 1 is asked for.
    const vm = conquistasCtrl(t.ctx('menu.conquistas', { amigo_id: '' }));
    await settle();
    conquistasCtrl(t.ctx('menu.conquistas', { amigo_id: '2' }));
    await settle();
    expect(paramsOf(t.server, 'conquistas')).toEqual([
      { cliente_id: '1', lang: 'ita' },
      { cliente_id: '2', lang: 'ita' },
    ]);
    expect(vm.state.lista).toHaveLength(12);
    expect(vm.state.lista.map(vm.possui)).toContain(true);
    expect(vm.state.lista.map(vm.possui)).toContain(false);
  });

  it('a refused list changes nothing and says nothing; a failed one shows the toast', async () => {
    const t = rankingApp();
    const vm = conquistasCtrl(t.ctx('menu.conquistas'));
    await settle();
    // The two answers are used up in order: the first refresh is refused, the second fails. Both
    // must leave the 12 medals of the first load in place.
    t.server.script('conquistas', { body: { status: 'erro', mensagem: 'x' } }, 'fail');
    await vm.refresh();
    await vm.refresh();
    expect(vm.state.lista).toHaveLength(12);
    expect(t.ui.calls).toEqual([]);
    expect(t.platform.toasts).toEqual(['falhou']);
  });

  // Digits pass as a number or as text. Anything else, such as a path with "../", gives no picture
  // at all, so an id can't point outside the icon names.
  it.each([
    [3, 'img/icon_3_conquista.svg'],
    ['12', 'img/icon_12_conquista.svg'],
    ['../../x', ''],
    [undefined, ''],
  ])('the picture of id %s is "%s"', (id, src) => {
    expect(imagemDe({ id: id as number })).toBe(src);
  });

  // An unknown language such as "xyz" falls back to the Portuguese fields, and `possui` counts as
  // earned both as 1 and as "1".
  it.each([
    ['bra', 0, 'ganhe assim'],
    ['bra', 1, 'ganhou'],
    ['eua', 0, 'earn it so'],
    ['eua', '1', 'earned'],
    ['ita', 1, 'vinto'],
    ['esp', 0, 'gánala así'],
    ['xyz', 1, 'ganhou'],
  ])('in "%s" with possui %s the details read "%s"', (lang, possui, texto) => {
    expect(textoDe({ ...medalha, possui }, lang)).toBe(texto);
  });

  it('the details keep the name as the title; a missing language variant is an empty text; a bad parameter an empty screen', () => {
    const t = rankingApp();
    t.scope.lang = 'eua';
    // `JSON.stringify` drops a key whose value is undefined, so the details screen receives a
    // medal with no English text for the earned state. It must show nothing rather than another
    // language.
    const vm = conquistasDetalhesCtrl(t.ctx('menu.conquistasdetalhes', { conquista: JSON.stringify({ ...medalha, possui: 1, conquista_en: undefined }) }));
    expect(t.app.nav.current?.view.title()).toBe('Estradeiro');
    expect(vm.texto).toBe('');
    expect(vm.imagem).toBe('img/icon_3_conquista.svg');
    const empty = conquistasDetalhesCtrl(t.ctx('menu.conquistasdetalhes', { conquista: '{' }));
    expect([empty.texto, empty.imagem]).toEqual(['', '']);
  });
});
