// Demo data of the rankings actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RankingsData {}

export function rankingsData(): RankingsData {
  return {};
}
