// Demo data of the social actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SocialData {}

export function socialData(): SocialData {
  return {};
}
