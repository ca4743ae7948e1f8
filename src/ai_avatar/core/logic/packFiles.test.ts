import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { setPortraitImageEditor } from '../../../ai_service/portrait/packThumbnail.ts';
import { MemoryGallery, setGallery } from '../../../platform/gallery/index.ts';
import { describeFakeImage, MemoryImageEditor } from '../../../platform/image/index.ts';
import { platform } from '../../../platform/index.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { avatarLogicState } from './featureState.ts';
import { thumbnailPlan } from './packFiles.ts';
import { PackManager } from './packManager.ts';
import { type PackWorld, packWorld, row, statusText } from './testing/packWorld.ts';

const url = (i: number) => `https://r.test/${i}.jpg?sig=${i}`;

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  // This editor's output can be read back with describeFakeImage, so a composed thumbnail is
  // checked by format and size, not by pixels.
  setPortraitImageEditor(new MemoryImageEditor());
});

afterAll(() => {
  setPortraitImageEditor(undefined);
  // The gallery is set inside the saving tests, not in beforeAll, but it has to be cleared here as
  // well.
  setGallery(undefined);
});

/** A pack of `n` result images over `styles` styles (image i in style 101 + i mod styles), all cached. */
async function pack(world: PackWorld, order: string, n: number, styles: number, status = 'success') {
  await world.manager.packDB.insertPack(row(order, { status }));
  // With n = 8 and styles = 2, images 0, 2, 4, 6 fall into style 101 and images 1, 3, 5, 7 into
  // style 102.
  const urls = Array.from({ length: n }, (_, i): [string, string] => [url(i), String(101 + (i % styles))]);
  const text = statusText(status, { urls });
  // Downloads are delayed here because the helper makes them itself below, awaited one by one, so
  // the cache is complete before a test goes on.
  await world.manager.updatePackWithServerResponse(order, text, GetStatusByIdTokenResponse.fromJson(JSON.parse(text)), {
    delayDownloadImages: true,
  });
  // Written again after the response was applied, so the test starts from the row values of the
  // fixture.
  await world.manager.packDB.updatePack(row(order, { status }));
  for (let i = 0; i < n; i++) await world.manager.services.client().results.downloadFile(url(i));
  world.downloads.length = 0;
}

describe('the number of thumbnail images', () => {
  // The totals sit on both sides of the limits: avatar and headshot need more than 5 images for a
  // composed thumbnail, studio more than 2. For an avatar pack, either another style type or
  // "avatarv2" in the lowercased order string turns the grid of 6 into 3 strips.
  it.each([
    [QzAiMagicFeature.avatar, 1, 'u[qz]o[qz]avatar', 6, [6, 'grid']],
    [QzAiMagicFeature.avatar, 1, 'u[qz]o[qz]avatarV2', 6, [3, 'strips']],
    [QzAiMagicFeature.avatar, 2, 'u[qz]o[qz]avatar', 6, [3, 'strips']],
    [QzAiMagicFeature.avatar, 1, 'u[qz]o[qz]avatar', 5, [1, 'single']],
    [QzAiMagicFeature.headshot, 1, 'u[qz]o[qz]headshot', 6, [6, 'grid']],
    [QzAiMagicFeature.headshot, 1, 'u[qz]o[qz]headshot', 5, [1, 'single']],
    [QzAiMagicFeature.fashion, 1, 'u[qz]o', 3, [3, 'strips']],
    [QzAiMagicFeature.studio, 1, 'u[qz]o[qz]studio', 3, [3, 'strips']],
    [QzAiMagicFeature.studio, 1, 'u[qz]o[qz]studio', 2, [1, 'single']],
  ] as const)('%s, style type %s, %s, %s images: %j', (feature, styleType, order, total, plan) => {
    // This is shared state and stays set after the test. The avatar pack further down is
    // unaffected, since with 4 images the plan is settled before the style type is read.
    avatarLogicState.styleType = styleType;
    expect(thumbnailPlan(feature, order, total)).toEqual(plan);
  });
});

