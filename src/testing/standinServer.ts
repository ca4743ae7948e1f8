// The stand-ins run in Node; tests in src load them through this file (Node test environment only), which
// repeats the one type it needs so the module's type-check never pulls in Node's.

export interface RunningStandinsRef {
  app: { close(): Promise<unknown> };
  /** Root of the stand-ins, without a trailing "/". */
  root: string;
}

const serveModule = '../../standins/serve.ts';

/** Starts every stand-in on a free loopback port; the content server is at `root + "/content"`. */
export async function startStandinServer(): Promise<RunningStandinsRef> {
  const loaded = (await import(/* @vite-ignore */ new URL(serveModule, import.meta.url).href)) as {
    startStandins: (port: number) => Promise<RunningStandinsRef>;
  };
  return loaded.startStandins(0);
}
