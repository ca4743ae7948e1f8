/*
 * Drives the pet model download from listing to installed file against in-memory stores, with a
 * fake source standing in for the content server and the network. A helper zips the given entries
 * and records the size and MD5 of the result, the fake source lists and serves that archive, and
 * another helper turns the manager's two callbacks into one awaited outcome. Assertions then read
 * the model folder and the temporary folder. Because the platform is global state, it has to be
 * replaced before each case.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetDownloadItemsResponse } from '../../../ai_service/catalogue/index.ts';
import { MemoryFileSystem } from '../../../platform/files/memory.ts';
import { platform, setPlatform } from '../../../platform/index.ts';
import { MemoryPreferenceStore } from '../../../platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../../../platform/protected/memory.ts';
import { DownloadManager, petModelDir, unsafeEntryPath } from './downloadManager.ts';

/**
 * The manager recognises a model by its file extension alone, so these few bytes are enough
 * content.
 */
const model = new Uint8Array([0x1c, 0, 0, 0, 0x54, 0x46, 0x4c, 0x33, 7, 7, 7]);

/**
 * Size and MD5 are taken from the zipped bytes, not from the entries, since the manager checks the
 * archive before unpacking it.
 */
function archive(entries: Record<string, Uint8Array>) {
  const bytes = zipSync(entries);
  return { bytes, md5: bytesToHex(md5(bytes)), size: bytes.length };
}

/** A source serving one archive under a listing; `listing` overrides what the content server answers. */
function source(zip: ReturnType<typeof archive>, listing?: Partial<GetDownloadItemsResponse>, served = zip.bytes) {
  const requests: string[] = [];
  // The listing is spread last and shallowly: a passed `items` replaces the whole default array,
  // while a passed `status` alone keeps the default item.
  return {
    requests,
    getDownloadItems: vi.fn(async () => ({
      status: 'OK',
      items: [{ name: 'm', url: 'http://127.0.0.1/m.zip', urlFileSize: zip.size, md5: zip.md5, lastModified: 0 }],
      ...listing,
    })),
    download: vi.fn(async (url: string, path: string) => {
      requests.push(url);
      // What is written can differ from the archive the listing describes, which is how a
      // truncated delivery is simulated.
      await platform().files.writeFile(path, served);
    }),
  };
}

/** The outcome the callbacks report; the call itself may end before it (it does not wait for the download). */
async function outcome(manager: DownloadManager): Promise<'complete' | 'error'> {
  const seen: string[] = [];
  let reported!: () => void;
  // Settles on the first report, whichever callback makes it, so a failing download ends the wait
  // too instead of hanging it.
  const done = new Promise<void>((resolve) => {
    reported = resolve;
  });
  const report = (what: string) => {
    seen.push(what);
    reported();
  };
  // With an installed model the callback runs before this call returns; with a download it usually
  // runs later. Awaiting `done` afterwards covers both orders.
  await manager.downloadPetModel({ completeCallback: () => report('complete'), errorCallback: () => report('error') });
  await done;
  // A second report would come from the same run's remaining steps.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toHaveLength(1);
  return seen[0] as 'complete' | 'error';
}

/**
 * Yields names relative to the model folder, cutting the folder path and its slash. Only direct
 * children are listed, so a nested file shows up as its top folder.
 */
const installed = async () =>
  (await platform().files.list(petModelDir)).map((e) => e.path.slice(petModelDir.length + 1));

// A model left over from an earlier case would be found as installed and the download under
// examination would be skipped.
beforeEach(() => {
  setPlatform({
    files: new MemoryFileSystem(),
    prefs: new MemoryPreferenceStore(),
    protectedStore: new MemoryProtectedStore(),
  });
});

