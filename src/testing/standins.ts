// Every stand-in on one loopback port for tests in src: started in the Node test environment through this file
// (which repeats its types, so the module's type-check never pulls in Node's), driven through the control routes.

export interface Standins {
  /** Root of all stand-ins, without a trailing "/". */
  readonly root: string;
  /** Root of the AI task server stand-in. */
  readonly aiTask: string;
  /** The AI init address (a feature's `tkvApiUrl`). */
  readonly aiTaskInit: string;
  /** Root of the content stand-in (a feature's `apiUrl`). */
  readonly content: string;
  /** Root of the web image search stand-in (the search's `apiUrl`). */
  readonly search: string;
  /** Root of the stock-photo service stand-in (the stock service address). */
  readonly stock: string;
  /** Root of the banner list stand-in. */
  readonly banner: string;
  close(): Promise<void>;
}

/** Options of the AI task server stand-in (see its README). */
export interface AiTaskStandinOptions {
  pollsPerTask?: number;
  nextTimeOutMs?: number;
  enhanceTimeOutS?: number;
}

/** One line of the AI task stand-in's request log. */
export type { StandinLogEntry as AiTaskLogEntry } from './aiTaskStandin.ts';

const starter = '../../tests/loopback/standins.ts';

export async function startAllStandins(options: AiTaskStandinOptions = {}): Promise<Standins> {
  const loaded = (await import(/* @vite-ignore */ new URL(starter, import.meta.url).href)) as {
    startAllStandins: (options: AiTaskStandinOptions) => Promise<Standins>;
  };
  return loaded.startAllStandins(options);
}

/** Posts to a control route of a stand-in root (the same form for every stand-in); fails when it refuses. */
/** The AI task stand-in's request log, oldest first. */
export { control as standinControl, requestLog as aiTaskLog } from './aiTaskStandin.ts';

/** A JPEG of a gradient made on the Node side; `seed` changes its bytes. */
export async function samplePhoto(width = 320, height = 240, seed = 0): Promise<Uint8Array> {
  const loaded = (await import(/* @vite-ignore */ new URL(starter, import.meta.url).href)) as {
    samplePhoto: (width: number, height: number, seed: number) => Promise<Uint8Array>;
  };
  return loaded.samplePhoto(width, height, seed);
}
