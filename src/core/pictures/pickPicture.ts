import type { AppServices, Dimensao } from '../app';

/**
 * One picture for a form: the "Enviar uma imagem" sheet (gallery or camera), then the upload.
 * Resolves with the uploaded picture's address, or null when the rider cancelled, the upload
 * failed (it says so itself) or the screen was left meanwhile.
 */
export async function pickPicture(app: AppServices, opts: { dimensao?: Dimensao; alive?: () => boolean } = {}): Promise<string | null> {
  const i = await app.ui.actionSheet({
    title: app.t('alerts_enviarimg') || 'Enviar uma imagem',
    buttons: [{ text: app.t('alerts_galeria') || 'Galeria' }, { text: app.t('alerts_camera') || 'Câmera' }],
    cancelText: app.t('alerts_cancelar') || 'Cancelar',
  });
  if (i === null || i === undefined) return null;
  let endereco: string;
  try {
    endereco = await app.veltra.uploadArquivo(i === 1 ? 'camera' : 'galeria', opts.dimensao);
  } catch {
    return null;
  }
  if (opts.alive && !opts.alive()) return null;
  return typeof endereco === 'string' && endereco ? endereco : null;
}
