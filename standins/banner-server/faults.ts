// Faults that tests script through the control route; each answers the next matching requests (once by default).
import { FaultBook, parseTimes, type ScriptedFault } from '../faultBook.ts';

export const BANNER_OPERATIONS = ['list', 'media'] as const;
export type BannerOperation = (typeof BANNER_OPERATIONS)[number];

export type BannerFault =
  /** List: the first banner without "adUnitItemID". */
  | { kind: 'missingKey' }
  /** List: the first banner's "lastModified" as a text. */
  | { kind: 'wrongType' }
  /** List: "result" is an empty list. */
  | { kind: 'emptyResult' }
  /** List: "result" is an object. */
  | { kind: 'resultNotList' }
  /** List: a body that is not JSON. */
  | { kind: 'notJson' }
  /** 500 with a short body. */
  | { kind: 'serverError' }
  /** The connection is closed without an answer. */
  | { kind: 'close' }
  /** Media: 404. */
  | { kind: 'notFound' }
  /** The normal answer after `delayMs`. */
  | { kind: 'slow'; delayMs: number };

const KINDS: Record<BannerFault['kind'], readonly BannerOperation[]> = {
  missingKey: ['list'],
  wrongType: ['list'],
  emptyResult: ['list'],
  resultNotList: ['list'],
  notJson: ['list'],
  serverError: ['list', 'media'],
  close: ['list', 'media'],
  notFound: ['media'],
  slow: ['list', 'media'],
};

export function parseBannerFault(entry: unknown): ScriptedFault<BannerOperation, BannerFault> {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Error('a fault must be an object');
  const { op, times, ...rest } = entry as Record<string, unknown>;
  if (typeof op !== 'string' || !(BANNER_OPERATIONS as readonly string[]).includes(op)) {
    throw new Error(`op must be one of ${BANNER_OPERATIONS.join(', ')}`);
  }
  const fault = rest as BannerFault;
  const allowed = Object.hasOwn(KINDS, String(fault.kind)) ? KINDS[fault.kind] : undefined;
  if (!allowed) throw new Error(`kind must be one of ${Object.keys(KINDS).join(', ')}`);
  if (!allowed.includes(op as BannerOperation)) throw new Error(`${fault.kind} does not apply to ${op}`);
  if (fault.kind === 'slow' && !(typeof fault.delayMs === 'number' && fault.delayMs >= 0)) {
    throw new Error('slow needs delayMs, a number of milliseconds');
  }
  // A media fault may name one file below "media/" ("picture/16to9.png"); it then answers only that file.
  const { file, ...kind } = fault as BannerFault & { file?: unknown };
  if (file !== undefined && typeof file !== 'string') throw new Error('file must be a text');
  return {
    op: op as BannerOperation,
    fault: kind as BannerFault,
    left: parseTimes(times, (reason) => new Error(reason)),
    ...(typeof file === 'string' && { scope: file }),
  };
}

export class BannerFaultBook extends FaultBook<BannerOperation, BannerFault> {}
