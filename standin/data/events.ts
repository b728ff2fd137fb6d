// Demo data of the events actions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventsData {}

export function eventsData(): EventsData {
  return {};
}
