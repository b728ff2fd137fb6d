// Demo data of the routes actions: a few recorded routes (shared in the feed) and favourites.

export interface DemoRoute {
  id: number;
  cliente_id: number;
  nome: string;
  /** Motorcycle model and brand of the ride; empty when none was chosen. */
  modelo: string;
  marca: string;
  distancia: string;
  destino: string;
  count_compartilhar: number;
  /** Map picture of the route's path. */
  imagem_mapa: string;
}

export interface RoutesData {
  rotas: DemoRoute[];
  /** Favourite route ids by rider id. */
  favoritas: Record<string, number[]>;
}

export const DEMO_ROUTES: readonly DemoRoute[] = [
  { id: 101, cliente_id: 2, nome: 'Serra do Rio do Rastro', modelo: 'Tiger 900', marca: 'Triumph', distancia: '48.3', destino: 'Bom Jardim da Serra, SC', count_compartilhar: 4, imagem_mapa: '/standin-img/mapa-1.svg' },
  { id: 102, cliente_id: 3, nome: 'Estrada da Graciosa', modelo: '', marca: '', distancia: '36.1', destino: 'Morretes, PR', count_compartilhar: 0, imagem_mapa: '/standin-img/mapa-2.svg' },
  { id: 103, cliente_id: 1, nome: 'Campinas – Monte Verde', modelo: 'CB 500X', marca: 'Honda', distancia: '172.4', destino: 'Monte Verde, MG', count_compartilhar: 2, imagem_mapa: '/standin-img/mapa-3.svg' },
  { id: 104, cliente_id: 2, nome: 'Rota do Vinho', modelo: 'R 1250 GS', marca: 'BMW', distancia: '64.0', destino: 'Bento Gonçalves, RS', count_compartilhar: 7, imagem_mapa: '/standin-img/mapa-4.svg' },
];

export function routesData(): RoutesData {
  return {
    rotas: DEMO_ROUTES.map((r) => ({ ...r })),
    favoritas: { '1': [104] },
  };
}
