/*
 * Runs the sample photo library through a real message channel: the module's client sits on one
 * end and the host's answers on the other. Each test connects its own pair, so permissions and
 * added or removed photos don't carry over. Assertions mostly read the client, while the host side
 * changes the library behind it. Painting and decoding images need browser APIs.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoLibraryChange } from '../../../src/platform/photoLibrary/index.ts';
import { connectKitPhotoLibrary } from './kitPhotoLibrary.ts';

async function imageSize(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  return { width: bitmap.width, height: bitmap.height };
}

describe('the reference host photo library over the channel', () => {
  it('lists albums with counts, pages assets, paints oriented thumbnails and answers missing assets with null', async () => {
    const { moduleLibrary: library } = connectKitPhotoLibrary();
    expect(await library.requestPermission()).toBe('authorized');
    const albums = await library.getAlbums();
    // Recents holds each photo once: 180 + 90 + 45 + 24 generated ones and 15 samples make 354.
    // The samples are filed under Faces as well, hence 24 + 15 = 39 there.
    expect(albums.map((a) => [a.name, a.assetCount])).toEqual([
      ['Recents', 354],
      ['Camera', 180],
      ['Travel', 90],
      ['Screenshots', 45],
      ['Faces', 39],
      ['Samples', 15],
      ['Empty', 0],
    ]);
    expect(albums[0]!.isAll).toBe(true);
    // The end is exclusive and is cut to the album's length, so 334 to 400 yields 354 - 334 = 20
    // assets.
    const page = await library.getAssets('all', 334, 400);
    expect(page).toHaveLength(20);
    const firstTwenty = await library.getAssets('all', 0, 20);
    const times = firstTwenty.map((a) => a.modified);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const turned = (await library.getAssets('camera', 0, 30)).find((a) => a.orientation === 90)!;
    // A photo stored turned comes out as it is shown: the thumbnail is landscape when the oriented photo is.
    const thumb = await library.getThumbnail(turned.id, 200, 200, 100);
    const size = await imageSize(thumb!);
    // Fitting into the box keeps the aspect ratio, so the longer side reaches 200: a shown size of
    // 4000 × 3000 gives 200 × 150.
    expect(Math.max(size.width, size.height)).toBe(200);
    expect(size.width > size.height).toBe(turned.height > turned.width);
    expect(await library.getAsset(turned.id)).toEqual(turned);
    expect(await library.getAsset('nope')).toBeNull();
    expect(await library.getThumbnail('nope', 200, 200, 100)).toBeNull();
    expect(await library.getFile(turned.id)).toBe(`/host/photos/${turned.id}.jpg`);
    // The face samples are real photos, newest of all.
    expect(firstTwenty.slice(0, 3).map((a) => a.title)).toEqual(['portrait-one.jpg', 'group-three.jpg', 'no-face.jpg']);
    expect(await imageSize((await library.getThumbnail('sample-1', 200, 200, 100))!)).toEqual({
      width: 200,
      height: 125,
    });
  });

  it('grants nothing when denied, a subset when limited, and counts settings requests', async () => {
    let opened = 0;
    const { moduleLibrary: library, hostLibrary } = connectKitPhotoLibrary({ onOpenSetting: () => opened++ });
    hostLibrary.library.permission = 'denied';
    expect(await library.requestPermission()).toBe('denied');
    expect(await library.getAlbums()).toEqual([]);
    hostLibrary.library.permission = 'limited';
    expect(await library.requestPermission()).toBe('limited');
    // Limited access cuts each album's ids to the first 40, so Recents drops from 354 to 40.
    expect((await library.getAlbums())[0]!.assetCount).toBe(40);
    await library.openSetting();
    expect(opened).toBe(1);
  });

  it('sends changes only while notifications run', async () => {
    const { moduleLibrary: library, hostLibrary } = connectKitPhotoLibrary();
    const changes: PhotoLibraryChange[] = [];
    library.addChangeListener((change) => changes.push(change));
    // Added before the start, so it gives no event, yet it stays in the library and counts in the
    // final total.
    await hostLibrary.addPhoto('faces');
    await library.startChangeNotify();
    const added = await hostLibrary.addPhoto('faces');
    const removed = await hostLibrary.removeNewest('all');
    await library.stopChangeNotify();
    await hostLibrary.addPhoto('faces');
    expect(changes).toEqual([
      { kind: 'added', ids: [added.id] },
      { kind: 'removed', ids: [removed] },
    ]);
    // 39 at first, three added and one removed make 41. The newest photo is either a face sample
    // or one just added, and both kinds are in Faces.
    expect((await library.getAlbums()).find((a) => a.name === 'Faces')!.assetCount).toBe(41);
  });

  it('keeps a few face photos in cloud storage only, answers their files all the same, and removes a given photo', async () => {
    const { moduleLibrary: library, hostLibrary } = connectKitPhotoLibrary();
    const faces = await library.getAssets('faces', 0, 40);
    // The client's assets carry no cloudOnly flag, so the host's own map is consulted.
    const cloud = faces.filter((a) => hostLibrary.library.assets.get(a.id)?.cloudOnly);
    expect(cloud.length).toBeGreaterThan(0);
    expect(await library.isLocallyAvailable(cloud[0]!.id)).toBe(false);
    expect(await library.isLocallyAvailable(faces[0]!.id)).toBe(true);
    expect(await library.getFile(cloud[0]!.id)).toBe(`/host/photos/${cloud[0]!.id}.jpg`);
    expect(await hostLibrary.removePhoto(faces[1]!.id)).toBe(true);
    expect(await library.getAsset(faces[1]!.id)).toBeNull();
    // False here because the id is no longer known, not because the photo is in the cloud.
    expect(await library.isLocallyAvailable(faces[1]!.id)).toBe(false);
  });
});
