/** One thing the module did that the host shows: a save (with its image), a leave, an event, a trace. */
export interface HostRecord {
  kind: 'save' | 'leave' | 'event' | 'trace' | 'order' | 'other';
  text: string;
  /** Object URL of a saved image, to show it. */
  imageUrl?: string;
}

/** The list of records the host page shows, newest last. */
export class HostRecorder {
  readonly records: HostRecord[] = [];
  private readonly listeners = new Set<(records: readonly HostRecord[]) => void>();

  add(record: HostRecord): void {
    this.records.push(record);
    for (const listener of this.listeners) listener(this.records);
  }

  subscribe(listener: (records: readonly HostRecord[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Text of an event's parameters for the list (maps and plain objects). */
export function paramsText(params: unknown): string {
  // Maps inside the parameters (a face record of a save) show their entries too.
  return JSON.stringify(params ?? null, (_key, value: unknown) =>
    value instanceof Map ? Object.fromEntries(value) : value,
  );
}
