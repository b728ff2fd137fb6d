/*
 * Declares the garage's screens for the navigation: the name used to open each, its address with
 * parameters, its controller and its page. Each page sits behind a dynamic import, so its code is
 * loaded when the screen needs it and not at startup. The parameter names in the addresses are the
 * keys the controllers read from `ctx.params`, so both must change together.
 */
import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';

/** The garage: motorcycles, helmets, customizations, maintenance. */
export const garageScreens: ScreenDef[] = [
  { name: 'menu.motos', url: '/motos/:amigo_id', ctrl: 'motosCtrl', tab: 'mais', page: () => import('./motos/MotosPage.vue') },
  { name: 'menu.detalhesdamoto', url: '/detalhes-moto/:moto', ctrl: 'detalhesdamotoCtrl', tab: 'mais', page: () => import('./detalhesdamoto/DetalhesdamotoPage.vue') },
  { name: 'menu.cadastrarmotos', url: '/cadastrar-motos/:moto', ctrl: 'cadastrarMotoCtrl', tab: 'mais', page: () => import('./cadastrarmotos/CadastrarmotosPage.vue') },
  { name: 'menu.capacetes', url: '/capacetes/:amigo_id', ctrl: 'capacetesCtrl', tab: 'mais', page: () => import('./capacetes/CapacetesPage.vue') },
  {
    name: 'menu.detalhesdocapacete',
    url: '/detalhesdocapacete/:capacete/:amigo_id',
    ctrl: 'detalhesdocapaceteCtrl',
    tab: 'mais',
    // `amigo_id` travels beside the helmet because the details controller compares it with the
    // signed-in rider to allow editing.
    page: () => import('./detalhesdocapacete/DetalhesdocapacetePage.vue'),
  },
  {
    name: 'menu.cadastrarcapacetes',
    url: '/cadastrar-capacetes/:capacete',
    ctrl: 'cadastrarcapacetesCtrl',
    tab: 'mais',
    page: () => import('./cadastrarcapacetes/CadastrarcapacetesPage.vue'),
  },
  { name: 'menu.customizacoes', url: '/customizacoes/:moto_id', ctrl: 'customizacoesCtrl', tab: 'mais', page: () => import('./customizacoes/CustomizacoesPage.vue') },
  {
    name: 'menu.cadastrarcustomizacao',
    url: '/cadastrar-customizacao/:moto_id/:customizacao',
    ctrl: 'cadastrarcustomizacaoCtrl',
    tab: 'mais',
    // The list fills one of the two parameters: `moto_id` when adding, `customizacao` when
    // editing.
    page: () => import('./cadastrarcustomizacao/CadastrarcustomizacaoPage.vue'),
  },
  { name: 'menu.manutencoes', url: '/manutencao/:moto_id', ctrl: 'manutencoesCtrl', tab: 'mais', page: () => import('./manutencoes/ManutencoesPage.vue') },
  {
    name: 'menu.detalhesdamanutencoes',
    url: '/detalhes-manutencoes/:manutencao',
    ctrl: 'detalhesdamanutencoesCtrl',
    tab: 'mais',
    // The whole record is in the address, so the details can be shown without a fetch.
    page: () => import('./detalhesdamanutencoes/DetalhesdamanutencoesPage.vue'),
  },
  {
    name: 'menu.cadastrarmanutencao',
    url: '/cadastrarmanutencao/:moto_id/:manutencao',
    ctrl: 'cadastrarmanutencaoCtrl',
    tab: 'mais',
    // As with customizations, `moto_id` serves a new record and `manutencao` an edited one.
    page: () => import('./cadastrarmanutencao/CadastrarmanutencaoPage.vue'),
  },
];

export function registerGarage(_ext: StartupExtensions): void {}
