/*
 * Checks the module's editor registry and its decode helpers against the in-memory editor, whose
 * `liveImages` count shows whether a helper gave back what it decoded.
 */
import { afterEach, expect, it } from 'vitest';
import { pixels, RED } from '../../testing/testImages.ts';
import { decodeAll, decodedSize, fakeImageBytes, imageEditor, MemoryImageEditor, setImageEditor } from './index.ts';

// The set editor is module state, so without this reset the first test's fake would outlive it.
afterEach(() => setImageEditor(undefined));

it('gives the editor that was set, and a clear error where the platform has none (jsdom)', () => {
  expect(() => imageEditor()).toThrow('no image editor on this platform: set one with setImageEditor');
  const fake = new MemoryImageEditor();
  setImageEditor(fake);
  expect(imageEditor()).toBe(fake);
});

it('reads a size and lets the pixels go', async () => {
  const editor = new MemoryImageEditor();
  expect(await decodedSize(editor, fakeImageBytes(pixels(5, 3, () => RED)))).toEqual({ width: 5, height: 3 });
  expect(editor.liveImages).toBe(0);
});

it('decodes side by side in order, and lets every image go when one of them fails', async () => {
  const editor = new MemoryImageEditor();
  const [a, b] = [fakeImageBytes(pixels(5, 3, () => RED)), fakeImageBytes(pixels(2, 7, () => RED))];
  const images = await decodeAll(editor, [a, b]);
  expect(images.map(({ width, height }) => [width, height])).toEqual([
    [5, 3],
    [2, 7],
  ]);
  for (const image of images) editor.release(image);
  // Three bytes match no known header, so the middle decode rejects. `a` and `b` still decode, and
  // both must be released before the error surfaces.
  await expect(decodeAll(editor, [a, new Uint8Array([1, 2, 3]), b])).rejects.toMatchObject({ code: 'decode' });
  expect(editor.liveImages).toBe(0);
});
