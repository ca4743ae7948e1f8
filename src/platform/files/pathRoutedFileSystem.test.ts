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
    ['/module//temp/./b', 'module:/module/temp/b'],
    ['/module/../sdcard/x', 'host:/sdcard/x'],
    ['/modules/x', 'host:/modules/x'],
    ['/sdcard/DCIM/c.jpg', 'host:/sdcard/DCIM/c.jpg'],
    ['/../../module/cache/d', 'module:/module/cache/d'],
  ])('%s goes to %s', async (path, expected) => {
    await expect(files.readText(path)).resolves.toBe(expected);
  });

  it('refuses a relative path with a rejected promise', async () => {
    await expect(files.readText('module/cache/a')).rejects.toMatchObject({ code: 'io' });
  });
});
