import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';
import { placeGravaAparelho } from '../core/push/push';

/** The account screens: welcome, sign-in, sign-up, password reset. */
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
];

export function registerAccount(ext: StartupExtensions): void {
  // The push registration that sign-in and sign-up call.
  ext.runBlock.push(placeGravaAparelho);
}
