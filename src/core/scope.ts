import { reactive } from 'vue';
import type { Configuracoes, Dictionary, Usuario } from './types';

/**
 * The application scope: the values every screen shares for as long as the app runs, and the
 * shared functions, placed in it by start-up. A screen may define its own function of the same
 * name for its page; on that page it replaces the shared one.
 */
export interface AppScope {
  lang: string;
  txt_app: Dictionary | null;
  usuario: Usuario | null;
  usuario_logado_id: string;
  configuracoes: Configuracoes | null;
  /** "none", "2g" or the connection type's description; undefined until the first poll. */
  currentconnection: string | undefined;
  versao_atual: string;
  /** Handle of the local route store, once open. */
  db: unknown;
  imagem: string;
  /** The full-screen image viewer, once prepared at platform ready (one page for every picture). */
  modalimagem: { shown: boolean } | null;
  /** Photos taken for the ride being saved: file address to file address. */
  arquivosOff: Record<string, string>;
  chave: string;
  rota_atual: unknown;
  /** The shared functions, by name. */
  fn: SharedFunctions;
  /** Other hand-overs between screens, by name. */
  handover: Record<string, unknown>;
}

/** Shared functions; each is placed by start-up at its step and absent before. */
export interface SharedFunctions {
  toast?: (mensagem: string) => void;
  goBack?: () => void;
  go?: (state: string) => void;
  verImagem?: (imagem: string) => void;
  closeModal?: () => void;
  saveImageToLibrary?: (imageData: string) => void;
  validaOffline?: () => boolean;
  converteSegundos?: (time: number) => string;
  toRad?: (value: number) => number;
  calculaDistancia?: (starting: LatLng | null | undefined, ending: LatLng | null | undefined) => number;
  perfilAmigo?: (amigo: Record<string, unknown>) => void;
  abrirAmigo?: (obj: unknown) => void;
  abrirComentario?: (obj: unknown) => void;
  convidarAmigos?: () => void;
  ttsPlay?: (texto: string) => void;
  BuscarConfiguracoes?: () => void;
  verifyInternet?: () => void;
  gravaaparelho?: (...args: never[]) => unknown;
  /** Route favourites: add (feed route posts) and remove (favourite routes). */
  favoritar?: (rota: Record<string, unknown>) => void;
  desfavoritar?: (rota: Record<string, unknown>) => void;
  [name: string]: ((...args: never[]) => unknown) | undefined;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export function createScope(): AppScope {
  return reactive<AppScope>({
    lang: 'bra',
    txt_app: null,
    usuario: null,
    usuario_logado_id: '',
    configuracoes: null,
    currentconnection: undefined,
    versao_atual: '',
    db: null,
    imagem: '',
    modalimagem: null,
    arquivosOff: {},
    chave: '',
    rota_atual: null,
    fn: {},
    handover: {},
  }) as AppScope;
}

/** A dictionary text in the current language; empty before the dictionary arrives or when missing. */
export function translate(scope: Pick<AppScope, 'txt_app' | 'lang'>, key: string): string {
  const text = scope.txt_app?.[scope.lang]?.[key];
  return typeof text === 'string' ? text : '';
}
