import { ModuleFilesApiSchema } from '../../../src/platform/files/filesApi.ts';
import type { HostSide } from '../hostChannel.ts';
import type { HostSettings } from './hostSettings.ts';
import type { HostRecorder } from './recorder.ts';
import type { SampleLibrary } from './sampleLibrary.ts';

/** What every answer module reads: the host side, its settings, samples and record list. */
export interface AnswerContext {
  host: HostSide;
  settings: () => HostSettings;
  library: SampleLibrary;
  recorder: HostRecorder;
  /** Asks the person to confirm a test purchase of the feature. */
  confirmOrder: (feature: string) => Promise<boolean>;
  /** The face boxes of a photo of the host's photo library by asset id (the painted photos); none when unknown. */
  photoFaces?: (assetId: string) => ReadonlyArray<{ left: number; top: number; width: number; height: number }>;
  /** Stored order strings per portrait feature word (the host's store). */
  orders: Map<string, string[]>;
  /**
   * The feature handed the way back (a leave, a save that leaves): the host closes this engine, as a native host
   * closes the feature's screen. Called once the answer's own work (reading a saved image) is done.
   */
  endEngine: (what: string) => void;
}

/** The bytes of a file the module names by path: module paths over the module's file API, else the host's. */
export async function readPathBytes(ctx: AnswerContext, path: string): Promise<Uint8Array | null> {
  return path.startsWith('/module/')
    ? await ctx.host.send(ModuleFilesApiSchema, 'readFile', [path])
    : await ctx.host.files.readFile(path);
}

/** Reads an image the module handed over by path (module paths over the module's file API) for display. */
export async function imageUrlOf(ctx: AnswerContext, path: string): Promise<string | undefined> {
  try {
    const bytes = await readPathBytes(ctx, path);
    if (!bytes) return undefined;
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
}

/** Records a save with the image shown. */
export async function recordSave(ctx: AnswerContext, what: string, path: string): Promise<void> {
  const imageUrl = await imageUrlOf(ctx, path);
  ctx.recorder.add({ kind: 'save', text: `${what} ${path}`, ...(imageUrl ? { imageUrl } : {}) });
}

/** Records a save that hands the result back and leaves: the image is read first, then the engine ends. */
export async function recordSaveAndEnd(ctx: AnswerContext, what: string, path: string): Promise<void> {
  await recordSave(ctx, what, path);
  ctx.endEngine(what);
}

/** Records a leave without a result and ends the engine. */
export function recordLeave(ctx: AnswerContext, what: string): void {
  ctx.recorder.add({ kind: 'leave', text: what });
  ctx.endEngine(what);
}
