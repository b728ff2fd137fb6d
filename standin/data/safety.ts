// Demo data of the safety actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SafetyData {}

export function safetyData(): SafetyData {
  return {};
}
