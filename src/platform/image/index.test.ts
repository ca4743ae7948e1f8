import { afterEach, expect, it } from 'vitest';
import { imageEditor, MemoryImageEditor, setImageEditor } from './index.ts';

afterEach(() => setImageEditor(undefined));

it('gives the editor that was set, and a clear error where the platform has none (jsdom)', () => {
  expect(() => imageEditor()).toThrow('no image editor on this platform: set one with setImageEditor');
  const fake = new MemoryImageEditor();
  setImageEditor(fake);
  expect(imageEditor()).toBe(fake);
});
