// Demo data of the garage actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GarageData {}

export function garageData(): GarageData {
  return {};
}