describe('generateThumbnailForPack', () => {
  it('8 headshot images in 2 styles: one of each style per pass, stopping at 6, in a 750 × 500 mosaic', async () => {
    const world = packWorld(QzAiMagicFeature.headshot);
    const order = 'u[qz]o8[qz]headshot';
    await pack(world, order, 8, 2);
    // A random source that never moves an entry: every shuffle keeps its order.
    world.random = Array(100).fill(0.999999);
    // Pass 0 takes images 0 and 1, pass 1 takes 2 and 3, pass 2 takes 4 and 5, and then the count
    // of 6 is reached. Picking needs nine random draws: three for each style's four addresses, and
    // one per pass for the order of the two styles.
    expect(await world.manager.generateThumbnailForPack(order)).toBe(true);
    const picked = PrefUtils.getStringList(PackManager.packThumbnailKey(order));
    expect(picked).toEqual([0, 1, 2, 3, 4, 5].map((i) => `https://r.test/${i}.jpg`));
    const bytes = await platform().files.readFile(world.manager.getCachePath(order));
    expect(describeFakeImage(bytes)).toEqual({ format: 'jpeg', quality: 90, width: 750, height: 500 });
  });

  it('a finished avatar pack of 4 images shows one of them, byte for byte', async () => {
    const world = packWorld(QzAiMagicFeature.avatar);
    const order = 'u[qz]o4[qz]avatar';
    await pack(world, order, 4, 2);
    expect(await world.manager.getThumbnailPath(order)).toBe('/module/temp/u[qz]o4[qz]avatar.jpg');
    // The random source is not fixed here, so any of the four images may be chosen; the stored
    // list tells which one to compare with.
    const [key] = PrefUtils.getStringList(PackManager.packThumbnailKey(order)) ?? [];
    const source = await platform().files.readFile(world.cached.get(key!)!.path);
    expect(await platform().files.readFile(world.manager.getCachePath(order))).toEqual(source);
  });

  it('a running fashion pack of 2 waits; of 3 it makes strips of 813 × 512 from faces the host detected', async () => {
    const world = packWorld(QzAiMagicFeature.fashion);
    const detect = vi.spyOn(world.param, 'onFaceDetection');
    await pack(world, 'u[qz]f2', 2, 1, 'running');
    // Two images give a plan of one, and a running pack with that plan is turned away before any
    // image is picked.
    expect(await world.manager.generateThumbnailForPack('u[qz]f2')).toBe(false);
    await pack(world, 'u[qz]f3', 3, 1, 'running');
    // Three images already fill the strips plan, so the running status no longer holds the
    // thumbnail back.
    expect(await world.manager.generateThumbnailForPack('u[qz]f3')).toBe(true);
    const bytes = await platform().files.readFile(world.manager.getCachePath('u[qz]f3'));
    expect(describeFakeImage(bytes)).toMatchObject({ width: 813, height: 512 });
    // One detection per picked image of the second pack; the first pack never got as far as
    // picking.
    expect(detect).toHaveBeenCalledTimes(3);
  });

  it('is rebuilt when the file has no picked list, left alone when both exist, forced on request', async () => {
    const world = packWorld(QzAiMagicFeature.headshot);
    const order = 'u[qz]o3[qz]headshot';
    await pack(world, order, 3, 1);
    const path = world.manager.getCachePath(order);
    // A file alone does not count as a finished thumbnail: without forceRefresh, the existing one
    // is kept only if the picked list is stored too.
    await platform().files.writeFile(path, new Uint8Array([9]));
    expect(await world.manager.generateThumbnailForPack(order)).toBe(true);
    const rebuilt = await platform().files.readFile(path);
    expect(rebuilt).not.toEqual(new Uint8Array([9]));
    // File and list now both exist, so these marker bytes must survive the next call and disappear
    // only with forceRefresh.
    await platform().files.writeFile(path, new Uint8Array([7]));
    expect(await world.manager.generateThumbnailForPack(order)).toBe(true);
    expect(await platform().files.readFile(path)).toEqual(new Uint8Array([7]));
    expect(await world.manager.generateThumbnailForPack(order, { forceRefresh: true })).toBe(true);
    expect(await platform().files.readFile(path)).not.toEqual(new Uint8Array([7]));
  });

  it('an image that cannot be had leaves the thumbnail for later', async () => {
    const world = packWorld(QzAiMagicFeature.headshot);
    const order = 'u[qz]o6[qz]headshot';
    await pack(world, order, 6, 1);
    // The plan needs all 6 images. Image 2 is neither cached nor downloadable, so the passes end
    // with 5 and the call gives up.
    await world.manager.services.client().results.removeFile(url(2));
    world.failingDownloads.add('https://r.test/2.jpg');
    expect(await world.manager.generateThumbnailForPack(order)).toBe(false);
    // Neither file nor list is written on failure, so a later call starts afresh instead of taking
    // a partial result for a finished one.
    expect(await platform().files.exists(world.manager.getCachePath(order))).toBe(false);
    expect(PrefUtils.getStringList(PackManager.packThumbnailKey(order))).toBeUndefined();
  });

  it.each(['u[qz]../../evil', 'u/x', 'u\\x', ''])(
    'the order string %j is written under a hashed name',
    async (order) => {
      const world = packWorld(QzAiMagicFeature.headshot);
      await pack(world, order, 1, 1);
      // The name is the first 32 hex digits of the order string's SHA-256, which keeps the file
      // directly inside the temporary folder.
      expect(world.manager.getCachePath(order)).toMatch(/^\/module\/temp\/[0-9a-f]{32}\.jpg$/);
      expect(await world.manager.getThumbnailPath(order)).toBe(world.manager.getCachePath(order));
    },
  );
});

