/*
 * Gives the app its list of account screens and adds one step to its start-up. An entry ties a
 * state name and URL to a controller name and a function that imports the page when called, so
 * reading the list loads no page component. The first four entries switch the navbar off, and two
 * belong to the tab `mais`.
 */
import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';
import { placeGravaAparelhoLazily } from '../core/push/lazyPush';

/** The account screens: welcome, sign-in, sign-up, password reset, profile editing, settings, feedback. */
export const accountScreens: ScreenDef[] = [
  {
    name: 'menu.apresentacao',
    navbar: false,
    url: '/Apresentacao',
    ctrl: 'apresentacaoCtrl',
    tab: null,
    page: () => import('./apresentacao/ApresentacaoPage.vue'),
  },
  {
    name: 'menu.login',
    navbar: false,
    url: '/login',
    ctrl: 'loginCtrl',
    tab: null,
    page: () => import('./login/LoginPage.vue'),
  },
  {
    name: 'menu.esqueciminhasenha',
    navbar: false,
    url: '/esqueci-senha',
    ctrl: 'esqueciminhasenhaCtrl',
    tab: null,
    page: () => import('./esqueciminhasenha/EsqueciminhasenhaPage.vue'),
  },
  {
    name: 'menu.cadastrese',
    navbar: false,
    url: '/cadastro',
    optional: ['usuario_fb'],
    ctrl: 'cadastreseCtrl',
    tab: null,
    page: () => import('./cadastrese/CadastresePage.vue'),
  },
  { name: 'menu.editarperfil', url: '/editar-perfil', ctrl: 'editarperfilCtrl', tab: 'mais', page: () => import('./editarperfil/EditarperfilPage.vue') },
  { name: 'menu.configuracoes', url: '/configuracoes', ctrl: 'configuracoesCtrl', tab: 'mais', page: () => import('./configuracoes/ConfiguracoesPage.vue') },
  { name: 'menu.feedback', url: '/feedback', cache: true, ctrl: 'feedbackCtrl', tab: null, page: () => import('./feedback/FeedbackPage.vue') },
];

/**
 * Hands over the function itself without calling it here. While `scope.fn.gravaaparelho` is not
 * set, `registerDevice` skips the push step and opens the target state at once.
 */
export function registerAccount(ext: StartupExtensions): void {
  // The push registration that sign-in and sign-up call.
  ext.runBlock.push(placeGravaAparelhoLazily);
}
