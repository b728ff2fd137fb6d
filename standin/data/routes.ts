// Demo data of the routes actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RoutesData {}

export function routesData(): RoutesData {
  return {};
}