describe('deletePack', () => {
  it.each([
    ['a confirmed deletion drops the order', true],
    ['a refused deletion keeps the order and answers false', false],
  ])('%s; the device keeps nothing of the pack either way', async (_name, confirmed) => {
    const world = packWorld(QzAiMagicFeature.headshot);
    const order = 'u[qz]d1[qz]headshot';
    // The second order shows that only the deleted one leaves the list.
    world.orders.value = [order, 'u[qz]d2[qz]headshot'];
    await pack(world, order, 1, 1);
    await world.manager.generateThumbnailForPack(order);
    await PrefUtils.setStringList(PackManager.packStyleSatisfactionKey(order), ['good']);
    world.deleteAnswer = confirmed;
    expect(await world.manager.deletePack(order, 'headshot')).toBe(confirmed);
    // The server is asked once in both cases, after the local data has been removed.
    expect(world.deleteCalls).toEqual([{ order, effect: 'headshot' }]);
    expect(await world.manager.getPacks()).toEqual([]);
    expect(await world.manager.packItemDB.readAllPackItemsWithOrderId(order)).toEqual([]);
    // The image addresses come from the item rows, so deletePack must read the item map before it
    // deletes those rows; otherwise the cached images would stay behind.
    expect(world.cached.size).toBe(0);
    expect(await platform().files.exists(world.manager.getCachePath(order))).toBe(false);
    expect(PrefUtils.getStringList(PackManager.packThumbnailKey(order))).toBeUndefined();
    expect(PrefUtils.getStringList(PackManager.packStyleSatisfactionKey(order))).toBeUndefined();
    expect(world.orders.value).toEqual(confirmed ? ['u[qz]d2[qz]headshot'] : [order, 'u[qz]d2[qz]headshot']);
    expect(world.deletedAtHost).toEqual(confirmed ? [order] : []);
  });

  it('deletePackItem keeps the row and the order for a retry', async () => {
    const world = packWorld(QzAiMagicFeature.headshot);
    const order = 'u[qz]r1[qz]headshot';
    world.orders.value = [order];
    await pack(world, order, 2, 1);
    await world.manager.deletePackItem(order);
    expect((await world.manager.getPacks()).map((p) => p.orderId)).toEqual([order]);
    expect(await world.manager.packItemDB.readAllPackItemsWithOrderId(order)).toEqual([]);
    // Unlike deletePack, this leaves the order list alone and sends no deletion to the server;
    // only the cached images go.
    expect([world.orders.value, world.deleteCalls, world.cached.size]).toEqual([[order], [], 0]);
  });
});

