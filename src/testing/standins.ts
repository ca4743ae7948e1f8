// The stand-ins for tests in src: every stand-in on one loopback port, or the AI task or content server alone,
// and test photos made with sharp. They run in Node (tests/loopback/standins.ts starts them); this file loads them
// in the Node test environment and repeats their types, so the module's type-check never pulls in Node's. The
// control-route helpers need only fetch and work in the browser tests too (README.md).
import { MemoryImageEditor } from '../platform/image/memory.ts';
import type { EditorImage, ImageOutput } from '../platform/image/types.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Root of the AI task stand-in that the browser project's global set-up starts. */
    aiTaskRoot: string;
    aiTaskInitUrl: string;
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

const starter = '../../tests/loopback/standins.ts';

/** The Node side's exports, as this file calls them. */
interface NodeSide {
  startAllStandins(options: AiTaskStandinOptions): Promise<Standins>;
  startAiTaskStandin(options: Record<string, unknown>): Promise<AiTaskStandin>;
  startContentStandin(options: ContentStandinOptions): Promise<ContentStandin>;
  samplePhoto(width: number, height: number, seed: number): Promise<Uint8Array>;
  facePhoto(width: number, height: number, format: string): Promise<Uint8Array>;
  jpegPhoto(width: number, height: number): Promise<Uint8Array>;
  jpegFromRgba(data: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array>;
}

/** Loads the Node side (Node test environment only). */
function nodeSide(): Promise<NodeSide> {
  return import(/* @vite-ignore */ new URL(starter, import.meta.url).href) as Promise<NodeSide>;
}

/** Every stand-in on a free loopback port. */
export async function startAllStandins(options: AiTaskStandinOptions = {}): Promise<Standins> {
  return (await nodeSide()).startAllStandins(options);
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
  return (await nodeSide()).samplePhoto(width, height, seed);
}

/** The AI task server stand-in alone. */
export interface AiTaskStandin {
  readonly root: string;
  readonly initUrl: string;
  close(): Promise<void>;
}

/** Starts a fresh AI task stand-in on 127.0.0.1. */
export async function startAiTaskStandin(options: Record<string, unknown> = {}): Promise<AiTaskStandin> {
  return (await nodeSide()).startAiTaskStandin(options);
}

/** A plain JPEG (or PNG) photo with a darker band where a face would be, made on the Node side. */
export async function facePhoto(width = 320, height = 400, format: 'jpeg' | 'png' = 'jpeg'): Promise<Uint8Array> {
  return (await nodeSide()).facePhoto(width, height, format);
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
  return (await nodeSide()).startContentStandin(options);
}

/** The content stand-in's request log, oldest first. */
export async function contentLog(root: string): Promise<ContentLogEntry[]> {
  const response = await fetch(`${root}/_control/log`);
  return ((await response.json()) as { log: ContentLogEntry[] }).log;
}

/** A plain JPEG photo of the given size. */
export async function jpegPhoto(width: number, height: number): Promise<Uint8Array> {
  return (await nodeSide()).jpegPhoto(width, height);
}

/**
 * The in-memory editor, except that JPEG output is a real JPEG (a server checks what it receives). Its decoder
 * reads a real JPEG's size and gives plain grey pixels.
 */
export class JpegWritingEditor extends MemoryImageEditor {
  override async encode(image: EditorImage, output: ImageOutput): Promise<Uint8Array> {
    if (output.format !== 'jpeg') return super.encode(image, output);
    const pixels = await this.toPixels(image);
    const side = await nodeSide();
    return side.jpegFromRgba(new Uint8Array(pixels.data), pixels.width, pixels.height, output.quality);
  }
}
