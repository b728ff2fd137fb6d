import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { createClubPostForm } from '../clubPostForm';
import { isBlank } from '../../core/text';

/** The link field's example, YouTube's short form. */
export const EXEMPLO = 'Link do Youtube, Ex: https://youtu.be/dQw4w9WgXcQ';

export function publicacaovideosmotoclubeCtrl(ctx: ScreenCtx) {
  ctx.setTitle('Publicação - Moto Clube');
  const form = createClubPostForm(ctx, 'publicacaovideosmotoclube');
  const conteudo = reactive({ video: '', texto: '' });
  return {
    ...form,
    conteudo,
    exemplo: EXEMPLO,
    // The link goes as typed; the feed embeds only the video id it names.
    publicarVideo: () =>
      form.publicar(
        'video',
        () => JSON.stringify({ video: conteudo.video, texto: conteudo.texto }),
        () => !isBlank(conteudo.video) && !isBlank(conteudo.texto),
      ),
  };
}
