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
  /** Stored order strings per portrait feature word (the host's store). */
  orders: Map<string, string[]>;
}

/** The bytes of a file the module names by path: module paths over the module's file API, else the host's. */
export async function readPathBytes(ctx: AnswerContext, path: string): Promise<Uint8Array | null> {
  return path.startsWith('/module/')
    ? ((await ctx.host.send('ModuleFilesApi', 'readFile', [path])) as Uint8Array | null)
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
