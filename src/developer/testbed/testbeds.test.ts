import { describe, expect, it } from 'vitest';
import { ObjectDetectionParam } from '../../ai_avatar/index.ts';
import { type PhotoLibrary, setPhotoLibrary } from '../../platform/photoLibrary/index.ts';
import { testFaces1 } from './hairstyleTestbed.ts';
import { fakeFaceBox, fashionFakeFaces, libraryPhotoSizes, setTestbedPhotoSizes } from './portraitTestbeds.ts';

describe('test-bed detections', () => {
  it.each([
    [1000, 1500, { left: 250, top: 500, side: 500 }],
    [1500, 1000, { left: 250, top: 0, side: 500 }],
    [1000, 1000, { left: 0, top: 0, side: 500 }],
  ])('a %i × %i photo gets the fake face %j', (w, h, box) => {
    expect(fakeFaceBox(w, h)).toEqual(box);
  });

  it('the fashion detector answers a turned library photo and a file', async () => {
    setTestbedPhotoSizes({
      assetSize: async () => ({ width: 1500, height: 1000, orientation: 90 }),
      fileSize: async () => ({ width: 1500, height: 1000 }),
    });
    const byAsset = await fashionFakeFaces(new ObjectDetectionParam({ id: 'a' }));
    expect(byAsset.objects[0]).toMatchObject({ left: 250, top: 500, width: 500, label: 'face' });
    const byFile = await fashionFakeFaces(new ObjectDetectionParam({ path: '/f.jpg' }));
    expect(byFile.objects[0]).toMatchObject({ left: 250, top: 0, width: 500 });
    expect((await fashionFakeFaces(new ObjectDetectionParam())).objects).toEqual([]);
  });

  it('reads library photos through the engine photo library: unknown, failing or flat photos answer empty', async () => {
    const stored: Record<string, { width: number; height: number; orientation: number }> = {
      turned: { width: 1500, height: 1000, orientation: 90 },
      flat: { width: 0, height: 1000, orientation: 0 },
    };
    setPhotoLibrary({
      getAsset: async (id: string) => {
        if (id === 'broken') throw new Error('channel closed');
        return stored[id] ?? null;
      },
    } as unknown as PhotoLibrary);
    setTestbedPhotoSizes(libraryPhotoSizes);
    try {
      const turned = await fashionFakeFaces(new ObjectDetectionParam({ id: 'turned' }));
      expect(turned.objects[0]).toMatchObject({ left: 250, top: 500, width: 500, height: 500 });
      for (const id of ['unknown', 'broken', 'flat']) {
        expect((await fashionFakeFaces(new ObjectDetectionParam({ id }))).objects).toEqual([]);
      }
    } finally {
      setPhotoLibrary(undefined);
    }
  });

  it('the hairstyle sample face has 84 landmarks and the documented box', () => {
    const [face] = testFaces1();
    expect([face!.left, face!.top, face!.right, face!.bottom, face!.landmarks.length]).toEqual([
      394, 154, 709, 476, 84,
    ]);
    expect(face!.landmarks[82]).toEqual({ x: 431.3, y: 243 });
    expect(testFaces1()).toBe(testFaces1());
  });
});
