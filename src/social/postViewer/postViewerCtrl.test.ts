/*
 * Exercises the post viewer's controller without mounting a page: captions, saving, comments and
 * likes. Tests build a fresh app and a fresh picture post, then read the controller's computed
 * values through `.value`. The `curtir` option is an empty function except in the like test. The
 * comments test plays the view's part by calling `closed()` itself.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '../../core/testing';
import { postViewerCtrl } from './postViewerCtrl';
import type { Post } from '../post';

const screens = [
  { name: 'menu.feed', url: '/feed', cache: true, ctrl: 'feedCtrl' },
  { name: 'menu.comentar', url: '/comentar/:rota/:rota_id/:post', ctrl: 'comentarCtrl' },
];

function picturePost(texto: string, textoCompleto: string): Post {
  // Reactive, because the viewer's counts are computed from this record and follow changes made to
  // it elsewhere.
  return reactive<Post>({ id: 5, tipo: 'imagem', count_curtir: 2, status_curtir: 0, count_comentarios: 3, conteudo: { texto, textoCompleto, imagem: '/foto.svg' } });
}

describe('post viewer', () => {
  it('switches between the short and the full caption, dimming the picture, only when they differ', () => {
    const { app } = createTestApp({ screens });
    const vm = postViewerCtrl(app, picturePost('Curta...', 'Curta e completa'), { curtir: () => {} });
    expect([vm.legenda.value, vm.opacity.value]).toEqual(['Curta...', 1]);
    vm.showLegenda();
    expect([vm.legenda.value, vm.opacity.value]).toEqual(['Curta e completa', 0.3]);
    vm.showLegenda();
    expect([vm.legenda.value, vm.opacity.value]).toEqual(['Curta...', 1]);

    // With equal captions `canToggle` is false, so `showLegenda` leaves `completo` alone and the
    // picture stays at opacity 1.
    const same = postViewerCtrl(app, picturePost('Igual', 'Igual'), { curtir: () => {} });
    expect(same.canToggle).toBe(false);
    same.showLegenda();
    expect([same.legenda.value, same.opacity.value]).toEqual(['Igual', 1]);
  });

  it('saves the picture through saveImageToLibrary', () => {
    const { app, scope } = createTestApp({ screens });
    const saved: string[] = [];
    // Takes the place of the scope's function, which the controller looks up only when `save`
    // runs.
    scope.fn.saveImageToLibrary = (img) => void saved.push(img);
    postViewerCtrl(app, picturePost('a', 'b'), { curtir: () => {} }).save();
    expect(saved).toEqual(['/foto.svg']);
  });

  it('comments open only once the viewer has closed', () => {
    const { app, nav } = createTestApp({ screens });
    // The feed has to be the current screen first, so that the later `back()` has somewhere to
    // return to.
    nav.start('', () => 'menu.feed');
    const post = picturePost('a', 'b');
    const vm = postViewerCtrl(app, post, { curtir: () => {} });
    vm.comentar();
    expect(vm.state.show).toBe(false);
    // `comentar` only stores the navigation and hides the viewer; nothing opens until `closed()`
    // runs the stored step.
    expect(nav.current?.name).toBe('menu.feed');
    vm.closed();
    expect(nav.current?.name).toBe('menu.comentar');
    expect(JSON.parse(nav.current!.params.post)).toMatchObject({ id: 5 });
    // Going back shows the feed.
    nav.back();
    expect(nav.current?.name).toBe('menu.feed');
  });

  it('like acts on the same record the card shows', async () => {
    const { app } = createTestApp({ screens });
    const post = picturePost('a', 'b');
    const vm = postViewerCtrl(app, post, {
      curtir: (p) => {
        p.count_curtir = 3;
        p.status_curtir = 1;
      },
    });
    await vm.curtir();
    expect([vm.likes.value, vm.liked.value]).toEqual([3, true]);
  });
});
