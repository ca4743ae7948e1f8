// What the server remembers between requests: the request log, scripted faults and release-time overrides.
import type { Catalogues } from './catalogue.ts';
import { ContentFaultBook, type ContentOperation } from './faults.ts';
import type { PetModelArchive } from './petModel.ts';

/** Query keys whose values are secrets of the device (a push token): the log shows them as "***". */
const SECRET_KEYS = new Set(['phoneid']);
/** The log keeps the latest entries only, so a long development session does not grow without end. */
const LOG_LIMIT = 2000;

/** One request as the log shows it. */
export interface ContentLogEntry {
  op: ContentOperation | 'unknown';
  method: string;
  path: string;
  /** The query pairs in the order sent (decoded), secrets as "***"; absent when the query could not be read. */
  query?: [string, string][];
  statusCode: number;
  /** The reason of a refusal (4xx not scripted). */
  reason?: string;
  /** The kind of the scripted fault that answered. */
  fault?: string;
}

export interface ContentServerState {
  catalogues: Catalogues;
  petModel: PetModelArchive;
  faults: ContentFaultBook;
  log: ContentLogEntry[];
  /** Release times set through the control route, by GUID. */
  releaseOverrides: Map<string, number>;
  record(entry: ContentLogEntry): void;
  releaseTimeOf(guid: string, base: number): number;
  reset(): void;
}

export function redactQuery(pairs: readonly { key: string; value: string }[]): [string, string][] {
  return pairs.map(({ key, value }) => [key, SECRET_KEYS.has(key) ? '***' : value]);
}

export function makeState(catalogues: Catalogues, petModel: PetModelArchive): ContentServerState {
  const state: ContentServerState = {
    catalogues,
    petModel,
    faults: new ContentFaultBook(),
    log: [],
    releaseOverrides: new Map(),
    record(entry) {
      state.log.push(entry);
      if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
    },
    releaseTimeOf(guid, base) {
      return state.releaseOverrides.get(guid) ?? base;
    },
    reset() {
      state.faults.clear();
      state.log.length = 0;
      state.releaseOverrides.clear();
    },
  };
  return state;
}
