import { afterEach, expect, it } from 'vitest';
import { pixels, RED } from '../../testing/testImages.ts';
import { decodedSize, fakeImageBytes, imageEditor, MemoryImageEditor, setImageEditor } from './index.ts';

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
