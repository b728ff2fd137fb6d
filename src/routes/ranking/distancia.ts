import type { AppServices } from '../../core/app';

export const MI_POR_METRO = 0.00062137;

/** A distance received in metres, as the two figures the screens show. */
export interface Distancia {
  km: number;
  mi: number;
}

export function deMetros(metros: unknown): Distancia | null {
  const m = typeof metros === 'number' ? metros : typeof metros === 'string' && metros.trim() ? Number(metros) : NaN;
  if (!Number.isFinite(m)) return null;
  return { km: m / 1000, mi: m * MI_POR_METRO };
}

/** The rider's distance setting: "km" shows kilometres, anything else miles. */
export function emKm(app: Pick<AppServices, 'scope'>): boolean {
  return app.scope.configuracoes?.distancia === 'km';
}

const BR = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Two decimals in the Brazilian format: "1.234,57". */
export function duasDecimais(n: number): string {
  return BR.format(n);
}

/** Every decimal the number has, with a point; the binary noise of the conversion cleared first. */
export function semFormato(n: number): string {
  return String(Number(n.toPrecision(12)));
}
