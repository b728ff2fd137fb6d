/*
 * A table of six screen definitions, each tying a route name and URL pattern to a controller name,
 * a tab and a page loader. Other code opens a screen by its `name`, and the `:` segments of the
 * URL name its parameters.
 */
import type { ScreenDef } from '../core/nav/screen';

/** The social screens of groups and group chat, e-mail invitations and the friend picker. */
export const groupScreens: ScreenDef[] = [
  {
    name: 'menu.convidaramigosemail',
    url: '/convidar-amigos-email',
    ctrl: 'convidarAmigosEmailCtrl',
    tab: 'mais',
    // The import sits inside a function, so the page's module is requested when the loader is
    // called, not when this table is loaded.
    page: () => import('./convidaramigosemail/ConvidaramigosemailPage.vue'),
  },
  {
    name: 'menu.escolheramigos',
    url: '/escolher-amigos/:tipo/:data',
    ctrl: 'escolheramigosdeusCtrl',
    tab: 'inicio',
    page: () => import('./escolheramigos/EscolheramigosPage.vue'),
  },
  { name: 'menu.grupos', url: '/grupos/:amigo_id', ctrl: 'gruposCtrl', tab: 'mais', page: () => import('./grupos/GruposPage.vue') },
  { name: 'menu.criarnovogrupo', url: '/criar-grupo', ctrl: 'criarGrupoCtrl', tab: 'mais', page: () => import('./criarnovogrupo/CriarnovogrupoPage.vue') },
  { name: 'menu.editargrupo', url: '/editar-grupo/:grupo', ctrl: 'editargrupoCtrl', tab: 'mais', page: () => import('./editargrupo/EditargrupoPage.vue') },
  {
    name: 'menu.mensagensdogrupo',
    url: '/mensagens-grupo/:grupo_id',
    ctrl: 'mensagensgrupoCtrl',
    tab: null,
    page: () => import('./mensagensdogrupo/MensagensdogrupoPage.vue'),
  },
];
