/*
 * Describes the event screens for the navigation, tying each screen name to a url pattern, a
 * controller name, a tab and a page. The parts of a url that start with a colon name the
 * parameters a caller passes when opening the screen, so renaming one also means changing its
 * callers and the controller that reads it.
 */
import type { ScreenDef } from '../core/nav/screen';

/** The social screens of events. */
export const eventScreens: ScreenDef[] = [
  {
    name: 'menu.eventos',
    url: '/eventos/:evento',
    cache: true,
    ctrl: 'eventosCtrl',
    tab: 'mais',
    // The import sits inside a function, so the page's module is loaded when the function is
    // called and not together with this list.
    page: () => import('./eventos/EventosPage.vue'),
  },
  {
    name: 'menu.rotaparaoevento',
    url: '/rota-evento',
    ctrl: 'rotaparaoeventoCtrl',
    tab: 'mais',
    page: () => import('./rotaparaoevento/RotaparaoeventoPage.vue'),
  },
  {
    name: 'menu.escolherrotaparaoevento',
    url: '/Escolher-rota-evento',
    ctrl: 'escolherrotaparaoeventoCtrl',
    tab: 'mais',
    page: () => import('./escolherrotaparaoevento/EscolherrotaparaoeventoPage.vue'),
  },
  {
    name: 'menu.destinodoevento',
    url: '/destino-evento/:motoclube_id',
    ctrl: 'destinodoeventoCtrl',
    tab: null,
    page: () => import('./destinodoevento/DestinodoeventoPage.vue'),
  },
  {
    name: 'menu.criarevento',
    url: '/criar-evento/:rota/:evento/:motoclube_id',
    ctrl: 'criareventoCtrl',
    tab: 'mais',
    // Callers fill the parameter they have and pass the others as empty text: choosing a route
    // fills rota, editing an event fills evento.
    page: () => import('./criarevento/CriareventoPage.vue'),
  },
  {
    name: 'menu.detalhesdoevento',
    url: '/detalhes-eventos/:evento/:evento_id',
    ctrl: 'detalhesdoeventoCtrl',
    tab: 'mais',
    page: () => import('./detalhesdoevento/DetalhesdoeventoPage.vue'),
  },
  {
    name: 'menu.participantes',
    url: '/participantes/:evento_id',
    ctrl: 'participantesCtrl',
    tab: 'mais',
    page: () => import('./participantes/ParticipantesPage.vue'),
  },
  {
    name: 'menu.participantes-local',
    url: '/participantes-local/:evento_id',
    ctrl: 'participantesLocalCtrl',
    tab: null,
    page: () => import('./participanteslocal/ParticipantesLocalPage.vue'),
  },
];
