/*
 * Describes four screens as plain data: each entry ties a route name and URL to a controller name,
 * a tab and a function that loads the page.
 */
import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';

/** Rider safety: emergency contacts and the alert message. */
export const safetyScreens: ScreenDef[] = [
  {
    name: 'menu.contatosdeemergencia',
    url: '/contatos-emergencia',
    ctrl: 'contatosemergenciaCtrl',
    tab: 'mais',
    // The import sits inside a function, so the page module is requested when `page` is called,
    // not when this list is read.
    page: () => import('./contatosdeemergencia/ContatosdeemergenciaPage.vue'),
  },
  {
    name: 'menu.editarmensagemdealerta',
    url: '/editar-mensagem-alerta/:contato',
    ctrl: 'editarmensagemdealertaCtrl',
    tab: 'mais',
    page: () => import('./editarmensagemdealerta/EditarmensagemdealertaPage.vue'),
  },
  {
    name: 'menu.cadastrarcontato',
    url: '/cadastrar-contato/:contato',
    ctrl: 'cadastrarcontatoCtrl',
    tab: 'mais',
    page: () => import('./cadastrarcontato/CadastrarcontatoPage.vue'),
  },
  { name: 'menu.mensagemdealerta', url: '/mensagem-alerta', ctrl: 'mensagemdealertaCtrl', tab: 'mais', page: () => import('./mensagemdealerta/MensagemdealertaPage.vue') },
];

export function registerSafety(_ext: StartupExtensions): void {}
