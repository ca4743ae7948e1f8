import { sourceBytes } from './source.ts';
import {
  type EditorImage,
  type ImageEditor,
  ImageEditorError,
  type ImageOutput,
  type ImageSource,
  type MergeRequest,
  type PixelRect,
  type RgbaPixels,
} from './types.ts';
import type { ImageWorkerReply, ImageWorkerRequest, WireImage } from './workerProtocol.ts';

type Call = ImageWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** An image that lives in one {@link ImageWorker}. */
class RemoteImage implements EditorImage {
  released = false;
  constructor(
    readonly owner: ImageWorker,
    readonly ref: number,
    readonly width: number,
    readonly height: number,
  ) {}
}

interface Pending {
  resolve(reply: ImageWorkerReply): void;
  reject(error: ImageEditorError): void;
}

/**
 * The image editor run on a worker thread, for work that must not hold up the page (the JPEG of the
 * before/after image). Same operations as the page's editor; the images stay in the worker and the page
 * holds handles. Call {@link ImageWorker.terminate} when done: calls still open then fail with `terminated`.
 */
export class ImageWorker implements ImageEditor {
  #worker: Worker | null;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor() {
    this.#worker = new Worker(new URL('./image.worker.ts', import.meta.url), { type: 'module' });
    this.#worker.onmessage = (event: MessageEvent<ImageWorkerReply>) => {
      const pending = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      pending?.resolve(event.data);
    };
    this.#worker.onerror = (event) => {
      event.preventDefault();
      this.#stop(`the image worker failed: ${event.message || 'it could not start'}`);
    };
  }

  /** Stops the worker; its images are gone. */
  terminate(): void {
    this.#stop('the image worker has been stopped');
  }

  #stop(message: string): void {
    this.#worker?.terminate();
    this.#worker = null;
    for (const pending of this.#pending.values()) pending.reject(new ImageEditorError('terminated', message));
    this.#pending.clear();
  }

  /** Sends one call; `transfer` lists buffers the worker takes over (they are unusable here afterwards). */
  #call(call: Call, transfer: Transferable[] = []): Promise<ImageWorkerReply> {
    const worker = this.#worker;
    if (!worker) return Promise.reject(new ImageEditorError('terminated', 'the image worker has been stopped'));
    const id = this.#nextId++;
    return new Promise<ImageWorkerReply>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ ...call, id }, { transfer });
    }).then((reply) => {
      if (!reply.ok) throw new ImageEditorError(reply.code, reply.message);
      return reply;
    });
  }

  async #image(call: Call, transfer: Transferable[] = []): Promise<EditorImage> {
    const reply = await this.#call(call, transfer);
    if (!('image' in reply))
      throw new ImageEditorError('encode', `the image worker answered ${call.op} without an image`);
    const wire: WireImage = reply.image;
    return new RemoteImage(this, wire.ref, wire.width, wire.height);
  }

  #ref(image: EditorImage): number {
    if (!(image instanceof RemoteImage) || image.owner !== this) {
      throw new ImageEditorError('argument', 'the image belongs to another editor');
    }
    if (image.released) throw new ImageEditorError('argument', 'the image has been released');
    return image.ref;
  }

  async decode(source: ImageSource): Promise<EditorImage> {
    // A file is read here: the file system does not cross into the worker. The bytes read are ours alone, so they
    // move to the worker instead of being copied (a 12-megapixel photo is several megabytes); bytes a caller
    // handed in stay the caller's and are copied.
    const bytes = await sourceBytes(source);
    const movable =
      bytes !== source &&
      bytes instanceof Uint8Array &&
      bytes.buffer instanceof ArrayBuffer &&
      bytes.byteOffset === 0 &&
      bytes.byteLength === bytes.buffer.byteLength;
    return this.#image({ op: 'decode', source: bytes }, movable ? [bytes.buffer] : []);
  }

  async fromPixels(pixels: RgbaPixels): Promise<EditorImage> {
    const { width, height, data } = pixels;
    return this.#image({ op: 'fromPixels', pixels: { width, height, data } });
  }

  async toPixels(image: EditorImage): Promise<RgbaPixels> {
    const reply = await this.#call({ op: 'toPixels', image: this.#ref(image) });
    if (!('pixels' in reply)) throw new ImageEditorError('encode', 'the image worker answered toPixels without pixels');
    return reply.pixels;
  }

  async scale(image: EditorImage, width: number, height: number): Promise<EditorImage> {
    return this.#image({ op: 'scale', image: this.#ref(image), width, height });
  }

  async clip(image: EditorImage, rect: PixelRect): Promise<EditorImage> {
    const { left, top, right, bottom } = rect;
    return this.#image({ op: 'clip', image: this.#ref(image), rect: { left, top, right, bottom } });
  }

  async paste(base: EditorImage, region: EditorImage, rect: PixelRect): Promise<EditorImage> {
    const { left, top, right, bottom } = rect;
    return this.#image({
      op: 'paste',
      base: this.#ref(base),
      region: this.#ref(region),
      rect: { left, top, right, bottom },
    });
  }

  async merge(request: MergeRequest): Promise<EditorImage> {
    const layers = request.layers.map(({ image, x, y, width, height }) => ({
      image: this.#ref(image),
      x,
      y,
      width,
      height,
    }));
    const { width, height, background } = request;
    return this.#image({ op: 'merge', width, height, background, layers });
  }

  async encode(image: EditorImage, output: ImageOutput): Promise<Uint8Array> {
    const reply = await this.#call({ op: 'encode', image: this.#ref(image), output: { ...output } });
    if (!('bytes' in reply)) throw new ImageEditorError('encode', 'the image worker answered encode without bytes');
    return reply.bytes;
  }

  release(image: EditorImage): void {
    if (!(image instanceof RemoteImage) || image.owner !== this || image.released) return;
    image.released = true;
    this.#worker?.postMessage({ op: 'release', image: image.ref } satisfies ImageWorkerRequest);
  }
}
