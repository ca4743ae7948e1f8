/*
 * Pins how a module path splits into OPFS folder names and an entry name, and which paths count as
 * the module's.
 */
import { describe, expect, it } from 'vitest';
import { isModulePath, opfsLocation } from './opfsPath.ts';

describe('opfsLocation', () => {
  // Empty segments are dropped, so "/module/cache/" leaves module and cache, and the last becomes
  // the name.
  it.each([
    { path: '/module/cache/x/y.jpg', dirs: ['module', 'cache', 'x'], name: 'y.jpg' },
    { path: '/module/temp/a.bin', dirs: ['module', 'temp'], name: 'a.bin' },
    { path: '/module/cache/', dirs: ['module'], name: 'cache' },
    { path: '/module', dirs: ['module'], name: '' },
  ])('maps $path to folders $dirs and name "$name"', ({ path, dirs, name }) => {
    expect(opfsLocation(path)).toEqual({ dirs, name });
  });

  // Relative and dotted paths already fail inside isModulePath; the backslash reaches
  // opfsLocation's own check.
  it.each(['/sdcard/x.jpg', '/modules/x', 'module/x', '/module/../etc/x', '/module/cache/./x', '/module/a\\b'])(
    'refuses %s',
    (path) => {
      expect(() => opfsLocation(path)).toThrow();
    },
  );

  it('tells module paths from host paths', () => {
    expect(isModulePath('/module/cache/a')).toBe(true);
    expect(isModulePath('/moduleX/a')).toBe(false);
    expect(isModulePath('/storage/emulated/0/a.jpg')).toBe(false);
  });
});
