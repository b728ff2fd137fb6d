// The follow toggle: one server operation (the server decides follow or unfollow), two call forms.
import type { AppServices } from '../core/app';
import { textOf } from './post';

function mensagemOf(env: { mensagem?: unknown } | undefined): string {
  return typeof env?.mensagem === 'string' ? env.mensagem : '';
}

/**
 * Toast form (`toggleAmigo`): on "sucesso" the caller's list or profile is reloaded, then the
 * reply's `mensagem` is toasted; on another status only the toast; a failed request the failure toast.
 * Resolves true on "sucesso".
 */
export async function toggleAmigo(app: AppServices, amigoId: unknown, reload: () => unknown): Promise<boolean> {
  const res = await app.veltra.request('toggleAmigo', { usuario_id: app.store.lsget('id') ?? '', amigo_id: textOf(amigoId) }, { loading: true, quietStatus: true });
  if (res.ok) {
    await reload();
    app.veltra.toast(mensagemOf(res.env));
    return true;
  }
  if (res.env) app.veltra.toast(mensagemOf(res.env));
  return false;
}

/**
 * Popup form (`ToggleAmigo`): on "sucesso" `seguindo` of the record flips, then the caller reloads;
 * on another status the "Ops!" popup; a failed request the failure toast. Resolves true on "sucesso".
 */
export async function toggleAmigoPopup<R extends { seguindo?: unknown }>(app: AppServices, amigoId: unknown, record: R | null, reload: () => unknown): Promise<boolean> {
  const res = await app.veltra.request('ToggleAmigo', { usuario_id: app.store.lsget('id') ?? '', amigo_id: textOf(amigoId) }, { loading: true });
  if (!res.ok) return false;
  if (record) record.seguindo = !record.seguindo;
  await reload();
  return true;
}
