/*
 * Runs the screen that publishes a picture post. The picture chooser opens as soon as the
 * controller is built, and a picked picture's URL lands in the `state` that the page also edits.
 * Publishing checks that state, sends it as one `CriarPost` request and goes to the feed only when
 * the server accepts it.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { PRIVACIDADES, criarPost } from '../postForm';
import { createPictureChooser } from '../../core/pictures/chooser';
import { isBlank } from '../../core/text';

export const FORM_ID = 'publicacaofotos';
export const PLACEHOLDER = 'img/padrao-sem-img.svg';

export function publicacaofotosCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Publicar Foto');
  const clienteId = app.store.lsget('id') ?? '';
  // The content stays a record while the rider edits; its JSON text is made for the request only.
  const state = reactive({ conteudo: { texto: '', imagem: '' }, privacidade: 'global', sending: false });

  const imagem = createPictureChooser(app, { dimensao: { width: 1300, heigth: 1300 }, alive: () => ctx.inst.alive });

  async function escolherImagem(): Promise<void> {
    const res = await imagem.choose();
    // Any other outcome keeps the picture chosen earlier.
    if (res.outcome === 'added') state.conteudo.imagem = res.url;
  }

  async function publicar(tipo: 'imagem'): Promise<void> {
    // A second tap during a running request is dropped; the `finally` below frees the form again
    // even if the request throws.
    if (state.sending) return;
    if (!state.conteudo.imagem) {
      void app.ui.alert('Ops!', 'Necessário anexar uma imagem para a publicação');
      return;
    }
    if (!app.veltra.validateEmpty('#' + FORM_ID) || isBlank(state.conteudo.texto)) return;
    state.sending = true;
    try {
      const conteudo = JSON.stringify({ texto: state.conteudo.texto, imagem: state.conteudo.imagem });
      const ok = await criarPost(app, { cliente_id: clienteId, tipo, privacidade: state.privacidade, conteudo });
      if (ok) {
        app.nav.nextNoBack();
        app.nav.open('menu.feed');
      }
    } finally {
      state.sending = false;
    }
  }

  void escolherImagem();

  return { state, privacidades: PRIVACIDADES, formId: FORM_ID, placeholder: PLACEHOLDER, escolherImagem, publicar };
}
