// The batch deletion's behaviour through the facade, run on the memory file system (unit test) and on OPFS
// (browser test); the host side is the one not connected yet, so each of its paths fails.
import { expect } from 'vitest';
import type { FileSystem } from './types.ts';

/** Deletes files and folders of several folders in one batch below `base` (a fresh folder under /module/). */
export async function checkDeleteAll(files: FileSystem, base: string): Promise<void> {
  const paths = ['a/one', 'a/two', 'a/keep', 'b/c/three', 'b/c/d/four', 'b/keep'].map((name) => `${base}/${name}`);
  for (const path of paths) await files.writeFile(path, 'x');
  const present = async () => (await Promise.all(paths.map((path) => files.exists(path)))).map(Number);

  // A refused path fails the call before anything is deleted.
  await expect(files.deleteAll([`${base}/a/one`, `${base}/b/../a/two`])).rejects.toMatchObject({ code: 'io' });
  expect(await present()).toEqual([1, 1, 1, 1, 1, 1]);

  // Missing files and folders are no failure; a failing path (the host's) stops none of the others.
  const batch = [`${base}/a/one`, `${base}/a/two`, `${base}/b/c`, `${base}/a/missing`, `${base}/gone/away`];
  await expect(files.deleteAll([...batch, '/sdcard/photo.jpg', `${base}/a/one`])).rejects.toMatchObject({
    code: 'unavailable',
    path: '/sdcard/photo.jpg',
  });
  expect(await present()).toEqual([0, 0, 1, 0, 0, 1]);
  expect(await files.exists(`${base}/b/c`)).toBe(false);
  expect(await files.exists(`${base}/b`)).toBe(true);

  await files.deleteAll([]);
  await files.deleteAll([base]);
  expect(await files.exists(base)).toBe(false);
}
