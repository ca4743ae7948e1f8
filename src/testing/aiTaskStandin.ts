// The AI task server stand-in for tests in src: started in the Node test environment through this file (which
// repeats its types, so the module's type-check never pulls in Node's), and driven through its control route.

declare module 'vitest' {
  export interface ProvidedContext {
    /** Root of the stand-in that the browser project's global set-up starts. */
    aiTaskRoot: string;
    aiTaskInitUrl: string;
  }
}

export interface AiTaskStandin {
  readonly root: string;
  readonly initUrl: string;
  close(): Promise<void>;
}

/** One line of the stand-in's request log. */
export interface StandinLogEntry {
  seq: number;
  op: string;
  method: string;
  path: string;
  statusCode: number;
  reason?: string;
  fault?: string;
  keys?: string[];
  info?: Record<string, string | number | boolean>;
}

const starter = '../../tests/loopback/aiTaskStandin.ts';

/** Starts a fresh stand-in on 127.0.0.1 (Node test environment only). */
export async function startAiTaskStandin(options: Record<string, unknown> = {}): Promise<AiTaskStandin> {
  const loaded = (await import(/* @vite-ignore */ new URL(starter, import.meta.url).href)) as {
    startAiTaskStandin: (options: Record<string, unknown>) => Promise<AiTaskStandin>;
  };
  return loaded.startAiTaskStandin(options);
}

/** A small JPEG (or PNG) test photo made on the Node side. */
export async function samplePhoto(width = 320, height = 400, format: 'jpeg' | 'png' = 'jpeg'): Promise<Uint8Array> {
  const loaded = (await import(/* @vite-ignore */ new URL(starter, import.meta.url).href)) as {
    samplePhoto: (width: number, height: number, format: string) => Promise<Uint8Array>;
  };
  return loaded.samplePhoto(width, height, format);
}

/** Posts to a control route of the stand-in at `root`; fails when the stand-in refuses. */
export async function control(root: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${root}/_control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`control ${path} refused: ${JSON.stringify(answer)}`);
  return answer;
}

/** The stand-in's request log. */
export async function requestLog(root: string): Promise<StandinLogEntry[]> {
  const response = await fetch(`${root}/_control/log`);
  return ((await response.json()) as { log: StandinLogEntry[] }).log;
}
