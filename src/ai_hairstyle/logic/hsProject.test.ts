/*
 * Checks how a project is built from a photo, its faces and the index of the chosen face.
 * Depending on the sizes, the photo is sent whole, cut round the face, or scaled first and then
 * cut, and the faces are carried into the coordinates of the region. The tests compare rectangles,
 * face positions and the files written through a fake editor, then cover a bad index, an empty
 * face list and failing images.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { describeFakeImage, fakeImageBytes, MemoryImageEditor, setImageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { pixels } from '../../testing/testImages.ts';
import { HsProject } from './hsProject.ts';
import { faceAt } from './testFaces.ts';

/** A photo whose pixel at (x, y) encodes x and y, so cuts can be checked by content. */
async function photo(path: string, width: number, height: number): Promise<string> {
  // The third value joins the high parts of x and y, so positions stay distinct up to 4095 each
  // way: (580, 340) gives 68, 84 and 2 · 16 + 1 = 33.
  const image = pixels(width, height, (x, y) => [x % 256, y % 256, (x >> 8) * 16 + (y >> 8), 255]);
  await platform().files.writeFile(path, fakeImageBytes(image, { format: 'jpeg', quality: 95 }));
  return path;
}

async function info(path: string) {
  return describeFakeImage(await platform().files.readFile(path));
}

beforeEach(() => {
  freshTestPlatform();
  setImageEditor(new MemoryImageEditor());
});

