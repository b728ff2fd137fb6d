import type { Config } from './config';
import type { AppScope } from './scope';
import { translate } from './scope';
import type { Navigator } from './nav/navigator';
import type { Ui } from './ui';
import type { Platform } from '../platform';
import { KeyValueStore } from './veltra/store';
import { ApiFailure, createActionApi, isOk, type ActionApi, type FetchFn } from './veltra/api';
import type { Envelope } from './types';
import type { KeptCopy, TextStorage } from './veltra/store';
import { createFormChecks } from './forms/forms';
import type { FormDom } from './forms/formDom';
import { browserFormDom } from './forms/browserFormDom';
import { nullFormDom } from './forms/formDom';
import type { Upload, UploadDeps } from './upload/upload';
import { TOAST_FALHA, UploadFailure } from './upload/failure';
import { createMaps, type Maps } from './maps/maps';
import { createMapLibrary, type MapLibrary } from './mapview';

/** The fixed Portuguese failure text that some places show in every language. */
export const FALHA_COMUNICACAO =
  ':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet';

/** The result of `request`: the reply's data on "sucesso", otherwise why not. */
export type RequestResult<T> =
  | { ok: true; data: T; env: Envelope<T> }
  | { ok: false; env?: Envelope<T>; failure?: ApiFailure };

export interface RequestOptions {
  /** Show the loading overlay while the request is open. */
  loading?: boolean;
  /** On a failed request, the fixed Portuguese text instead of `alerts_toasterror`. */
  fixedFailure?: boolean;
  /** Show nothing when the status is not "sucesso" (the caller handles it). */
  quietStatus?: boolean;
  /** Show nothing when the request fails (the caller handles it). */
  quietFailure?: boolean;
}

export interface AppServices {
  config: Config;
  scope: AppScope;
  nav: Navigator;
  ui: Ui;
  platform: Platform;
  store: KeyValueStore;
  /** The service VELTRA. */
  veltra: Veltra;
  /** The service MAPS: geocoding and the device's position once. */
  maps: Maps;
  /** A dictionary text in the current language. */
  t(key: string): string;
  /** The maps library (maps, markers, lines, directions, place search). */
  mapview: MapLibrary;
}

export interface Veltra {
  actionApi: ActionApi;
  lsadd: KeyValueStore['lsadd'];
  lsget: KeyValueStore['lsget'];
  lsrm: KeyValueStore['lsrm'];
  /** Sends an action and shows the usual feedback on failure ("Ops!" popup or failure toast). */
  request<T = unknown>(path: string, obj?: Record<string, unknown> | string, opts?: RequestOptions): Promise<RequestResult<T>>;
  /** The "Ops!" popup with the envelope's `mensagem`. */
  ops(env: Envelope | undefined): Promise<void>;
  /** The failure toast: `alerts_toasterror`, or the fixed Portuguese text. */
  failToast(fixed?: boolean): void;
  /** The native toast, 2,000 ms at the bottom, raised 40 px; the log without one. */
  toast(text: string): void;
  /** Checks the required fields of a form (by "#id"); marks the empty ones and says so. */
  validateEmpty(seletor: string): boolean;
  /** Marks named fields of a form (by "#id") whose text is not what they take, and says so. */
  markInvalid(seletor: string, names: string[], message?: string): void;
  /** Applies an input mask of the given kind to the fields the selector names. */
  mask(tipo: string, seletor: string): void;
  /** Takes a picture ("camera" or the library), keeps a copy in the album, uploads it; resolves with its address. */
  uploadArquivo(tipo?: string, dimensao?: Dimensao, onSending?: () => void, onNothing?: () => void): Promise<string>;
  /** Uploads a voice recording (the file alone); resolves with its stored address, rejects with UploadFailure. */
  uploadGravacao(file: Blob, fullPath: string): Promise<string>;
  /** Takes a picture and keeps it on the phone for the route upload (in `arquivosOff`); never settles. */
  uploadArquivoOffline(tipo?: string, dimensao?: Dimensao): Promise<never>;
}

/** A size asked of the picture picker (the field is spelled `heigth`). */
export interface Dimensao {
  width?: number;
  heigth?: number;
}

export interface ServiceDeps {
  config: Config;
  scope: AppScope;
  nav: Navigator;
  ui: Ui;
  platform: Platform;
  storage: TextStorage;
  /** A copy of the signed-in rider's keys that a kill of the app does not undo. */
  kept?: KeptCopy;
  fetch?: FetchFn;
  /** The page's form elements for the form checks and masks (the document's by default). */
  formDom?: FormDom;
}

