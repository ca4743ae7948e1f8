// The content server stand-in for tests in src: started in the Node test environment through this file (which
// repeats its types, so the module's type-check never pulls in Node's), and driven through its control route.

export interface ContentStandin {
  /** Root of the stand-in, without a trailing "/": the `apiUrl` a client is given. */
  readonly root: string;
  close(): Promise<void>;
}

/** One line of the stand-in's request log. */
export interface ContentLogEntry {
  op: string;
  method: string;
  path: string;
  /** Query pairs in the order sent, decoded; the push token shown as "***". */
  query?: [string, string][];
  statusCode: number;
  reason?: string;
  fault?: string;
}

export interface ContentStandinOptions {
  /** Release times count back from this time (ms since the epoch); default the start of the current UTC day. */
  releaseBase?: number;
}

const starter = '../../tests/loopback/contentStandin.ts';

/** Starts a fresh content stand-in on 127.0.0.1 (Node test environment only). */
export async function startContentStandin(options: ContentStandinOptions = {}): Promise<ContentStandin> {
  const loaded = (await import(/* @vite-ignore */ new URL(starter, import.meta.url).href)) as {
    startContentStandin: (options: ContentStandinOptions) => Promise<ContentStandin>;
  };
  return loaded.startContentStandin(options);
}

/** Posts to a control route ("script", "release", "reset"); the same form for every stand-in. */
export { control as contentControl } from './aiTaskStandin.ts';

/** The stand-in's request log, oldest first. */
export async function contentLog(root: string): Promise<ContentLogEntry[]> {
  const response = await fetch(`${root}/_control/log`);
  return ((await response.json()) as { log: ContentLogEntry[] }).log;
}
