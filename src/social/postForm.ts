// What the two post screens share: the record sent with `CriarPost` and the publishing step.
import type { AppServices } from '../core/app';

export const PRIVACIDADES = [
  { value: 'global', label: 'Público' },
  { value: 'privado', label: 'Privado' },
] as const;

export interface PostDraft {
  cliente_id: string;
  tipo: 'texto' | 'imagem' | 'video';
  privacidade: string;
  conteudo: string;
  motoclube?: string;
}

/**
 * Sends a post and reports whether the server took it. "Ops!" with the server's `mensagem`,
 * or the failure toast, is shown by the request itself.
 */
export async function criarPost(app: AppServices, draft: PostDraft): Promise<boolean> {
  const res = await app.veltra.request('CriarPost', { ...draft }, { loading: true });
  return res.ok;
}
