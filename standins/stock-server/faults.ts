// Faults that tests script per operation through the control route: each answers the next matching requests
// (once by default) in place of, or around, the normal answer. A request is checked before a fault is taken, so a
// client fault is never hidden.
import { FaultBook, type ScriptedFault } from '../faultBook.ts';
import { Refusal } from './query.ts';

export const STOCK_OPERATIONS = ['search', 'license', 'file', 'category', 'image'] as const;
export type StockOperation = (typeof STOCK_OPERATIONS)[number];

/** What each kind does; "image" is a thumbnail or cover. */
export const FAULT_KINDS = {
  /** 401 as if the token were refused. */
  unauthorized: ['search', 'license', 'category'],
  /** 500 with a short body. */
  serverError: ['search', 'license', 'category', 'file', 'image'],
  /** Status 200, a body that is not JSON. */
  notJson: ['search', 'license', 'category'],
  /** Status 200, JSON whose payload has another JSON type (`data` / `categoryList` a text, `page` a text). */
  wrongType: ['search', 'license', 'category'],
  /** The normal answer after `delayMs` (default 6000: past the module's 5 s licence limit). */
  slow: ['search', 'license', 'category', 'file', 'image'],
  /** A licence whose first entry carries an error text. */
  licenseError: ['license'],
  /** Status 200 with an empty `data` array. */
  emptyData: ['search', 'license'],
  /** 404 for the file. */
  notFound: ['file', 'image'],
  /** The file's headers and its first 40 % of bytes, then nothing until the client gives up. */
  stall: ['file'],
  /** The connection is closed without an answer. */
  close: ['search', 'license', 'category', 'file', 'image'],
  /** A licence whose download address ends in a name that is unsafe once decoded ("..%2F..%2F…"). */
  unsafeName: ['license'],
} as const satisfies Record<string, readonly StockOperation[]>;
export type StockFaultKind = keyof typeof FAULT_KINDS;

export interface StockFault {
  kind: StockFaultKind;
  delayMs: number;
}

/** Reads one control entry; `left` is the requests it answers (Infinity for "always"). */
export function parseFault(entry: unknown): ScriptedFault<StockOperation, StockFault> {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new Refusal(400, 'a fault must be a JSON object {op, kind, times?, delayMs?}');
  }
  const { op, kind, times, delayMs } = entry as Record<string, unknown>;
  if (!STOCK_OPERATIONS.includes(op as StockOperation)) {
    throw new Refusal(400, `op must be one of ${STOCK_OPERATIONS.join(', ')}`);
  }
  if (typeof kind !== 'string' || !Object.hasOwn(FAULT_KINDS, kind)) {
    throw new Refusal(400, `kind must be one of ${Object.keys(FAULT_KINDS).join(', ')}`);
  }
  const ops: readonly string[] = FAULT_KINDS[kind as StockFaultKind];
  if (!ops.includes(op as string)) throw new Refusal(400, `kind ${kind} does not apply to ${String(op)}`);
  const left = times === 'always' ? Number.POSITIVE_INFINITY : times === undefined ? 1 : Number(times);
  if (!(left >= 1)) throw new Refusal(400, 'times must be a positive count or "always"');
  const delay = delayMs === undefined ? 6000 : Number(delayMs);
  if (!Number.isFinite(delay) || delay < 0) throw new Refusal(400, 'delayMs must be a non-negative number');
  return { op: op as StockOperation, fault: { kind: kind as StockFaultKind, delayMs: delay }, left };
}

/** The scripted faults of the stock stand-in, taken in the order they were scripted. */
export class StockFaultBook extends FaultBook<StockOperation, StockFault> {}
