import type { PhotoPicker, PickOptions } from '../../platform/picker';
import type { FileStore } from '../../platform/fileStore';
import { fetchWithin, type FetchFn, type LoadingOverlay } from '../veltra/api';
import { TOAST_FALHA, UploadFailure } from './failure';

export { TOAST_FALHA, UploadFailure };

/** A size asked of the picker (the height field is spelled `heigth`). */
export interface Dimensao {
  width?: number;
  heigth?: number;
}

/** The phone's photo album, as the upload uses it. */
export interface AlbumWriter {
  requestAccess(): Promise<boolean>;
  save(fileRef: string, album: string): Promise<void>;
}

export const ALBUM = 'RodaVista';
export const TOAST_ENVIADA = 'Imagem enviada';
export interface UploadDeps {
  picker: () => PhotoPicker | null;
  album: () => AlbumWriter | null;
  fileStore: () => FileStore | null;
  apiBase: () => string;
  userId: () => string | undefined;
  loading: LoadingOverlay;
  toast: (text: string) => void;
  /** The photos kept for the ride being saved. */
  arquivosOff: () => Record<string, string>;
  fetch?: FetchFn;
  /** How long one transfer may take (UPLOAD_TIME_LIMIT_MS unless given). */
  timeLimitMs?: number;
}

/**
 * A transfer that has not ended by then (a link that swallows the request) counts as a failed
 * upload. Longer than a server action's limit: a picture is large on a slow link.
 */
export const UPLOAD_TIME_LIMIT_MS = 60_000;

const never = <T>() => new Promise<T>(() => {});

export function pickOptions(tipo: string | undefined, dimensao: Dimensao | undefined): PickOptions {
  const camera = tipo === 'camera';
  const opts: PickOptions = { source: camera ? 'camera' : 'library', allowEdit: !camera, quality: 100, correctOrientation: true };
  const w = Number(dimensao?.width);
  const h = Number(dimensao?.heigth);
  if (Number.isFinite(w) && w > 0) opts.width = Math.round(w);
  if (Number.isFinite(h) && h > 0) opts.height = Math.round(h);
  return opts;
}

/** The address the server gave the stored file, or null when the reply holds none. */
export function storedAddress(bodyText: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return null;
  }
  const data = body && typeof body === 'object' && !Array.isArray(body) ? (body as { data?: unknown }).data : undefined;
  return typeof data === 'string' && data.trim() !== '' ? data : null;
}

/** The uploads, as the app's services use them. */
export type Upload = ReturnType<typeof createUpload>;

export function createUpload(deps: UploadDeps) {
  const doFetch = deps.fetch ?? ((u: string, i?: RequestInit) => globalThis.fetch(u, i));
  const post = (form: FormData) => fetchWithin(doFetch, encodeURI(deps.apiBase() + 'uploadArquivo'), { method: 'POST', body: form }, deps.timeLimitMs ?? UPLOAD_TIME_LIMIT_MS);

  /** Opens the picker; null when the rider cancelled or the picker failed (the overlay is then hidden). */
  async function pick(tipo?: string, dimensao?: Dimensao) {
    deps.loading.show();
    try {
      const picker = deps.picker();
      if (!picker) throw new Error('no picture picker');
      return await picker.pick(pickOptions(tipo, dimensao));
    } catch (err) {
      console.log('no picture', err instanceof Error ? err.message : String(err));
      deps.loading.hide();
      return null;
    }
  }

  /** A copy of every picture goes to the album; a refusal or failure is only logged. */
  function copyToAlbum(url: string): void {
    const album = deps.album();
    if (!album) return;
    album
      .requestAccess()
      .then((granted) => (granted ? album.save(url, ALBUM) : console.log('album access refused')))
      .catch((err: unknown) => console.log('album copy failed', err instanceof Error ? err.message : String(err)));
  }

  async function send(file: Blob, name: string): Promise<string> {
    const form = new FormData();
    // The server takes every picture as a plain file part.
    form.append('file', new Blob([file], { type: 'text/plain' }), name.slice(name.lastIndexOf('/') + 1));
    form.append('user_id', deps.userId() ?? '');
    const started = post(form);
    // The overlay does not stay up during the transfer.
    deps.loading.hide();
    let status = 0;
    let text = '';
    try {
      const res = await started;
      status = res.status;
      text = res.text;
      if (!res.ok) throw new UploadFailure(status, text);
    } catch (err) {
      deps.loading.hide();
      deps.toast(TOAST_FALHA);
      throw err instanceof UploadFailure ? err : new UploadFailure(status, text || undefined);
    }
    const address = storedAddress(text);
    deps.loading.hide();
    if (!address) {
      deps.toast(TOAST_FALHA);
      throw new UploadFailure(status, text);
    }
    deps.toast(TOAST_ENVIADA);
    return address;
  }

  /** A recording goes alone under `file` (no `user_id`); the caller shows the overlay and the toasts. */
  async function sendRecording(file: Blob, fullPath: string): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([file], { type: 'text/plain' }), fullPath.slice(fullPath.lastIndexOf('/') + 1));
    let status = 0;
    let text = '';
    try {
      const res = await post(form);
      status = res.status;
      text = res.text;
    } catch {
      throw new UploadFailure(0, undefined);
    }
    const address = status >= 200 && status < 300 ? storedAddress(text) : null;
    if (!address) throw new UploadFailure(status, text);
    return address;
  }

  return {
    uploadGravacao: sendRecording,
    /**
     * `onSending` runs once a picture was picked and its transfer begins; `onNothing` when the picker
     * was cancelled or failed (the promise then never settles).
     */
    async uploadArquivo(tipo?: string, dimensao?: Dimensao, onSending?: () => void, onNothing?: () => void): Promise<string> {
      const picked = await pick(tipo, dimensao);
      if (!picked) {
        onNothing?.();
        return never<string>();
      }
      onSending?.();
      copyToAlbum(picked.url);
      return send(picked.file, picked.name);
    },
    async uploadArquivoOffline(tipo?: string, dimensao?: Dimensao): Promise<never> {
      const picked = await pick(tipo, dimensao);
      if (!picked) return never();
      copyToAlbum(picked.url);
      try {
        const fileStore = deps.fileStore();
        if (!fileStore) throw new Error('no file store');
        const ref = await fileStore.put(picked.file, picked.name);
        deps.arquivosOff()[ref] = ref;
      } catch (err) {
        console.log('picture not kept', err instanceof Error ? err.message : String(err));
      }
      deps.loading.hide();
      return never();
    },
  };
}
