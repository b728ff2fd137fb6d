// Demo data of the groups actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GroupsData {}

export function groupsData(): GroupsData {
  return {};
}
