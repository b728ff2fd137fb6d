/*
 * Keeps the picture address and the text of a club post and sends them through the shared club
 * post form. The chooser fills in the address first, because publishing stops with an alert while
 * it is empty.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { createPictureChooser } from '../../core/pictures/chooser';
import { createClubPostForm } from '../clubPostForm';
import { PLACEHOLDER } from '../motoclube';
import { isBlank } from '../../core/text';

export function publicacaofotosmotoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Publicação - Moto Clube');
  const form = createClubPostForm(ctx, 'publicacaofotosmotoclube');
  const conteudo = reactive({ texto: '', imagem: '' });

  const imagem = createPictureChooser(app, { dimensao: { width: 1300, heigth: 1300 }, alive: () => ctx.inst.alive });

  async function escolherImagem(): Promise<void> {
    const res = await imagem.choose();
    // Any outcome other than 'added' leaves the earlier picture in place.
    if (res.outcome === 'added') conteudo.imagem = res.url;
  }

  async function publicarFoto(): Promise<void> {
    if (form.state.sending) return;
    // Checked here because the test handed to `form.publicar` looks at the text alone.
    if (!conteudo.imagem) {
      void app.ui.alert('Ops!', 'Necessário anexar uma imagem para a publicação');
      return;
    }
    await form.publicar(
      'imagem',
      () => JSON.stringify({ texto: conteudo.texto, imagem: conteudo.imagem }),
      () => !isBlank(conteudo.texto),
    );
  }

  return { ...form, conteudo, placeholder: PLACEHOLDER, escolherImagem, publicarFoto };
}