describe('HsProject.create', () => {
  it('sends a small photo whole with the chosen face first, and keeps the given faces', async () => {
    const path = await photo('/host/p.jpg', 1000, 1000);
    const faces = [faceAt(100, 100, 50, 50, 'f0'), faceAt(500, 500, 600, 600, 'f1'), faceAt(900, 900, 40, 40, 'f2')];
    const project = await HsProject.create(2, faces, path, { width: 1000, height: 1000 });
    expect(project.image).toBe(path);
    expect(project.croppedImage.image).toBe(path);
    expect(project.croppedImage.cropRect).toEqual({ left: 0, top: 0, right: 1000, bottom: 1000 });
    // The chosen face moves to the front and the others keep their order.
    expect(project.croppedImage.faces.map((f) => f.label)).toEqual(['f2', 'f0', 'f1']);
    expect(project.croppedImage.faces[0]).toEqual(faces[2]);
    // Identity, not equality: faceIndex refers to the caller's list, so that list must not be
    // reordered.
    expect(project.faces).toBe(faces);
    expect(project.faceCount).toBe(3);
    // This is the box round all faces: f0 begins at 100 − 25 = 75 and f2 ends at 920, while f1
    // spans only 200 to 800.
    expect(project.facesRect).toEqual({ left: 75, top: 75, right: 920, bottom: 920 });
    // An empty temporary folder proves that sending the photo whole makes no copy.
    expect(await platform().files.list('/module/temp/')).toEqual([]);
  });

  it('cuts the region round the face of a large photo without scaling', async () => {
    const path = await photo('/host/big.jpg', 2000, 1600);
    const faces = [faceAt(100, 100, 40, 40, 'f0'), faceAt(1000, 700, 200, 240, 'f1')];
    const p = await HsProject.create(1, faces, path, { width: 2000, height: 1600 });
    // h = 240: crop (580, 340, 1420, 1360), 840 × 1020
    expect(p.croppedImage.cropRect).toEqual({ left: 580, top: 340, right: 1420, bottom: 1360 });
    expect(p.image).toBe(path);
    expect(p.imageSize).toEqual({ width: 2000, height: 1600 });
    // Both sides stay within 1024, so the cut is taken from the original photo and no scaled copy
    // is made.
    expect(p.croppedImage.imageSize).toEqual({ width: 840, height: 1020 });
    expect(await info(p.croppedImage.image)).toEqual({ format: 'jpeg', quality: 90, width: 840, height: 1020 });
    const [chosen, other] = p.croppedImage.faces;
    // The face moves by the region's origin: left 900 − 580 = 320, top 580 − 340 = 240, and its
    // size of 200 × 240 is unchanged.
    expect([chosen!.label, chosen!.left, chosen!.top, chosen!.right, chosen!.bottom]).toEqual([
      'f1',
      320,
      240,
      520,
      480,
    ]);
    expect(chosen!.landmarks).toEqual([{ x: 420, y: 360 }]);
    // Angles do not change when the region is cut, and an absent one stays null.
    expect([chosen!.yaw, chosen!.pitch, chosen!.roll]).toEqual([1, null, -2]);
    // A face outside the region is kept with negative coordinates, here −500, and is neither
    // dropped nor clamped.
    expect(other!.left).toBe(80 - 580);
    expect(p.faces).toBe(faces);
    // the region holds the photo's own pixels from (580, 340)
    const region = await platform().files.readFile(p.croppedImage.image);
    // Bytes 14 to 17 hold the region's first pixel, which must be 68, 84, 33, 255.
    expect([...region.subarray(14, 18)]).toEqual([580 % 256, 340 % 256, (580 >> 8) * 16 + (340 >> 8), 255]);
  });

  it('scales the whole photo first when the region is longer than 1024', async () => {
    const path = await photo('/host/large.png', 2400, 2000);
    const faces = [faceAt(1200, 900, 400, 400)];
    const p = await HsProject.create(0, faces, path, { width: 2400, height: 2000 });
    // crop (500, 300, 1900, 2000) → s = 1024 / 1700
    expect(p.imageSize).toEqual({ width: 1446, height: 1205 });
    // The scaled copy keeps the photo's PNG format and extension.
    expect(p.image).toMatch(/^\/module\/temp\/[0-9a-f-]{36}\.png$/);
    expect(await info(p.image)).toMatchObject({ format: 'png', width: 1446, height: 1205 });
    // Each edge is rounded by itself: 500 · s = 301.2 gives 301, while 300 · s = 180.7 gives 181.
    expect(p.croppedImage.cropRect).toEqual({ left: 301, top: 181, right: 1144, bottom: 1205 });
    expect(await info(p.croppedImage.image)).toMatchObject({ width: 843, height: 1024 });
    const face = p.croppedImage.faces[0]!;
    const s = 1024 / 1700;
    // Face coordinates stay fractional; only the subtracted origin is a whole number, so left is
    // about 301.35.
    expect(face.left).toBeCloseTo(1000 * s - 301, 9);
    expect(face.bottom).toBeCloseTo(1100 * s - 181, 9);
    expect(face.landmarks[0]!.x).toBeCloseTo(1200 * s - 301, 9);
    // The source size and the project's own faces stay in the coordinates of the original photo,
    // while imageSize describes the scaled one.
    expect(p.sourceSize).toEqual({ width: 2400, height: 2000 });
    expect(p.faces[0]).toBe(faces[0]);
  });

  // With one face only index 0 is valid, so these are the nearest values on either side.
  it.each([
    [1, 'faceIndex out of range'],
    [-1, 'faceIndex out of range'],
  ])('face index %i of one face fails', async (index, message) => {
    await expect(
      HsProject.create(index, [faceAt(10, 10, 5)], '/host/x.jpg', { width: 50, height: 50 }),
    ).rejects.toThrow(message);
  });

  it('makes the whole-photo project without faces, whatever the index', async () => {
    // The file does not exist and the size is far above 1024, yet creation succeeds: without a
    // face there is nothing to cut and the photo is not read. The index is stored unchecked.
    const p = await HsProject.create(5, [], '/host/none.jpg', { width: 4000, height: 3000 });
    expect(p.croppedImage.cropRect).toEqual({ left: 0, top: 0, right: 4000, bottom: 3000 });
    expect(p.croppedImage.faces).toEqual([]);
    expect(p.facesRect).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(p.faceIndex).toBe(5);
  });

  it('fails with the crop failure for a photo that does not decode or a face outside the photo', async () => {
    await platform().files.writeFile('/host/broken.jpg', new Uint8Array([1, 2, 3]));
    // The region round a 100-pixel face needs no scaling, so the unreadable photo first fails in
    // the cut.
    await expect(
      HsProject.create(0, [faceAt(500, 500, 100)], '/host/broken.jpg', { width: 2000, height: 2000 }),
    ).rejects.toThrow('crop image failed');
    const path = await photo('/host/ok.jpg', 1100, 1100);
    // This photo does decode; only the face lies far outside it, and the same message results.
    await expect(HsProject.create(0, [faceAt(5000, 5000, 100)], path, { width: 1100, height: 1100 })).rejects.toThrow(
      'crop image failed',
    );
    // The region round an 800-pixel face is longer than 1024, so scaling comes before the cut and
    // its failure is the one reported.
    await expect(
      HsProject.create(0, [faceAt(500, 500, 800)], '/host/broken.jpg', { width: 3000, height: 3000 }),
    ).rejects.toThrow('resize image failed');
  });

  it('names its parts in its text form', async () => {
    const p = await HsProject.create(0, [], '/host/t.jpg', { width: 10, height: 20 });
    // Whole numbers are printed with ".0", and without faces the cropped part repeats the photo's
    // own path and size.
    expect(String(p)).toBe(
      'HsProject(image: /host/t.jpg, imageSize: Size(10.0, 20.0), faces: [], faceIndex: 0, croppedImage: HsCroppedImage(cropRect: Rect.fromLTRB(0.0, 0.0, 10.0, 20.0), image: /host/t.jpg, imageSize: Size(10.0, 20.0), faces: []))',
    );
  });
});