describe('saveSelectedPhotos', () => {
  async function saved(folder: string, named: { taken?: string[]; custom?: string[] } = {}) {
    const world = packWorld();
    // Modulo 10000 this time gives 9999, so the numbering has to wrap round to 0 at the second
    // photo.
    world.now = 1_700_000_009_999;
    for (const i of [0, 1, 2]) await world.manager.services.client().results.downloadFile(url(i));
    for (const name of named.taken ?? []) await platform().files.writeFile(`${folder}/${name}`, new Uint8Array([1]));
    const gallery = new MemoryGallery();
    setGallery(gallery);
    const custom = named.custom;
    const count = await PackManager.saveSelectedPhotos(
      [url(0), 'https://r.test/uncached.jpg', url(1), url(2)],
      custom ? async (path) => void custom.push(path) : undefined,
      folder,
      world.manager.services,
    );
    // Only an absolute folder is listed, because with any other value the photos go to the
    // gallery.
    const files = folder.startsWith('/') ? (await platform().files.list(folder)).map((e) => e.path) : [];
    return {
      count,
      files: files.sort(),
      gallery: [...gallery.saved.keys()],
      temp: (await platform().files.list('/module/temp/')).filter((entry) => entry.path.includes('IMG_')),
    };
  }

  // In the second row the first photo takes 9999, the next finds 0 taken and moves on to 1, and
  // the last gets 2. The names are sorted as text, which puts 9999 at the end.
  it.each([
    ['a time ending in 9999 numbers 9999, 0, 1', [], ['IMG_0.jpg', 'IMG_1.jpg', 'IMG_9999.jpg']],
    [
      'an existing IMG_0.jpg is skipped, never overwritten',
      ['IMG_0.jpg'],
      ['IMG_0.jpg', 'IMG_1.jpg', 'IMG_2.jpg', 'IMG_9999.jpg'],
    ],
  ])('into an absolute folder: %s', async (_name, taken, names) => {
    // Each row gets its own folder, so files saved by one cannot shift the numbers of the other.
    const folder = `/host/photos/${taken.length}`;
    const result = await saved(folder, { taken });
    // Four addresses are passed but one is not cached; it is skipped and uses up no number.
    expect(result.count).toBe(3);
    expect(result.files).toEqual(names.map((name) => `${folder}/${name}`));
    expect(result.gallery).toEqual([]);
  });

  it.each([
    ['no folder', ''],
    ['a relative folder (a product name)', 'Lumora Makeup'],
  ])('with %s the photos go to the gallery and leave no copy', async (_name, folder) => {
    const result = await saved(folder);
    // The gallery names are in saving order, not sorted, so 9999 comes first.
    expect([result.count, result.gallery]).toEqual([3, ['IMG_9999.jpg', 'IMG_0.jpg', 'IMG_1.jpg']]);
    // Each photo passes through a temporary copy that is deleted even if the gallery call throws.
    expect(result.temp).toEqual([]);
  });

  it('the host’s own save callback receives the cached files in order, and nothing is copied', async () => {
    const custom: string[] = [];
    // An absolute folder is given too, to show that the callback takes precedence over it.
    const result = await saved('/host/photos/custom', { custom });
    expect(result.count).toBe(3);
    expect(custom).toHaveLength(3);
    expect(custom.map((path) => path.split('/').at(-1))).toEqual(['1.png', '2.png', '3.png']);
    expect([result.files, result.gallery]).toEqual([[], []]);
  });
});
