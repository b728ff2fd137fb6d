import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { PRIVACIDADES, criarPost } from '../postForm';

export const FORM_ID = 'publicacaofotos';
export const PLACEHOLDER = 'img/padrao-sem-img.svg';

export function publicacaofotosCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Publicar Foto');
  const clienteId = app.store.lsget('id') ?? '';
  // The content stays a record while the rider edits; its JSON text is made for the request only.
  const state = reactive({ conteudo: { texto: '', imagem: '' }, privacidade: 'global', sending: false });

  async function escolherImagem(): Promise<void> {
    const i = await app.ui.actionSheet({
      title: app.t('alerts_enviarimg') || 'Enviar uma imagem',
      buttons: [{ text: app.t('alerts_galeria') || 'Galeria' }, { text: app.t('alerts_camera') || 'Câmera' }],
      cancelText: app.t('alerts_cancelar') || 'Cancelar',
    });
    if (i === null || i === undefined) return;
    let endereco: string;
    try {
      endereco = await app.veltra.uploadArquivo(i === 1 ? 'camera' : 'galeria', { width: 1300, heigth: 1300 });
    } catch {
      return; // the upload says so itself
    }
    if (ctx.inst.alive && typeof endereco === 'string' && endereco) state.conteudo.imagem = endereco;
  }

  async function publicar(tipo: 'imagem'): Promise<void> {
    if (state.sending) return;
    if (!state.conteudo.imagem) {
      void app.ui.alert('Ops!', 'Necessário anexar uma imagem para a publicação');
      return;
    }
    if (!app.veltra.validateEmpty('#' + FORM_ID) || !state.conteudo.texto.trim()) return;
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
