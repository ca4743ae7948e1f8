// The fault scripts of each stand-in, the faults each offers on an operation, and the run's own scopes and control
// addresses on them.
import type { FaultCase } from './run.ts';

/**
 * A stall past every client limit on the way (the AI calls' 10 s, an upload's 30 s receive limit, the image file
 * service's 40 s): a client that keeps waiting meets the answer only after the 45 s rule has failed it. The AI task
 * stand-in ends the delay once the client gives up; the others answer into a closed connection.
 */
export const STALL_MS = 50_000;

/** The stand-in a case scripts its fault on. */
export type Server = 'ai' | 'content' | 'search' | 'stock' | 'banner';

/**
 * The faults: the six every HTTP stand-in has in some form, and the malformed answers of the stand-ins that offer
 * them (a body that is not JSON or not of its form, a key left out, a stale time).
 */
export type FaultLabel =
  '401' | '429' | '500' | 'stall' | 'truncated' | 'closed' | 'not JSON' | 'wrong type' | 'key missing' | 'stale time';

/** The scopes of one run on the stand-ins: a tenant of each and a product of its own for the content stand-in. */
export interface Scopes {
  /** The tenant id, the same on every stand-in with tenants. */
  id: string;
  aiRoot: string;
  searchRoot: string;
  stockRoot: string;
  bannerRoot: string;
  product: string;
}

/**
 * The scopes of a run: fresh tenants, or the tenants of a worker that runs one case after another (a stand-in keeps
 * at most 64 tenants and drops the oldest, so a long run among many short ones would lose fresh ones; a worker's
 * are reset before each run instead). The product is always the run's own: the content stand-in has no reset per
 * product, and a fault one run left unserved must not reach the next.
 */
export function scopesFor(origin: string, worker?: number): Scopes {
  const fresh = Math.random().toString(36).slice(2, 10);
  const id = worker === undefined ? `fault-${fresh}` : `fault-worker-${worker}`;
  return {
    id,
    aiRoot: `${origin}/standins/ai-task/t/${id}`,
    searchRoot: `${origin}/standins/search/t/${id}`,
    stockRoot: `${origin}/standins/stock/t/${id}`,
    bannerRoot: `${origin}/standins/banner/t/${id}`,
    product: `fault-${fresh}`,
  };
}

/**
 * Content operations whose requests carry no `product` key: a fault on them cannot be kept to one run, so they
 * must run while no other run is under way.
 */
export const UNSCOPED_CONTENT_OPS: ReadonlySet<string> = new Set(['getCategory']);

/** Whether the case's fault reaches only its own run's requests. */
export function isScoped(c: FaultCase): boolean {
  return c.server !== 'content' || !UNSCOPED_CONTENT_OPS.has(c.op);
}

const AI_ERROR = { status: 0, errorCode: 'SCRIPTED', error: 'scripted fault' };

/** The stand-in kinds of the malformed answers, by server and operation. */
const MALFORMED: Record<string, Partial<Record<FaultLabel, string>>> = {
  'search timestamp': {
    'not JSON': 'timestampText',
    'key missing': 'timestampMissing',
    'stale time': 'staleTimestamp',
  },
  'search search': { 'wrong type': 'notObject', 'key missing': 'missingHostPageUrl' },
  stock: { 'not JSON': 'notJson', 'wrong type': 'wrongType' },
  'banner list': { 'not JSON': 'notJson', 'wrong type': 'resultNotList', 'key missing': 'missingKey' },
};

/** The stand-in's script for a fault on an operation (without the scope a content fault takes). */
export function faultScript(server: Server, op: string, fault: FaultLabel): Record<string, unknown> {
  const malformed = MALFORMED[`${server} ${op}`]?.[fault] ?? MALFORMED[server]?.[fault];
  if (malformed) return { op, kind: malformed };
  const stall = { op, kind: 'slow', delayMs: STALL_MS };
  switch (server) {
    case 'ai':
    case 'content':
      switch (fault) {
        case '401':
          return server === 'ai'
            ? { op, kind: 'unauthorized' }
            : { op, kind: 'respond', statusCode: 401, body: AI_ERROR };
        case '429':
          if (server === 'ai' && (op === 'run' || op === 'preProcess')) return { op, kind: 'rateLimited' };
          return { op, kind: 'respond', statusCode: 429, body: { ...AI_ERROR, status: 429 } };
        case '500':
          return { op, kind: 'serverError' };
        case 'stall':
          return stall;
        case 'truncated':
          return { op, kind: 'truncated' };
        case 'closed':
          return { op, kind: 'closed' };
      }
      break;
    case 'search':
      if (fault === '500') return { op, kind: 'serverError' };
      if (fault === 'stall') return stall;
      break;
    case 'stock':
      // The stand-in refuses a token on its JSON operations only.
      if (fault === '401' && op !== 'file' && op !== 'image') return { op, kind: 'unauthorized' };
      if (fault === '500') return { op, kind: 'serverError' };
      // A file stalls inside its body (its first 40 %, then nothing); the other answers before their headers.
      if (fault === 'stall') return op === 'file' ? { op, kind: 'stall' } : stall;
      if (fault === 'closed') return { op, kind: 'close' };
      break;
    case 'banner':
      if (fault === '500') return { op, kind: 'serverError' };
      if (fault === 'stall') return stall;
      if (fault === 'closed') return { op, kind: 'close' };
      break;
  }
  throw new Error(`the ${server} stand-in has no ${fault} fault for ${op}`);
}

/** The faults a stand-in offers for an operation. */
export function faultsOf(server: Server, op: string): FaultLabel[] {
  const all: FaultLabel[] = [
    '401',
    '429',
    '500',
    'stall',
    'truncated',
    'closed',
    'not JSON',
    'wrong type',
    'key missing',
    'stale time',
  ];
  const offered = (fault: FaultLabel) => {
    try {
      faultScript(server, op, fault);
      return true;
    } catch {
      return false;
    }
  };
  const plain = all.filter(offered);
  if (server === 'ai' || server === 'content') return plain.filter((f) => all.indexOf(f) < 6);
  // The stock stand-in's malformed answers are for its JSON answers only.
  if (server === 'stock' && (op === 'file' || op === 'image')) return plain.filter((f) => all.indexOf(f) < 6);
  return plain;
}

/** The control address of the stand-in a case scripts on, in the run's scope. */
export function controlOf(scopes: Scopes, server: Server, origin: string): string {
  switch (server) {
    case 'ai':
      return `${scopes.aiRoot}/_control/script`;
    case 'content':
      return `${origin}/standins/content/_control/script`;
    case 'search':
      return `${scopes.searchRoot}/_control/script`;
    case 'stock':
      return `${scopes.stockRoot}/_control/script`;
    case 'banner':
      return `${scopes.bannerRoot}/_control/script`;
  }
}

/** The log address of the stand-in a case scripts on, in the run's scope. */
export function logOf(scopes: Scopes, server: Server, origin: string): string {
  return controlOf(scopes, server, origin).replace(/\/script$/, '/log');
}
