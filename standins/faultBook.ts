// What every stand-in's fault scripts share: how often a fault answers and the book that hands them out in order
// (the CORS answers for engine pages of any origin are in cors.ts).

/** How many requests a fault answers: `times` of a control entry (absent: once; "always": every one). */
export function parseTimes(times: unknown, refuse: (reason: string) => Error): number {
  if (times === 'always') return Number.POSITIVE_INFINITY;
  if (times === undefined) return 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw refuse('times must be a positive integer or "always"');
  }
  return times;
}

export interface ScriptedFault<Op extends string, F extends { kind: string }> {
  op: Op;
  fault: F;
  left: number;
  /** Taken only by requests of this scope (for example a `product` query value), so parallel runs keep theirs. */
  scope?: string;
}

/** The scripted faults, taken in the order they were scripted. */
export class FaultBook<Op extends string, F extends { kind: string }> {
  private entries: ScriptedFault<Op, F>[] = [];

  add(entry: ScriptedFault<Op, F>): void {
    this.entries.push(entry);
  }

  /** Takes the next fault for `op` that a request of this scope (if any) may take. */
  take(op: Op, scope?: string): F | undefined {
    const index = this.entries.findIndex(
      (entry) => entry.op === op && (entry.scope === undefined || entry.scope === scope),
    );
    if (index < 0) return undefined;
    const entry = this.entries[index]!;
    entry.left -= 1;
    if (entry.left <= 0) this.entries.splice(index, 1);
    return entry.fault;
  }

  pending(): { op: Op; kind: string; left: number | 'always'; scope?: string }[] {
    return this.entries.map((entry) => ({
      op: entry.op,
      kind: entry.fault.kind,
      left: Number.isFinite(entry.left) ? entry.left : 'always',
      ...(entry.scope !== undefined && { scope: entry.scope }),
    }));
  }

  /**
   * Drops every fault, or only those of one scope (`{scope: undefined}`: the faults kept to none), so a test lifts
   * its own faults while others run.
   */
  clear(only?: { scope: string | undefined }): void {
    this.entries = only === undefined ? [] : this.entries.filter((entry) => entry.scope !== only.scope);
  }
}
