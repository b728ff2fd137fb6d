import type { ScreenDef, TabName } from '../nav/screen';

const INICIO = new Set([
  'menu.feed',
  'menu.compartilhar',
  'menu.criarpublicacao',
  'menu.publicacaofotos',
  'menu.detalhesdarota',
  'menu.detalhesdarotaplanejada',
  'menu.escolheramigos',
  'menu.iniciarrota',
]);
const DESCOBRIR = new Set(['menu.descobrir', 'menu.descobrirdetalhes']);
const RODAR = new Set(['menu.rodarmapa']);
const SEM_ABAS = new Set([
  'menu.apresentacao',
  'menu.login',
  'menu.cadastrese',
  'menu.esqueciminhasenha',
  'menu.feedback',
  'menu.gravarrotalivre',
  'menu.salvarrota',
  'menu.avaliar',
  'menu.selecionardestino',
  'menu.destinodoevento',
  'menu.comentar',
  'menu.fotos',
  'menu.mensagensdogrupo',
  'menu.participantes-local',
]);

/** What each tab of the tab bar opens; the ride tab opens without a route. */
export const TAB_TARGETS: Record<TabName, { screen: string; params: Record<string, string> }> = {
  inicio: { screen: 'menu.feed', params: {} },
  descobrir: { screen: 'menu.descobrir', params: {} },
  rodar: { screen: 'menu.rodarmapa', params: { rota: '' } },
  mais: { screen: 'menu.mais', params: {} },
};

/** The tab a screen's page marks as current when its entry does not say. */
export function defaultTab(name: string): TabName | null {
  if (SEM_ABAS.has(name)) return null;
  if (INICIO.has(name)) return 'inicio';
  if (DESCOBRIR.has(name)) return 'descobrir';
  if (RODAR.has(name)) return 'rodar';
  return 'mais';
}

/** The tab bar of a screen: none on modal pages; the entry's own `tab` (null: no bar); else by name. */
export function tabOf(def: Pick<ScreenDef, 'name' | 'tab' | 'modal'>): TabName | null {
  if (def.modal) return null;
  if (def.tab !== undefined) return def.tab;
  return defaultTab(def.name);
}

const THEMES = new Set(['background-trilha', 'background-turismo', 'background-urbano']);

/** The theme class of the rider's style, when it names one; any other value shows the default picture. */
export function themeClass(triboTema: unknown): string | null {
  return typeof triboTema === 'string' && THEMES.has(triboTema) ? triboTema : null;
}