describe('the pet model', () => {
  it('an installed ".tflite" file completes at once without any request; a lone readme counts as missing', async () => {
    const files = platform().files;
    // The readme makes the folder exist, so the empty path below comes from the extension filter
    // and not from the missing-folder branch.
    await files.writeFile(`${petModelDir}/readme`, 'x');
    const fake = source(archive({ 'model.tflite': model }));
    const manager = new DownloadManager(fake);
    expect(await manager.getExistedPetModelPath()).toBe('');
    await files.writeFile(`${petModelDir}/model.tflite`, model);
    expect(await manager.getExistedPetModelPath()).toBe(`${petModelDir}/model.tflite`);
    expect(await outcome(manager)).toBe('complete');
    expect(fake.getDownloadItems).not.toHaveBeenCalled();
  });

  it('a good archive is downloaded once, unpacked with its folders, and leaves no archive behind', async () => {
    const fake = source(archive({ 'yolox.tflite': model, 'labels/names.txt': new TextEncoder().encode('dog') }));
    const manager = new DownloadManager(fake);
    expect(await outcome(manager)).toBe('complete');
    expect(fake.requests).toEqual(['http://127.0.0.1/m.zip']);
    expect((await installed()).sort()).toEqual(['labels', 'yolox.tflite']);
    expect(await manager.getExistedPetModelPath()).toBe(`${petModelDir}/yolox.tflite`);
    // The work folder is deleted in the `finally` of the install, which finishes before the
    // callback is called, so no extra wait is needed here.
    expect(await platform().files.list('/module/temp')).toEqual([]);
  });

  it('the call ends once the download has started; the callback follows when the model is unpacked', async () => {
    const zip = archive({ 'model.tflite': model });
    const fake = source(zip);
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the download open until `release` is called, so the state between start and completion
    // can be observed.
    fake.download.mockImplementationOnce(async (_url: string, path: string) => {
      await held;
      await platform().files.writeFile(path, zip.bytes);
    });
    const seen: string[] = [];
    let completed!: () => void;
    const complete = new Promise<void>((resolve) => {
      completed = resolve;
    });
    await new DownloadManager(fake).downloadPetModel({
      completeCallback: () => {
        seen.push('complete');
        completed();
      },
      errorCallback: () => seen.push('error'),
    });
    // The install makes its work folder before requesting the download, so this count relies on
    // the in-memory `mkdir` settling before the awaited call resumes here.
    expect(fake.download).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    release();
    await complete;
    expect(seen).toEqual(['complete']);
    expect(await installed()).toEqual(['model.tflite']);
  });

  // The item's size and MD5 are each checked when the item lists them; a figure it leaves out is not checked.
  type Listed = { urlFileSize?: number; md5?: string };
  const z = archive({ 'model.tflite': model });
  const half = z.bytes.slice(0, z.size >> 1);
  // Listing the MD5 of the truncated bytes leaves the size as the only figure that can refuse
  // them.
  const halfMd5 = bytesToHex(md5(half));
  // An empty MD5 is falsy and skipped, but a size of 0 is neither null nor undefined, so it is
  // compared with the real length and refuses the archive. Capitals pass because the listed MD5 is
  // lowercased first.
  it.each<{ listing: string; listed: Listed; served: typeof z.bytes; outcome: 'complete' | 'error' }>([
    {
      listing: 'size and MD5 listed and matching',
      listed: { urlFileSize: z.size, md5: z.md5 },
      served: z.bytes,
      outcome: 'complete',
    },
    { listing: 'no size listed, the MD5 matching', listed: { md5: z.md5 }, served: z.bytes, outcome: 'complete' },
    {
      listing: 'no MD5 listed, the size matching',
      listed: { urlFileSize: z.size },
      served: z.bytes,
      outcome: 'complete',
    },
    {
      listing: 'an empty MD5, the size matching',
      listed: { urlFileSize: z.size, md5: '' },
      served: z.bytes,
      outcome: 'complete',
    },
    {
      listing: 'the MD5 in capitals',
      listed: { urlFileSize: z.size, md5: z.md5.toUpperCase() },
      served: z.bytes,
      outcome: 'complete',
    },
    { listing: 'neither listed', listed: {}, served: z.bytes, outcome: 'complete' },
    {
      listing: 'no size listed, the MD5 differing',
      listed: { md5: '0'.repeat(32) },
      served: z.bytes,
      outcome: 'error',
    },
    { listing: 'no MD5 listed, a truncated archive', listed: { urlFileSize: z.size }, served: half, outcome: 'error' },
    {
      listing: 'the MD5 of what arrived but another size',
      listed: { urlFileSize: z.size, md5: halfMd5 },
      served: half,
      outcome: 'error',
    },
    { listing: 'a listed size of 0', listed: { urlFileSize: 0 }, served: z.bytes, outcome: 'error' },
  ])('$listing: the download ends in $outcome', async ({ listed, served, outcome: expected }) => {
    const fake = source(z, { items: [{ url: 'http://127.0.0.1/m.zip', ...listed }] }, served);
    expect(await outcome(new DownloadManager(fake))).toBe(expected);
    expect(await installed()).toEqual(expected === 'complete' ? ['model.tflite'] : []);
  });

  // The cases stop at different steps: an empty listing or another status before the install
  // begins, the address before a work folder is made, size or MD5 after the download, and ".."
  // after unzipping. That last archive also holds a good entry, which must not be installed
  // either, since all names are checked before the first write.
  it.each([
    ['a listing without items', (z: ReturnType<typeof archive>) => source(z, { items: [] })],
    ['a status other than OK', (z: ReturnType<typeof archive>) => source(z, { status: 'ERROR' })],
    ['a wrong MD5', (z: ReturnType<typeof archive>) => source({ ...z, md5: '0'.repeat(32) })],
    ['a truncated archive', (z: ReturnType<typeof archive>) => source(z, {}, z.bytes.slice(0, z.size >> 1))],
    [
      'an address that is not http(s)',
      (z: ReturnType<typeof archive>) =>
        source(z, { items: [{ url: 'file:///etc/passwd', urlFileSize: z.size, md5: z.md5 }] }),
    ],
    ['an entry with ".."', () => source(archive({ 'ok.tflite': model, '../escape.tflite': model }))],
    [
      'a failed download',
      (z: ReturnType<typeof archive>) => ({
        ...source(z),
        download: vi.fn(async () => Promise.reject(new Error('500'))),
      }),
    ],
  ])('%s ends in the error callback with nothing installed', async (_, make) => {
    const manager = new DownloadManager(make(archive({ 'model.tflite': model })));
    expect(await outcome(manager)).toBe('error');
    expect(await installed()).toEqual([]);
    expect(await platform().files.list('/module/temp')).toEqual([]);
  });

  // Only a path part that is exactly ".." is refused: "a/../../b" splits into "a", "..", "..",
  // "b", while "b..c" is an ordinary folder name.
  it.each([
    ['/abs.tflite', true],
    ['C:model.tflite', true],
    ['dir\\model.tflite', true],
    ['a/../../b', true],
    ['a/b..c/model.tflite', false],
    ['model.tflite', false],
  ])('entry %j is refused: %s', (name, refused) => {
    expect(unsafeEntryPath(name)).toBe(refused);
  });
});
