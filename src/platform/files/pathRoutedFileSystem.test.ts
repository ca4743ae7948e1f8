import { describe, expect, it } from 'vitest';
import { PathRoutedFileSystem } from './pathRoutedFileSystem.ts';
import type { FileSystem } from './types.ts';

/** A file system that answers every read with its own name and the path it was given. */
function named(name: string): FileSystem {
  const answer = async (path: string) => `${name}:${path}`;
  return { readText: answer } as unknown as FileSystem;
}

describe('PathRoutedFileSystem', () => {
  const files = new PathRoutedFileSystem(named('module'), named('host'));
  it.each([
    ['/module/cache/a.jpg', 'module:/module/cache/a.jpg'],
    ['/module', 'module:/module'],
    ['/module//temp/b', 'module:/module/temp/b'],
    ['/modules/x', 'host:/modules/x'],
    ['/sdcard/DCIM/c.jpg', 'host:/sdcard/DCIM/c.jpg'],
  ])('%s goes to %s', async (path, expected) => {
    await expect(files.readText(path)).resolves.toBe(expected);
  });

  // "." and ".." segments are refused rather than resolved, so no path can step out of the module's folders.
  it.each(['module/cache/a', '/module//temp/./b', '/module/../sdcard/x', '/../../module/cache/d'])(
    'refuses %s with a rejected promise',
    async (path) => {
      await expect(files.readText(path)).rejects.toMatchObject({ code: 'io' });
    },
  );
});
