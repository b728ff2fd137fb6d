/*
 * Lets a rider publish a text post in a club, or move on to the photo or video screen, with the
 * shared club form doing the sending.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { createClubPostForm } from '../clubPostForm';
import { isBlank } from '../../core/text';

export function criarpublicacaoclubeCtrl(ctx: ScreenCtx) {
  ctx.setTitle('Criar Publicação - Moto Clube');
  const form = createClubPostForm(ctx, 'criarpublicacaoclube');
  const conteudo = reactive({ texto: '' });
  return {
    ...form,
    conteudo,
    fotos: () => form.abrir('menu.publicacaofotosmotoclube'),
    videos: () => form.abrir('menu.publicacaovideosmotoclube'),
    // Both functions read `texto` when called, so the text checked and sent is the current one.
    publicarTexto: () =>
      form.publicar(
        'texto',
        () => conteudo.texto,
        () => !isBlank(conteudo.texto),
      ),
  };
}
