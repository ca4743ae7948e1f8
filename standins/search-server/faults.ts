// Faults that tests script per operation; each answers the next matching requests (once by default).
import { FaultBook, parseTimes, type ScriptedFault } from '../faultBook.ts';

export const SEARCH_OPERATIONS = ['timestamp', 'search'] as const;
export type SearchOperation = (typeof SEARCH_OPERATIONS)[number];

export type SearchFault =
  /** Timestamp: "timestamp" as a JSON text ("1700000000"). */
  | { kind: 'timestampText' }
  /** Timestamp: "timestamp" as a fraction. */
  | { kind: 'timestampFraction' }
  /** Timestamp: the object without "timestamp". */
  | { kind: 'timestampMissing' }
  /** Timestamp: a time an hour ago that the stand-in never issued (a search signed with it answers 452). */
  | { kind: 'staleTimestamp' }
  /** 500 with a short error body. */
  | { kind: 'serverError' }
  /** The normal answer after `delayMs`. */
  | { kind: 'slow'; delayMs: number }
  /** Search: the first element without "hostPageUrl". */
  | { kind: 'missingHostPageUrl' }
  /** Search: the first element is a number, not an object. */
  | { kind: 'notObject' };

const KINDS: Record<SearchFault['kind'], readonly SearchOperation[]> = {
  timestampText: ['timestamp'],
  timestampFraction: ['timestamp'],
  timestampMissing: ['timestamp'],
  staleTimestamp: ['timestamp'],
  serverError: ['timestamp', 'search'],
  slow: ['timestamp', 'search'],
  missingHostPageUrl: ['search'],
  notObject: ['search'],
};

/** Reads one control entry; a fault that its operation cannot have is refused. */
export function parseSearchFault(entry: unknown): ScriptedFault<SearchOperation, SearchFault> {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Error('a fault must be an object');
  const { op, times, ...rest } = entry as Record<string, unknown>;
  if (typeof op !== 'string' || !(SEARCH_OPERATIONS as readonly string[]).includes(op)) {
    throw new Error(`op must be one of ${SEARCH_OPERATIONS.join(', ')}`);
  }
  const fault = rest as SearchFault;
  const allowed = Object.hasOwn(KINDS, String(fault.kind)) ? KINDS[fault.kind] : undefined;
  if (!allowed) throw new Error(`kind must be one of ${Object.keys(KINDS).join(', ')}`);
  if (!allowed.includes(op as SearchOperation)) throw new Error(`${fault.kind} does not apply to ${op}`);
  if (fault.kind === 'slow' && !(typeof fault.delayMs === 'number' && fault.delayMs >= 0)) {
    throw new Error('slow needs delayMs, a number of milliseconds');
  }
  return { op: op as SearchOperation, fault, left: parseTimes(times, (reason) => new Error(reason)) };
}

/** The scripted faults of the search stand-in. */
export class SearchFaultBook extends FaultBook<SearchOperation, SearchFault> {}
