// The stand-ins and a JPEG-writing image editor for the portrait client's Node tests. The stand-ins need Node,
// so they are loaded through this file, which repeats their types for the module's type-check.
import { MemoryImageEditor } from '../platform/image/memory.ts';
import type { EditorImage, ImageOutput } from '../platform/image/types.ts';

interface Loaded {
  jpegFromRgba(data: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array>;
  jpegPhoto(width: number, height: number): Promise<Uint8Array>;
}

const helperModule = '../../tests/loopback/portraitStandins.ts';

async function load(): Promise<Loaded> {
  return (await import(/* @vite-ignore */ new URL(helperModule, import.meta.url).href)) as Loaded;
}

/** Every stand-in on a free loopback port (Node test environment only). */
export { type Standins as StandinServers, startAllStandins as startStandinServers } from './standins.ts';

/** A real JPEG photo of the given size. */
export async function jpegPhoto(width: number, height: number): Promise<Uint8Array> {
  return (await load()).jpegPhoto(width, height);
}

/**
 * The in-memory editor, except that JPEG output is a real JPEG (a server checks what it receives). Its decoder
 * reads a real JPEG's size and gives plain grey pixels.
 */
export class JpegWritingEditor extends MemoryImageEditor {
  override async encode(image: EditorImage, output: ImageOutput): Promise<Uint8Array> {
    if (output.format !== 'jpeg') return super.encode(image, output);
    const pixels = await this.toPixels(image);
    return (await load()).jpegFromRgba(new Uint8Array(pixels.data), pixels.width, pixels.height, output.quality);
  }
}
