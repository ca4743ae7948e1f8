// The faults each stand-in offers on each of its operations, as the fault panel names them, and the body of the
// stand-in's `_control/script` request that scripts one. The names follow each stand-in's README; the AI task
// and content stand-ins also take the fault matrix's names (401, 429, 500, stall, truncated, closed).
import type { Standin } from './pageScope.ts';

/** A `_control/script` body without its `op` and `times`. */
export type FaultBody = Readonly<Record<string, unknown>>;

interface FaultKind {
  /** The operations that may have it; absent: every operation of the stand-in. */
  ops?: readonly string[];
  body: (op: string) => FaultBody;
}

interface StandinFaults {
  label: string;
  operations: readonly string[];
  faults: Readonly<Record<string, FaultKind>>;
}

const kind =
  (name: string, extra: Record<string, unknown> = {}) =>
  (): FaultBody => ({ kind: name, ...extra });
const only = (ops: readonly string[], name: string, extra?: Record<string, unknown>): FaultKind => ({
  ops,
  body: kind(name, extra),
});
const any = (name: string, extra?: Record<string, unknown>): FaultKind => ({ body: kind(name, extra) });

/** An error answer of the given status, as a server's JSON error body. */
const respond = (statusCode: number) => ({
  kind: 'respond',
  statusCode,
  body: { status: statusCode, errorCode: 'SCRIPTED', error: 'scripted fault' },
});

/** Past the AI and content clients' 10 s send and receive limits. */
const STALL_MS = 12_000;
const RUN_OPS = ['run', 'preProcess'];
const STATUS_OPS = ['status', 'statusByIdToken'];

export const FAULT_CATALOGUE: Readonly<Record<Standin, StandinFaults>> = {
  'ai-task': {
    label: 'AI task',
    operations: [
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
    ],
    faults: {
      '401': any('unauthorized'),
      '429': { body: (op) => (RUN_OPS.includes(op) ? { kind: 'rateLimited' } : respond(429)) },
      '500': any('serverError'),
      stall: any('slow', { delayMs: STALL_MS }),
      truncated: any('truncated'),
      closed: any('closed'),
      emptyBody: any('emptyBody'),
      stayRunning: only(STATUS_OPS, 'stayRunning'),
      errorStatus: only(STATUS_OPS, 'errorStatus', { error: 'scripted fault' }),
    },
  },
  // Only the operations whose requests carry the `product` the page's faults are kept to (getCategory, the
  // download items, images and files carry none, so a fault on them would reach every page).
  content: {
    label: 'content',
    operations: [
      'init',
      'aiContentGet',
      'aiContentGetTree',
      'aiContentGetLatestReleaseTime',
      'getAppSetting',
      'getTree',
      'getTemplateByGuid',
    ],
    faults: {
      '401': { body: () => respond(401) },
      '429': { body: () => respond(429) },
      '500': any('serverError'),
      stall: any('slow', { delayMs: STALL_MS }),
      truncated: any('truncated'),
      closed: any('closed'),
      malformed: any('malformed'),
      missingResult: any('missingResult'),
      emptyBody: any('emptyBody'),
    },
  },
  search: {
    label: 'web image search',
    operations: ['timestamp', 'search'],
    faults: {
      serverError: any('serverError'),
      slow: any('slow', { delayMs: 11_000 }),
      timestampText: only(['timestamp'], 'timestampText'),
      timestampFraction: only(['timestamp'], 'timestampFraction'),
      timestampMissing: only(['timestamp'], 'timestampMissing'),
      staleTimestamp: only(['timestamp'], 'staleTimestamp'),
      missingHostPageUrl: only(['search'], 'missingHostPageUrl'),
      notObject: only(['search'], 'notObject'),
    },
  },
  stock: {
    label: 'stock photos',
    operations: ['search', 'license', 'file', 'category', 'image'],
    faults: {
      unauthorized: only(['search', 'license', 'category'], 'unauthorized'),
      serverError: any('serverError'),
      notJson: only(['search', 'license', 'category'], 'notJson'),
      wrongType: only(['search', 'license', 'category'], 'wrongType'),
      slow: any('slow'),
      licenseError: only(['license'], 'licenseError'),
      emptyData: only(['search', 'license'], 'emptyData'),
      notFound: only(['file', 'image'], 'notFound'),
      stall: only(['file'], 'stall'),
      close: any('close'),
      unsafeName: only(['license'], 'unsafeName'),
    },
  },
  banner: {
    label: 'banners',
    operations: ['list', 'media'],
    faults: {
      missingKey: only(['list'], 'missingKey'),
      wrongType: only(['list'], 'wrongType'),
      emptyResult: only(['list'], 'emptyResult'),
      resultNotList: only(['list'], 'resultNotList'),
      notJson: only(['list'], 'notJson'),
      serverError: any('serverError'),
      close: any('close'),
      slow: any('slow', { delayMs: 10_000 }),
      notFound: only(['media'], 'notFound'),
    },
  },
};

/** The faults the stand-in offers on an operation, in the catalogue's order. */
export function faultsOf(standin: Standin, op: string): string[] {
  const { faults } = FAULT_CATALOGUE[standin];
  return Object.keys(faults).filter((name) => faults[name]!.ops?.includes(op) ?? true);
}

/** One fault on one operation of one stand-in: `<stand-in>.<operation>.<fault>`. */
export interface FaultChoice {
  standin: Standin;
  op: string;
  fault: string;
  /** How many requests it answers; default once. */
  always?: boolean;
}

export function faultName(choice: FaultChoice): string {
  return `${choice.standin}.${choice.op}.${choice.fault}`;
}

/** The `_control/script` body of a choice; throws when the stand-in has no such operation or fault. */
export function scriptBody(choice: FaultChoice): Record<string, unknown> {
  const entry = FAULT_CATALOGUE[choice.standin];
  if (!entry.operations.includes(choice.op)) {
    throw new Error(`${choice.standin} has no operation "${choice.op}" (${entry.operations.join(', ')})`);
  }
  if (!faultsOf(choice.standin, choice.op).includes(choice.fault)) {
    throw new Error(
      `${choice.standin} ${choice.op} has no fault "${choice.fault}" (${faultsOf(choice.standin, choice.op).join(', ')})`,
    );
  }
  return {
    op: choice.op,
    ...entry.faults[choice.fault]!.body(choice.op),
    ...(choice.always && { times: 'always' }),
  };
}

/** Reads `<stand-in>.<operation>.<fault>` (a `?fault=` value); throws on a name the catalogue does not have. */
export function parseFaultName(text: string): FaultChoice {
  const [standin, op, fault, ...rest] = text.trim().split('.');
  if (!standin || !op || !fault || rest.length > 0) {
    throw new Error(`"${text}" is not <stand-in>.<operation>.<fault>`);
  }
  if (!Object.hasOwn(FAULT_CATALOGUE, standin)) {
    throw new Error(`no stand-in "${standin}" (${Object.keys(FAULT_CATALOGUE).join(', ')})`);
  }
  const choice: FaultChoice = { standin: standin as Standin, op, fault };
  scriptBody(choice);
  return choice;
}
