/*
 * Declares the routes of the club area: name, address, controller name, tab and page. Each page is
 * a dynamic import, so its code is fetched only when the page function is called. All entries
 * belong to the tab "mais". Controllers read the address parameter by its name, so `:motoclube`
 * here and `ctx.params.motoclube` there have to change together.
 */
import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';

/** The moto clubs: every screen is rebuilt at each entry and fetches what it shows. */
export const clubsScreens: ScreenDef[] = [
  { name: 'menu.motoclubes', url: '/motoclubes', ctrl: 'motoclubesCtrl', tab: 'mais', page: () => import('./motoclubes/MotoclubesPage.vue') },
  {
    name: 'menu.cadastrarmotoclube',
    url: '/cadastrar-motoclube/',
    ctrl: 'cadastrarmotoclubeCtrl',
    tab: 'mais',
    // Together with the club list, this is the only address without a `:motoclube` parameter.
    page: () => import('./cadastrarmotoclube/CadastrarmotoclubePage.vue'),
  },
  {
    name: 'menu.homemotoclube',
    url: '/home-motoclube/:motoclube',
    ctrl: 'homemotoclubeCtrl',
    tab: 'mais',
    page: () => import('./homemotoclube/HomemotoclubePage.vue'),
  },
  {
    name: 'menu.sobremotoclube',
    url: '/sobre-motoclube/:motoclube',
    ctrl: 'sobremotoclubeCtrl',
    tab: 'mais',
    page: () => import('./sobremotoclube/SobremotoclubePage.vue'),
  },
  {
    name: 'menu.estatutomotoclube',
    url: '/estatuto-motoclube/:motoclube',
    ctrl: 'sobremotoclubeCtrl',
    tab: 'mais',
    // Shares page and controller with `menu.sobremotoclube`. The controller picks the statute by
    // comparing the screen name with 'menu.estatutomotoclube', so renaming this entry alone would
    // show the about text instead.
    page: () => import('./sobremotoclube/SobremotoclubePage.vue'),
  },
  {
    name: 'menu.solicitacoesmotoclube',
    url: '/solicitacoes-motoclube/:motoclube',
    ctrl: 'solicitacoesmotoclubeCtrl',
    tab: 'mais',
    // The controller takes the club id from the parameter and, if none can be read, sends no
    // request and leaves the list empty.
    page: () => import('./solicitacoesmotoclube/SolicitacoesmotoclubePage.vue'),
  },
  {
    name: 'menu.membrosmotoclube',
    url: '/membros-motoclube/:motoclube',
    ctrl: 'membrosmotoclubeCtrl',
    tab: 'mais',
    page: () => import('./membrosmotoclube/MembrosmotoclubePage.vue'),
  },
  {
    name: 'menu.localizacaomotoclube',
    url: '/localizacao-motoclube/:motoclube',
    ctrl: 'localizacaomotoclubeCtrl',
    tab: 'mais',
    page: () => import('./localizacaomotoclube/LocalizacaomotoclubePage.vue'),
  },
  {
    name: 'menu.eventosmotoclube',
    url: '/eventos-motoclube/:motoclube',
    ctrl: 'eventosmotoclubeCtrl',
    tab: 'mais',
    // Creating an event or opening one leads to `menu.destinodoevento` and
    // `menu.detalhesdoevento`, which are not in this list and have to be registered elsewhere.
    page: () => import('./eventosmotoclube/EventosmotoclubePage.vue'),
  },
  {
    name: 'menu.rankingmotoclube',
    url: '/ranking-motoclube/:motoclube',
    ctrl: 'rankingmotoclubeCtrl',
    tab: 'mais',
    // The parameter becomes the `motoclube` field of the ranking request; the period is not in the
    // address, so a newly built controller starts at "total".
    page: () => import('./rankingmotoclube/RankingmotoclubePage.vue'),
  },
  {
    name: 'menu.feedmotoclube',
    url: '/feed-motoclube/:motoclube',
    ctrl: 'feedmotoclubeCtrl',
    tab: 'mais',
    page: () => import('./feedmotoclube/FeedmotoclubePage.vue'),
  },
  {
    name: 'menu.criarpublicacaoclube',
    url: '/criar-publicacao-motoclube/:motoclube',
    ctrl: 'criarpublicacaoclubeCtrl',
    tab: 'mais',
    page: () => import('./criarpublicacaoclube/CriarpublicacaoclubePage.vue'),
  },
  {
    name: 'menu.publicacaofotosmotoclube',
    url: '/publicacao-fotos-motoclube/:motoclube',
    ctrl: 'publicacaofotosmotoclubeCtrl',
    tab: 'mais',
    // Photo and video posts have separate screens but go through the same club post form, each
    // passing its own screen name without the "menu." prefix.
    page: () => import('./publicacaofotosmotoclube/PublicacaofotosmotoclubePage.vue'),
  },
  {
    name: 'menu.publicacaovideosmotoclube',
    url: '/publicacao-videos-motoclube/:motoclube',
    ctrl: 'publicacaovideosmotoclubeCtrl',
    tab: 'mais',
    page: () => import('./publicacaovideosmotoclube/PublicacaovideosmotoclubePage.vue'),
  },
];

/**
 * The club area adds nothing to the startup extensions, so the argument goes unused.
 */
export function registerClubs(_ext: StartupExtensions): void {}
