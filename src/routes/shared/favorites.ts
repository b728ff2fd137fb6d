import type { AppServices } from '../../core/app';

/** The route record as any list, detail or feed post hands it over; only `id` is read here. */
export interface RouteRef {
  id?: unknown;
  [field: string]: unknown;
}

const TITULO = 'Favoritas';

async function ask(app: AppServices, text: string): Promise<boolean> {
  return app.ui.confirm(TITULO, text, { okText: 'Sim', cancelText: 'Não' });
}

function fields(app: AppServices, rota: RouteRef | null | undefined): Record<string, unknown> {
  return { cliente_id: app.store.lsget('id') ?? '', rota_id: rota?.id ?? '' };
}

/** Adds a route to the rider's favourites, after asking. Resolves true when the server took it. */
export async function favoritar(app: AppServices, rota: RouteRef | null | undefined): Promise<boolean> {
  if (!(await ask(app, 'Deseja adicionar esta rota as suas favoritas?'))) return false;
  const res = await app.veltra.request('gravafavorita', fields(app, rota), { loading: true, fixedFailure: true });
  if (res.ok) app.veltra.toast('A rota foi adicionada as suas favoritas');
  return res.ok;
}

/** Removes a route from the rider's favourites, after asking; then the home feed. */
export async function desfavoritar(app: AppServices, rota: RouteRef | null | undefined): Promise<boolean> {
  if (!(await ask(app, 'Deseja remover esta rota de suas favoritas?'))) return false;
  const res = await app.veltra.request('removefavorita', fields(app, rota), { loading: true, fixedFailure: true });
  if (!res.ok) return false;
  app.nav.open('menu.feed');
  app.veltra.toast('A rota foi removida de suas favoritas');
  return true;
}

/** Places the favourite functions on the application scope (run block). */
export function placeFavoriteFunctions(app: AppServices): void {
  app.scope.fn.favoritar = (rota: RouteRef) => void favoritar(app, rota);
  app.scope.fn.desfavoritar = (rota: RouteRef) => void desfavoritar(app, rota);
}
