// Demo data of the clubs actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ClubsData {}

export function clubsData(): ClubsData {
  return {};
}