export function createServices(deps: ServiceDeps): AppServices {
  const { config, scope, ui, platform } = deps;
  const store = new KeyValueStore(deps.storage, config.LOCALSTORAGE, deps.kept);
  const t = (key: string) => translate(scope, key);
  const actionApi = createActionApi({ apiBase: () => config.API, loading: ui.loading, fetch: deps.fetch });

  const toast = (text: string) => {
    // A reply's empty `mensagem` is no text to show.
    if (typeof text !== 'string' || !text.trim()) return;
    if (platform.toast) platform.toast.show(text, { durationMs: 2000, position: 'bottom', yOffset: -40 });
    else console.log(text);
  };
  const failToast = (fixed = false) => toast(fixed ? FALHA_COMUNICACAO : t('alerts_toasterror'));
  // A refusal without a text of its own says what the failure toast says, never a blank popup.
  const ops = async (env: Envelope | undefined) => {
    const mensagem = typeof env?.mensagem === 'string' ? env.mensagem : '';
    if (mensagem.trim()) await ui.alert('Ops!', mensagem);
    else failToast();
  };
  const formDom =
    deps.formDom ?? (typeof document !== 'undefined' ? browserFormDom(() => deps.nav.current?.id ?? null) : nullFormDom());
  const forms = createFormChecks(formDom, (title, message) => ui.alert(title, message));
  // The picture and recording uploads load the first time one is sent.
  const uploadDeps: UploadDeps = {
    picker: () => platform.picker,
    album: () => platform.photoAlbum,
    fileStore: () => platform.fileStore,
    apiBase: () => config.API,
    userId: () => store.lsget('id'),
    loading: ui.loading,
    toast,
    arquivosOff: () => scope.arquivosOff,
    fetch: deps.fetch,
  };
  let uploadService: Promise<Upload> | null = null;
  // Code that could not be fetched (offline before the first upload) fails like an unanswered
  // upload, and is fetched again the next time.
  const upload = () =>
    (uploadService ??= import('./upload/upload').then(
      (m) => m.createUpload(uploadDeps),
      () => {
        uploadService = null;
        toast(TOAST_FALHA);
        throw new UploadFailure(0, undefined);
      },
    ));
  const maps = createMaps({
    geocodeUrl: () => config.GEOCODE_URL,
    key: () => config.KEY_MAPS,
    loading: ui.loading,
    currentPosition: () => platform.geolocation.getCurrentPosition(),
    fetch: deps.fetch,
    failToast: () => failToast(),
  });

  const veltra: Veltra = {
    actionApi,
    lsadd: (k, v) => store.lsadd(k, v),
    lsget: (k) => store.lsget(k),
    lsrm: (k) => store.lsrm(k),
    toast,
    failToast,
    ops,
    validateEmpty: (seletor: string) => forms.validateEmpty(seletor),
    markInvalid: (seletor: string, names: string[], message?: string) => forms.markInvalid(seletor, names, message),
    mask: (tipo: string, seletor: string) => forms.mask(tipo, seletor),
    uploadArquivo: (tipo?: string, dimensao?: Dimensao, onSending?: () => void, onNothing?: () => void) =>
      upload().then((u) => u.uploadArquivo(tipo, dimensao, onSending, onNothing)),
    uploadArquivoOffline: (tipo?: string, dimensao?: Dimensao) => upload().then((u) => u.uploadArquivoOffline(tipo, dimensao)),
    uploadGravacao: (file: Blob, fullPath: string) => upload().then((u) => u.uploadGravacao(file, fullPath)),
    async request<T>(path: string, obj: Record<string, unknown> | string = '', opts: RequestOptions = {}) {
      let env: Envelope<T>;
      try {
        env = await actionApi<T>(path, obj, !!opts.loading);
      } catch (err) {
        if (!opts.quietFailure) failToast(!!opts.fixedFailure);
        return { ok: false, failure: err instanceof ApiFailure ? err : new ApiFailure(undefined, 0) };
      }
      if (isOk(env)) return { ok: true, data: env.data as T, env };
      if (!opts.quietStatus) void ops(env);
      return { ok: false, env };
    },
  };

  return { config, scope, nav: deps.nav, ui, platform, store, veltra, maps, t, mapview: createMapLibrary(config) };
}
