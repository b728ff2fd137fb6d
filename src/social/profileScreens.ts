import type { ScreenDef } from '../core/nav/screen';

/** The social screens of profiles, comments, following, finding friends, invitations, friend picker. */
export const profileScreens: ScreenDef[] = [
  { name: 'menu.comentar', url: '/comentar/:rota/:rota_id/:post', ctrl: 'comentarCtrl', page: () => import('./comentar/ComentarPage.vue') },
  { name: 'menu.perfil', url: '/Perfil/:amigo', ctrl: 'perfilCtrl', page: () => import('./perfil/PerfilPage.vue') },
  { name: 'menu.fotos', url: '/fotos/:fotos/:dono', ctrl: 'fotosCtrl', page: () => import('./fotos/FotosPage.vue') },
  { name: 'menu.clubes', url: '/clubes', ctrl: 'clubesCtrl', page: () => import('./clubes/ClubesPage.vue') },
  { name: 'menu.adicionarclube', url: '/adicionar-clube/:clube', ctrl: 'adicionarclubeCtrl', page: () => import('./adicionarclube/AdicionarclubePage.vue') },
  { name: 'menu.detalhesdoclube', url: '/Detalhes-clube/:clube/:amigo_id', ctrl: 'detalhesdoclubeCtrl', page: () => import('./detalhesdoclube/DetalhesdoclubePage.vue') },
  { name: 'menu.seguidores', url: '/seguidores/:amigo_id', ctrl: 'seguidoresCtrl', page: () => import('./seguidores/SeguidoresPage.vue') },
  { name: 'menu.seguindo', url: '/Seguindo/:amigo_id', ctrl: 'seguindoCtrl', page: () => import('./seguindo/SeguindoPage.vue') },
  { name: 'menu.adicionaramigos', url: '/adicionar-amigos', ctrl: 'adicionaramigosCtrl', page: () => import('./adicionaramigos/AdicionaramigosPage.vue') },
];
