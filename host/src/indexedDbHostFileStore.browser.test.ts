/*
 * Runs one IndexedDB database through three openings, closing the store between them, so what a
 * later opening sees must have come from the database and not from memory. The first opening makes
 * changes, the second checks them and deletes a folder, and the third checks that the deletion was
 * kept.
 */
import { expect, it } from 'vitest';
import { IndexedDbHostFileStore } from './indexedDbHostFileStore.ts';

it('keeps host files across a reopen (a reload of the host page)', async () => {
  // The random name gives each run its own empty database.
  const name = `qz-host-files-test-${Math.random()}`;
  const first = await IndexedDbHostFileStore.open(name);
  await first.writeFile('/sdcard/DCIM/a.jpg', new Uint8Array([1, 2, 3]));
  await first.writeFile('/sdcard/DCIM/b.jpg', 'b');
  await first.appendFile('/sdcard/log.txt', 'one');
  await first.mkdir('/sdcard/Empty');
  await first.move('/sdcard/DCIM/b.jpg', '/sdcard/Pictures/b.jpg');
  first.close();

  const second = await IndexedDbHostFileStore.open(name);
  await expect(second.readFile('/sdcard/DCIM/a.jpg')).resolves.toEqual(new Uint8Array([1, 2, 3]));
  await expect(second.exists('/sdcard/DCIM/b.jpg')).resolves.toBe(false);
  // Names compare by code unit, so capitals sort before "log.txt".
  await expect(second.list('/sdcard')).resolves.toEqual([
    { path: '/sdcard/DCIM', isDirectory: true },
    { path: '/sdcard/Empty', isDirectory: true },
    { path: '/sdcard/Pictures', isDirectory: true },
    { path: '/sdcard/log.txt', isDirectory: false },
  ]);
  await second.delete('/sdcard/DCIM');
  second.close();

  const third = await IndexedDbHostFileStore.open(name);
  await expect(third.exists('/sdcard/DCIM/a.jpg')).resolves.toBe(false);
  await expect(third.exists('/sdcard/DCIM')).resolves.toBe(false);
  await expect(third.readFile('/sdcard/Pictures/b.jpg')).resolves.toEqual(new TextEncoder().encode('b'));
  third.close();
  // Comes after the last close, because an open connection would block the deletion.
  indexedDB.deleteDatabase(name);
});
