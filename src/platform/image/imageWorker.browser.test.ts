/*
 * Runs the image editor through real workers and compares the outcome with pixels whose colours
 * are known. Images are made or decoded on a worker, worked on there by handle, and read back
 * either through the same worker or with the page's own editor. The later cases cover what the
 * thread boundary adds: moved buffers, errors that keep their code, handles tied to one worker,
 * and calls cut off by termination.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BLUE, CLEAR, encoded, filesOf, near, pixelAt, pixels, RED } from '../../testing/testImages.ts';
import { browserImageEditor } from './browser.ts';
import { ImageWorker } from './imageWorker.ts';
import { encodePixels } from './index.ts';
import { ImageEditorError } from './types.ts';

/**
 * Collects each worker a test starts so that the hook below can stop it even when the test fails.
 */
const workers: ImageWorker[] = [];
function start(): ImageWorker {
  const worker = new ImageWorker();
  workers.push(worker);
  return worker;
}
afterEach(() => {
  // splice(0) empties the list as it hands the workers over, so the next test begins with none.
  for (const worker of workers.splice(0)) worker.terminate();
});

async function rejection(promise: Promise<unknown>): Promise<ImageEditorError> {
  // A promise that resolves becomes a plain Error here, which then fails the instance check; a
  // missing failure cannot pass unnoticed.
  const error = await promise.then(
    () => new Error('expected a failure'),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ImageEditorError);
  return error as ImageEditorError;
}

describe('ImageWorker', () => {
  it('runs the editor on a worker: decode a file, clip, paste, merge, encode', async () => {
    const editor = start();
    const png = await encoded(
      pixels(6, 6, (x) => (x < 3 ? RED : BLUE)),
      'image/png',
    );
    const photo = await editor.decode({ files: filesOf({ '/host/p.png': png }), path: '/host/p.png' });
    expect([photo.width, photo.height]).toEqual([6, 6]);

    const region = await editor.clip(photo, { left: 3.5, top: 0, right: 5.5, bottom: 2 }); // x 4, 2 × 2, blue
    const pasted = await editor.paste(photo, region, { left: 0, top: 0, right: 2, bottom: 2 });
    // The layer is 6 wide on a canvas of 8 and no background is given, so columns 6 and 7 stay
    // transparent.
    const merged = await editor.merge({
      width: 8,
      height: 6,
      layers: [{ image: pasted, x: 0, y: 0, width: 6, height: 6 }],
    });
    const bytes = await editor.encode(merged, { format: 'png' });

    const read = await browserImageEditor.toPixels(await browserImageEditor.decode(bytes));
    expect([read.width, read.height]).toEqual([8, 6]);
    // In order: inside the blue patch, just right of it, just below it, and in the uncovered
    // strip.
    expect([pixelAt(read, 0, 0), pixelAt(read, 2, 0), pixelAt(read, 0, 3), pixelAt(read, 7, 0)]).toEqual([
      BLUE,
      RED,
      RED,
      CLEAR,
    ]);
  });

  it('moves the bytes it read from a file to the worker, copies bytes handed in, and keeps JPEG colours', async () => {
    const editor = start();
    const jpeg = await encoded(
      pixels(8, 8, (x) => (x < 4 ? RED : BLUE)),
      'image/jpeg',
    );
    const files = filesOf({ '/host/p.jpg': jpeg });
    const fromFile = await editor.decode({ files, path: '/host/p.jpg' });
    // The file must still read in full after its bytes went to the worker.
    expect((await files.readFile('/host/p.jpg')).byteLength).toBe(jpeg.byteLength);
    // A buffer that had been moved would be detached and report length 0, so an unchanged length
    // shows the caller's array was copied.
    const handed = jpeg.slice();
    await editor.decode(handed);
    expect(handed.byteLength).toBe(jpeg.byteLength);
    // A scaled JPEG encodes straight from its opaque canvas: the same colours as drawn over black.
    const scaled = await editor.scale(fromFile, 4, 4);
    const again = await editor.toPixels(
      await editor.decode(await editor.encode(scaled, { format: 'jpeg', quality: 90 })),
    );
    // JPEG is lossy, hence `near`; the outer columns 0 and 3 are compared, away from the colour
    // edge at 2.
    expect([near(pixelAt(again, 0, 1), RED), near(pixelAt(again, 3, 1), BLUE)]).toEqual([true, true]);
  });

  it('lays the transparent pixels of a PNG over black when encoding a JPEG', async () => {
    const editor = start();
    const png = await encoded(
      pixels(4, 4, (x) => (x < 2 ? CLEAR : RED)),
      'image/png',
    );
    // Scaling to the same size turns the decoded bitmap into a canvas with alpha, so the encoder
    // gets a canvas it may not encode directly.
    const scaled = await editor.scale(await editor.decode(png), 4, 4);
    const again = await editor.toPixels(
      await editor.decode(await editor.encode(scaled, { format: 'jpeg', quality: 90 })),
    );
    expect([near(pixelAt(again, 0, 0), [0, 0, 0, 255]), near(pixelAt(again, 3, 0), RED)]).toEqual([true, true]);
  });

  it('encodes raw RGBA pixels to JPEG off the page', async () => {
    const jpeg = await encodePixels(
      start(),
      pixels(12, 8, () => RED),
      { format: 'jpeg', quality: 90 },
    );
    // Decoding on the page checks the bytes independently of the worker that made them.
    const read = await browserImageEditor.toPixels(await browserImageEditor.decode(jpeg));
    expect([read.width, read.height]).toEqual([12, 8]);
    expect(near(pixelAt(read, 5, 5), RED, 10)).toBe(true);
  });

  it('passes the editor errors through with their code', async () => {
    const editor = start();
    // Three bytes that form no image get past the empty check and fail in the decoder itself.
    expect((await rejection(editor.decode(new Uint8Array([9, 9, 9])))).code).toBe('decode');
    const image = await editor.fromPixels(pixels(2, 2, () => RED));
    expect((await rejection(editor.scale(image, 0, 1))).code).toBe('argument');
    editor.release(image);
    // Release returns nothing to await, so the very next call must already be refused.
    expect((await rejection(editor.toPixels(image))).message).toBe('the image has been released');
  });

  it('refuses images of another editor', async () => {
    const first = start();
    const second = start();
    const image = await first.fromPixels(pixels(1, 1, () => RED));
    // Each worker thread numbers its images from 1, so a ref alone could not show whose image it
    // is.
    expect((await rejection(second.encode(image, { format: 'png' }))).message).toBe(
      'the image belongs to another editor',
    );
    // An image made by the page's editor lives outside the worker and has no ref there.
    const local = await browserImageEditor.fromPixels(pixels(1, 1, () => RED));
    expect((await rejection(first.encode(local, { format: 'png' }))).code).toBe('argument');
  });

  it('fails open and later calls once terminated', async () => {
    const editor = start();
    // Left without await on purpose: the call must still be open when the worker is terminated on
    // the next line.
    const open = editor.fromPixels(pixels(400, 400, () => BLUE));
    editor.terminate();
    expect((await rejection(open)).code).toBe('terminated');
    // The hook terminates this worker a second time afterwards, so terminating twice has to be
    // harmless.
    expect((await rejection(editor.fromPixels(pixels(1, 1, () => RED)))).code).toBe('terminated');
  });
});
