// The stand-ins for tests in src: every stand-in on one loopback port, or the AI task or content server alone,
// each set fresh for the test file that asks, and test photos made with sharp. The stand-ins run in the test run's
// main process (tests/loopback/standinFactory.ts starts them on request) and the photos are made by
// tests/loopback/photos.ts, loaded in the Node test environment; this file repeats their types, so the module's
// type-check never pulls in Node's. The control-route helpers need only fetch and work in the browser tests too
// (README.md).
import { inject } from 'vitest';
import { MemoryImageEditor } from '../platform/image/memory.ts';
import type { EditorImage, ImageOutput } from '../platform/image/types.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Root of the AI task stand-in that the browser project's global set-up starts. */
    aiTaskRoot: string;
    aiTaskInitUrl: string;
    /** The unit project's stand-in starter (tests/loopback/standinFactory.ts). */
    standinFactoryUrl: string;
  }
}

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
export interface AiTaskLogEntry {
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

const photoMaker = '../../tests/loopback/photos.ts';

/** The photo makers' exports, as this file calls them. */
interface PhotoMaker {
  samplePhoto(width: number, height: number, seed: number): Promise<Uint8Array>;
  facePhoto(width: number, height: number, format: string): Promise<Uint8Array>;
  jpegPhoto(width: number, height: number): Promise<Uint8Array>;
  jpegFromRgba(data: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array>;
}

/** Loads the photo makers (Node test environment only). */
function photos(): Promise<PhotoMaker> {
  return import(/* @vite-ignore */ new URL(photoMaker, import.meta.url).href) as Promise<PhotoMaker>;
}

/** Asks the run's stand-in starter for a fresh stand-in of `kind`; its `close` ends it. */
async function startFresh<T extends object>(kind: string, options: object): Promise<T & { close(): Promise<void> }> {
  const factory = inject('standinFactoryUrl');
  const response = await fetch(`${factory}/start/${kind}`, { method: 'POST', body: JSON.stringify(options) });
  if (!response.ok) throw new Error(`starting the ${kind} stand-in failed: ${await response.text()}`);
  const { id, ...addresses } = (await response.json()) as { id: string } & T;
  const close = async () => {
    await fetch(`${factory}/close/${id}`, { method: 'POST' });
  };
  return { ...(addresses as T), close };
}

/** Every stand-in on a free loopback port, for the calling test file alone. */
export async function startAllStandins(options: AiTaskStandinOptions = {}): Promise<Standins> {
  return startFresh<Omit<Standins, 'close'>>('all', options);
}

/** Posts to a control route of a stand-in root (the same form for every stand-in); fails when it refuses. */
export async function standinControl(root: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${root}/_control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`control ${path} refused: ${JSON.stringify(answer)}`);
  return answer;
}

/** The AI task stand-in's request log, oldest first. */
export async function aiTaskLog(root: string): Promise<AiTaskLogEntry[]> {
  const response = await fetch(`${root}/_control/log`);
  return ((await response.json()) as { log: AiTaskLogEntry[] }).log;
}

/** A JPEG of a gradient made on the Node side; `seed` changes its bytes. */
export async function samplePhoto(width = 320, height = 240, seed = 0): Promise<Uint8Array> {
  return (await photos()).samplePhoto(width, height, seed);
}

/** The AI task server stand-in alone. */
export interface AiTaskStandin {
  readonly root: string;
  readonly initUrl: string;
  close(): Promise<void>;
}

/** Starts a fresh AI task stand-in on 127.0.0.1. */
export async function startAiTaskStandin(options: Record<string, unknown> = {}): Promise<AiTaskStandin> {
  return startFresh<Omit<AiTaskStandin, 'close'>>('ai-task', options);
}

/** A plain JPEG (or PNG) photo with a darker band where a face would be, made on the Node side. */
export async function facePhoto(width = 320, height = 400, format: 'jpeg' | 'png' = 'jpeg'): Promise<Uint8Array> {
  return (await photos()).facePhoto(width, height, format);
}

/** The content server stand-in alone. */
export interface ContentStandin {
  /** Root of the stand-in, without a trailing "/": the `apiUrl` a client is given. */
  readonly root: string;
  close(): Promise<void>;
}

/** One line of the content stand-in's request log. */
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

/** Starts a fresh content stand-in on 127.0.0.1. */
export async function startContentStandin(options: ContentStandinOptions = {}): Promise<ContentStandin> {
  return startFresh<Omit<ContentStandin, 'close'>>('content', options);
}

/** The content stand-in's request log, oldest first. */
export async function contentLog(root: string): Promise<ContentLogEntry[]> {
  const response = await fetch(`${root}/_control/log`);
  return ((await response.json()) as { log: ContentLogEntry[] }).log;
}

/** A plain JPEG photo of the given size. */
export async function jpegPhoto(width: number, height: number): Promise<Uint8Array> {
  return (await photos()).jpegPhoto(width, height);
}

/**
 * The in-memory editor, except that JPEG output is a real JPEG (a server checks what it receives). Its decoder
 * reads a real JPEG's size and gives plain grey pixels.
 */
export class JpegWritingEditor extends MemoryImageEditor {
  override async encode(image: EditorImage, output: ImageOutput): Promise<Uint8Array> {
    if (output.format !== 'jpeg') return super.encode(image, output);
    const pixels = await this.toPixels(image);
    return (await photos()).jpegFromRgba(new Uint8Array(pixels.data), pixels.width, pixels.height, output.quality);
  }
}
