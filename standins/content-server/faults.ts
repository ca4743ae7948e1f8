// Faults that tests script per operation: each answers the next matching requests (once by default) in place of,
// or around, the normal answer. The strict checks of a request come first, so a client fault is never hidden.
import { FaultBook, parseTimes, type ScriptedFault } from '../faultBook.ts';
import { BadRequest } from './query.ts';

/** The operations of the stand-in, named as the clients name them; "image" and "file" are the served files. */
export const CONTENT_OPERATIONS = [
  'init',
  'aiContentGet',
  'aiContentGetTree',
  'getCategory',
  'aiContentGetLatestReleaseTime',
  'getAppSetting',
  'getTree',
  'getDownloadItems',
  'getTemplateByGuid',
  'image',
  'file',
] as const;
export type ContentOperation = (typeof CONTENT_OPERATIONS)[number];

/** The key that holds each JSON answer's payload: what a "missingResult" fault leaves out. */
export const PAYLOAD_KEYS: Partial<Record<ContentOperation, string>> = {
  init: 'status',
  aiContentGet: 'items',
  aiContentGetTree: 'tree',
  getCategory: 'categoryList',
  aiContentGetLatestReleaseTime: 'lastReleaseTime',
  getAppSetting: 'result',
  getTree: 'tree',
  getDownloadItems: 'items',
  getTemplateByGuid: 'templates',
};

export type ContentFault =
  /** 500 with a short error body. */
  | { kind: 'serverError' }
  /** The normal answer after a delay. */
  | { kind: 'slow'; delayMs: number }
  /** Status 200 with a body that is not JSON. */
  | { kind: 'malformed' }
  /** Status 200, the normal answer without its payload key. */
  | { kind: 'missingResult' }
  /** Status 200 with an empty body. */
  | { kind: 'emptyBody' }
  /** The normal answer cut to its first half (a file then fails its size and MD5 check). */
  | { kind: 'truncated' }
  /** The headers of the normal answer (with its whole length) and half its body, then the socket is destroyed. */
  | { kind: 'closed' }
  /** Any status with a JSON body, or a raw text body. */
  | { kind: 'respond'; statusCode: number; body?: unknown; text?: string };

/**
 * One scripted fault. Its `scope` is the `product` query value that requests must carry to take it, so tests that
 * run at the same time against one server (each host with a product of its own) never take each other's faults.
 */
export type ScriptedContentFault = ScriptedFault<ContentOperation, ContentFault>;

const KINDS = ['serverError', 'slow', 'malformed', 'missingResult', 'emptyBody', 'truncated', 'closed', 'respond'];

/** Reads one control entry into a scripted fault, refusing kinds the operation cannot have. */
export function parseFault(entry: unknown): ScriptedContentFault {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new BadRequest('a fault must be a JSON object');
  }
  const { op, times, product, ...rest } = entry as Record<string, unknown>;
  if (typeof op !== 'string' || !(CONTENT_OPERATIONS as readonly string[]).includes(op)) {
    throw new BadRequest(`op must be one of ${CONTENT_OPERATIONS.join(', ')}`);
  }
  if (product !== undefined && (typeof product !== 'string' || product === '')) {
    throw new BadRequest('product must be a non-empty text');
  }
  const fault = rest as ContentFault;
  if (!KINDS.includes(fault.kind)) throw new BadRequest(`kind must be one of ${KINDS.join(', ')}`);
  if (fault.kind === 'slow' && (typeof fault.delayMs !== 'number' || !(fault.delayMs >= 0))) {
    throw new BadRequest('slow needs delayMs, a number of milliseconds');
  }
  if (fault.kind === 'respond') {
    if (typeof fault.statusCode !== 'number' || !Number.isInteger(fault.statusCode)) {
      throw new BadRequest('respond needs statusCode');
    }
    if (fault.text !== undefined && typeof fault.text !== 'string') throw new BadRequest('text must be a text');
  }
  if (fault.kind === 'missingResult' && PAYLOAD_KEYS[op as ContentOperation] === undefined) {
    throw new BadRequest(`missingResult applies to JSON answers only, not to ${op}`);
  }
  return {
    op: op as ContentOperation,
    fault,
    left: parseTimes(times, (reason) => new BadRequest(reason)),
    ...(product !== undefined && { scope: product as string }),
  };
}

/** The scripted faults of the content stand-in; an entry with a `product` is taken only by requests carrying it. */
export class ContentFaultBook extends FaultBook<ContentOperation, ContentFault> {}
