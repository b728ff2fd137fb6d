// Demo data of the profiles actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ProfilesData {}

export function profilesData(): ProfilesData {
  return {};
}
