// Faults the tests script per operation: each entry answers the next matching requests (once by default) in
// place of, or around, the normal answer. The strict checks of a request still come first, so a client fault
// is never hidden by a scripted one.
import { FaultBook as SharedFaultBook, type ScriptedFault as SharedScriptedFault } from '../faultBook.ts';
import { orderTag } from './orderToken.ts';
import { BadRequest } from './shape.ts';

/** The operations of the stand-in, by the names the control route and the request log use. */
export const OPERATIONS = [
  'init',
  'login',
  'refresh',
  'uploadRequest',
  'upload',
  'uploadFallback',
  'track',
  'run',
  'preProcess',
  'status',
  'result',
  'checkModel',
  'deleteModel',
  'statusByIdToken',
  'deleteByIdToken',
] as const;
export type Operation = (typeof OPERATIONS)[number];

export interface RateFigures {
  consumed: number;
  max: number;
  period: number;
  periodUnit: string;
}

/** One scripted fault; `times` is how many requests it answers (default 1), or "always". */
export type Fault =
  | { kind: 'unauthorized' }
  | { kind: 'rateLimited'; rateInfo?: RateFigures | null }
  | { kind: 'serverError' }
  | { kind: 'slow'; delayMs: number }
  /**
   * The request is logged at once (status 0), then held until the client goes away (a time-out, a killed browser)
   * or the server closes; its work is done then, as a server that got it would, and the answer goes nowhere.
   */
  | { kind: 'hold' }
  | { kind: 'truncated' }
  /** The headers and half the body go out, then the connection is destroyed. */
  | { kind: 'closed' }
  | { kind: 'emptyBody' }
  | { kind: 'stayRunning' }
  | { kind: 'errorStatus'; error?: string }
  | { kind: 'respond'; statusCode: number; body: unknown };

export type ScriptedFault = SharedScriptedFault<Operation, Fault>;

/** Operations whose faults may be limited to one order (`orderId` in the control body). */
const ORDER_OPS = new Set(['statusByIdToken', 'deleteByIdToken']);

const STATUS_ONLY = new Set(['stayRunning', 'errorStatus']);
const RUN_ONLY = new Set(['rateLimited']);

/** Reads a control request into a scripted fault, refusing kinds that the operation cannot have. */
export function parseScript(body: unknown): ScriptedFault {
  if (typeof body !== 'object' || body === null) throw new BadRequest('script body must be an object');
  const { op, times, orderId, ...rest } = body as Record<string, unknown>;
  if (typeof op !== 'string' || !(OPERATIONS as readonly string[]).includes(op)) {
    throw new BadRequest(`op must be one of ${OPERATIONS.join(', ')}`);
  }
  const fault = rest as Fault;
  switch (fault.kind) {
    case 'unauthorized':
    case 'serverError':
    case 'truncated':
    case 'closed':
    case 'emptyBody':
    case 'stayRunning':
    case 'hold':
      break;
    case 'rateLimited':
      if (fault.rateInfo !== undefined && fault.rateInfo !== null && typeof fault.rateInfo !== 'object') {
        throw new BadRequest('rateInfo must be an object or null');
      }
      break;
    case 'slow':
      if (typeof fault.delayMs !== 'number' || fault.delayMs < 0) throw new BadRequest('slow needs delayMs');
      break;
    case 'errorStatus':
      if (fault.error !== undefined && typeof fault.error !== 'string') throw new BadRequest('error must be a text');
      break;
    case 'respond':
      if (typeof fault.statusCode !== 'number') throw new BadRequest('respond needs statusCode');
      break;
    default:
      throw new BadRequest(
        'kind must be one of unauthorized, rateLimited, serverError, slow, hold, truncated, closed, emptyBody, ' +
          'stayRunning, errorStatus, respond',
      );
  }
  if (STATUS_ONLY.has(fault.kind) && op !== 'status' && op !== 'statusByIdToken') {
    throw new BadRequest(`${fault.kind} applies to status only`);
  }
  if (RUN_ONLY.has(fault.kind) && op !== 'run' && op !== 'preProcess') {
    throw new BadRequest(`${fault.kind} applies to run and preProcess only`);
  }
  let left = 1;
  if (times === 'always') left = Number.POSITIVE_INFINITY;
  else if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      throw new BadRequest('times must be a positive integer or "always"');
    }
    left = times;
  }
  if (orderId === undefined) return { op: op as Operation, fault, left };
  if (typeof orderId !== 'string' || orderId === '') throw new BadRequest('orderId must be a non-empty text');
  if (!ORDER_OPS.has(op)) throw new BadRequest('orderId applies to statusByIdToken and deleteByIdToken only');
  // The fault is kept (and listed) under the order's tag, never its id.
  return { op: op as Operation, fault, left, scope: orderTag(orderId) };
}

/** The scripted faults, taken in the order they were scripted; an order's faults only by requests of its order. */
export class FaultBook extends SharedFaultBook<Operation, Fault> {}
