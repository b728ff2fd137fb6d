/*
 * Declares the screens of this area as data: a name to navigate by, a url whose ":" parts are
 * parameters, the controller's name and a loader for the page. The loaders are functions around a
 * dynamic import, so listing a screen here does not load its page. Controllers are given as text,
 * so renaming one means changing its entry too.
 */
import type { ScreenDef } from '../core/nav/screen';

/**
 * Shared by the most voted and the most shared routes, which use one page and differ in their
 * controller.
 */
const rotasRankingPage = () => import('./rotasranking/RotasRankingPage.vue');

/** Discover, the rankings, the statistics and achievements. */
export const rankingScreens: ScreenDef[] = [
  { name: 'menu.descobrir', url: '/descobrir', cache: true, ctrl: 'DescobrirCtrl', page: () => import('./descobrir/DescobrirPage.vue') },
  { name: 'menu.descobrirdetalhes', url: '/descobrir-detalhes/:item', ctrl: 'DescobrirDetalhesCtrl', page: () => import('./descobrirdetalhes/DescobrirdetalhesPage.vue') },
  { name: 'menu.rotasmaisvotadas', url: '/rotas-votadas', ctrl: 'rotasmaisvotadasCtrl', page: rotasRankingPage },
  { name: 'menu.rotasmaiscompartilhadas', url: '/rotas-compartilhadas', ctrl: 'rotasmaiscompartilhadasCtrl', page: rotasRankingPage },
  { name: 'menu.usuarioscommaiorKM', url: '/usuarios-KM/:filtro', ctrl: 'usuarioscommaiorKMCtrl', page: () => import('./usuarioscommaiorKM/UsuarioscommaiorKMPage.vue') },
  { name: 'menu.comparacao', url: '/comparacao/:amigo', ctrl: 'comparacaoCtrl', page: () => import('./comparacao/ComparacaoPage.vue') },
  { name: 'menu.estatistica', url: '/estatisticas/:perfil_id', ctrl: 'estatisticaCtrl', page: () => import('./estatistica/EstatisticaPage.vue') },
  { name: 'menu.conquistas', url: '/rotas-conquistas/:amigo_id', ctrl: 'conquistasCtrl', page: () => import('./conquistas/ConquistasPage.vue') },
  { name: 'menu.conquistasdetalhes', url: '/conquistas-detalhes/:conquista', ctrl: 'conquistasDetalhesCtrl', page: () => import('./conquistasdetalhes/ConquistasdetalhesPage.vue') },
];
