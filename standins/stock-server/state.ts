// What one scope of the stand-in remembers between requests: the request log, the scripted faults and the key that
// signs its download addresses.
import { StockFaultBook, type StockFaultKind, type StockOperation } from './faults.ts';
import { DownloadSigner } from './signedUrl.ts';

const LOG_LIMIT = 2000;
/** Query keys the log shows as "***". */
const SECRET_KEYS = new Set(['subscription_id', 'signature']);

/** One request as the log shows it. */
export interface StockLogEntry {
  op: StockOperation | 'unknown';
  method: string;
  /** The path without its query. */
  path: string;
  /** The decoded query pairs in the order sent, secrets as "***"; absent when it could not be read. */
  query?: [string, string][];
  /** Which token came: "search", "save", "none" or "wrong". */
  auth?: 'search' | 'save' | 'none' | 'wrong';
  /** The licence entries asked for: image id and size ("" for a save licence). */
  licence?: [string, string][];
  statusCode: number;
  reason?: string;
  fault?: StockFaultKind;
  /** A stalled file: the connection closed before the rest of the body was sent. */
  dropped?: boolean;
}

export interface StockState {
  faults: StockFaultBook;
  log: StockLogEntry[];
  /** Signs the scope's download addresses, so an address of one scope is refused in another. */
  signer: DownloadSigner;
  record(entry: StockLogEntry): void;
  reset(): void;
}

export function logQuery(url: string): [string, string][] | undefined {
  const mark = url.indexOf('?');
  if (mark < 0) return [];
  try {
    return url
      .slice(mark + 1)
      .split('&')
      .map((part) => {
        const eq = part.indexOf('=');
        const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
        const value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1));
        return [key, SECRET_KEYS.has(key) ? '***' : value] as [string, string];
      });
  } catch {
    return undefined;
  }
}

export function makeState(): StockState {
  const state: StockState = {
    faults: new StockFaultBook(),
    log: [],
    signer: new DownloadSigner(),
    record(entry) {
      state.log.push(entry);
      if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
    },
    reset() {
      state.faults.clear();
      state.log.length = 0;
    },
  };
  return state;
}
