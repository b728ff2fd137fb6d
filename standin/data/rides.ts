// Demo data of the rides actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RidesData {}

export function ridesData(): RidesData {
  return {};
}
