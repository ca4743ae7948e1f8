import type { RecordKv } from './recordKv.ts';

/** One logged event. */
export interface EventLog {
  name: string;
  parameters: Readonly<Record<string, unknown>> | undefined;
  /** Milliseconds since the epoch. */
  time: number;
}

/** One deep-link address that reached the module. */
export interface DeepLinkLog {
  address: string;
  /** Milliseconds since the epoch. */
  time: number;
}

/**
 * The module-wide first-in-first-out stores of the event and deep-link log pages. Nothing in the module adds to
 * them; the pages only read them.
 */
export const developerLogs = {
  events: [] as EventLog[],
  deepLinks: [] as DeepLinkLog[],
};

/** The event's name as key, its parameters as compact JSON as value. */
export function eventRecords(events: readonly EventLog[]): RecordKv<EventLog>[] {
  return events.map((event, index) => ({
    index,
    key: event.name,
    value: event.parameters === undefined ? '' : JSON.stringify(event.parameters),
    data: event,
  }));
}

/** The time as key (local, to the millisecond), the address as value. */
export function deepLinkRecords(
  links: readonly DeepLinkLog[],
  timeText: (ms: number) => string,
): RecordKv<DeepLinkLog>[] {
  return links.map((link, index) => ({ index, key: timeText(link.time), value: link.address, data: link }));
}
