import type { AppServices } from './app';

/** Shared functions placed by the run block. */
export function placeRunBlockFunctions(app: AppServices): void {
  const { scope, nav, veltra } = app;
  scope.fn.toast = (mensagem: string) => veltra.toast(mensagem);
  scope.fn.abrirAmigo = (obj: unknown) => void nav.open('menu.perfil', { amigo: JSON.stringify(obj) });
  scope.fn.perfilAmigo = (amigo: Record<string, unknown>) => {
    const record = { ...amigo, amigo_id: amigo.id };
    nav.open('menu.perfil', { amigo: JSON.stringify(record) });
  };
  scope.fn.abrirComentario = (obj: unknown) => void nav.open('menu.comentar', { rota: JSON.stringify(obj) });
}

/** Shared functions placed when the platform is ready. */
export function placePlatformFunctions(app: AppServices): void {
  const { scope, nav } = app;
  scope.fn.goBack = () => nav.back();
  scope.fn.go = (state: string) => void nav.open(state);
}
