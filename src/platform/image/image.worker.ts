// The image editor on a worker thread: the page holds numbered handles, the pixels stay here.
import { browserImageEditor as editor } from './browser.ts';
import { type EditorImage, ImageEditorError } from './types.ts';
import type { ImageWorkerReply, ImageWorkerRequest } from './workerProtocol.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageWorkerRequest>) => void) | null;
  postMessage(message: ImageWorkerReply, options?: StructuredSerializeOptions): void;
}
const scope = self as unknown as WorkerScope;

/**
 * Holds each image until a release request names its ref; nothing else here frees one.
 */
const images = new Map<number, EditorImage>();
/**
 * Counts up and never reuses a number, so a stale ref fails in `get` instead of reaching a newer
 * image.
 */
let nextRef = 1;

function get(ref: number): EditorImage {
  const image = images.get(ref);
  if (!image) throw new ImageEditorError('argument', 'the image has been released');
  return image;
}

/**
 * Only the ref and the size go to the page; the image itself stays in the map.
 */
function keep(id: number, image: EditorImage): ImageWorkerReply {
  const ref = nextRef++;
  images.set(ref, image);
  return { id, ok: true, image: { ref, width: image.width, height: image.height } };
}

/**
 * Release is excluded from the type because it gets no reply; every operation here answers under
 * the request's id.
 */
async function run(request: Exclude<ImageWorkerRequest, { op: 'release' }>): Promise<ImageWorkerReply> {
  const { id } = request;
  switch (request.op) {
    case 'decode':
      return keep(id, await editor.decode(request.source));
    case 'fromPixels':
      return keep(id, await editor.fromPixels(request.pixels));
    case 'toPixels':
      return { id, ok: true, pixels: await editor.toPixels(get(request.image)) };
    case 'scale':
      return keep(id, await editor.scale(get(request.image), request.width, request.height));
    case 'clip':
      return keep(id, await editor.clip(get(request.image), request.rect));
    case 'paste':
      return keep(id, await editor.paste(get(request.base), get(request.region), request.rect));
    case 'merge': {
      const layers = request.layers.map((layer) => ({ ...layer, image: get(layer.image) }));
      const { width, height, background } = request;
      // An absent background stays absent, and the editor then merges onto a transparent canvas.
      return keep(
        id,
        await editor.merge({ width, height, layers, ...(background === undefined ? {} : { background }) }),
      );
    }
    case 'encode':
      return { id, ok: true, bytes: await editor.encode(get(request.image), request.output) };
  }
}

async function handle(request: ImageWorkerRequest): Promise<void> {
  if (request.op === 'release') {
    // An unknown ref, or one released before, is ignored.
    const image = images.get(request.image);
    images.delete(request.image);
    if (image) editor.release(image);
    return;
  }
  let reply: ImageWorkerReply;
  try {
    reply = await run(request);
  } catch (error) {
    // Errors that are not the editor's own are reported as 'encode'. Only code and message cross
    // to the page.
    const code = error instanceof ImageEditorError ? error.code : 'encode';
    reply = { id: request.id, ok: false, code, message: error instanceof Error ? error.message : String(error) };
  }
  // Results move to the page without a copy.
  const transfer = 'bytes' in reply ? [reply.bytes.buffer] : 'pixels' in reply ? [reply.pixels.data.buffer] : [];
  // The listed buffers are detached here once posted, which is harmless because `encode` and
  // `toPixels` return fresh arrays.
  scope.postMessage(reply, { transfer: transfer as Transferable[] });
}

// Requests are not queued: a later one can start while an earlier one awaits, so replies may come
// out of order and are matched by id.
scope.onmessage = (event) => {
  void handle(event.data);
};
