import type { ImageEditorErrorCode, ImageOutput, PixelRect, Placement, RgbaPixels } from './types.ts';

/** An image kept in the worker, named by a number that is never reused within one worker. */
export interface WireImage {
  readonly ref: number;
  readonly width: number;
  readonly height: number;
}

/** Calls from the page to the image worker; every call but `release` gets one reply with its `id`. */
export type ImageWorkerRequest =
  | { id: number; op: 'decode'; source: Uint8Array | Blob }
  | { id: number; op: 'fromPixels'; pixels: RgbaPixels }
  | { id: number; op: 'toPixels'; image: number }
  | { id: number; op: 'scale'; image: number; width: number; height: number }
  | { id: number; op: 'clip'; image: number; rect: PixelRect }
  | { id: number; op: 'paste'; base: number; region: number; rect: PixelRect }
  | {
      id: number;
      op: 'merge';
      width: number;
      height: number;
      background: number | undefined;
      layers: (Placement & { image: number })[];
    }
  | { id: number; op: 'encode'; image: number; output: ImageOutput }
  | { op: 'release'; image: number };

export type ImageWorkerReply =
  | { id: number; ok: true; image: WireImage }
  | { id: number; ok: true; bytes: Uint8Array }
  | { id: number; ok: true; pixels: RgbaPixels }
  | { id: number; ok: false; code: ImageEditorErrorCode; message: string };
