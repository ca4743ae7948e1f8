import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeFakeImage, fakeImageBytes, MemoryImageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { TargetPhoto, UserPhoto } from './facePhotos.ts';
import { FaceSwapViewModel } from './faceSwapViewModel.ts';
import type { FsRect } from './fsRect.ts';
import { setFsImageEditor } from './imageUtilsEx.ts';

const rect = (left: number, top: number, w: number, h: number): FsRect => ({
  left,
  top,
  right: left + w,
  bottom: top + h,
});
const ZERO = rect(0, 0, 0, 0);
const faces = (n: number) => Array.from({ length: n }, (_, i) => rect(i * 10, 0, 10, 10));
const user = (n: number) => new UserPhoto({ path: `/module/temp/user${n}.jpg`, faceRects: faces(n) });

function withTarget(count: number): FaceSwapViewModel {
  const vm = new FaceSwapViewModel();
  vm.updateTargetPhoto(
    new TargetPhoto({ path: '/module/temp/t.jpg', width: 100, height: 80, faceRects: faces(count) }),
  );
  return vm;
}

describe('FaceSwapViewModel', () => {
  it('two target faces, taps, commit and reset: mapping, combination key, apply state', () => {
    const vm = withTarget(2);
    expect(vm.getCurrentFaceIndexCombination()).toBe('[-1, -1]');
    expect([[...vm.swapResultMap.value], vm.isApplyEnabled.value]).toEqual([
      [['[-1, -1]', '/module/temp/t.jpg']],
      false,
    ]);
    vm.onTapTargetFaceIndex(0);
    vm.onTapSwapListContent(2);
    vm.updatePreviousStatus();
    expect([[...vm.faceMapping.value], vm.getCurrentFaceIndexCombination(), vm.isApplyEnabled.value]).toEqual([
      [[0, 2]],
      '[2, -1]',
      true,
    ]);
    vm.onTapSwapListContent(-1);
    vm.updatePreviousStatus();
    expect([[...vm.faceMapping.value], vm.isApplyEnabled.value]).toEqual([[[0, -1]], false]);
    vm.onTapSwapListContent(1);
    vm.resetToPreviousStatus();
    expect([[...vm.faceMapping.value], vm.selectedIndex.value]).toEqual([[[0, -1]], -1]);
    vm.onTapTargetFaceIndex(1);
    expect([vm.targetPhoto.value.selectedFaceIndex.value, vm.selectedIndex.value]).toEqual([1, -1]);
  });

  it.each([
    [[0, -1, 2], 3, '[0, -1, 2]'],
    [[], 0, '[]'],
    [[5], 2, '[5, -1]'],
  ])('mapping %j over %d faces has the key %s', (indices, count, key) => {
    const vm = withTarget(count);
    for (const [face, i] of indices.entries()) {
      vm.onTapTargetFaceIndex(face);
      vm.onTapSwapListContent(i);
    }
    expect(vm.getCurrentFaceIndexCombination()).toBe(key);
  });

  it.each([
    [[2, 3], 0, [0, 0]],
    [[2, 3], 1, [0, 1]],
    [[2, 3], 2, [1, 0]],
    [[2, 3], 4, [1, 2]],
    [[2, 3], 5, [-1, -1]],
    [[2, 3], -1, [-1, -1]],
    [[2, 0, 3], 2, [2, 0]],
    [[2, 0, 3], 1, [0, 1]],
    [[2, 0, 3], 5, [-1, -1]],
  ])('user photos with %j faces: list index %d is %j', (counts, listIndex, answer) => {
    const vm = new FaceSwapViewModel();
    for (const n of counts) vm.updateUserPhotos(user(n));
    expect(vm.getUserPhotoIndexAndFaceBoxIndexByListIndex(listIndex)).toEqual(answer);
  });

  it('user photos are replaced as lists; the largest face of the latest photo is the first of equal largest', () => {
    const vm = new FaceSwapViewModel();
    const lists: unknown[] = [];
    vm.userPhotos.subscribe(() => lists.push(vm.userPhotos.value));
    const first = user(2);
    vm.updateUserPhotos(first);
    vm.updateUserPhotos(new UserPhoto({ faceRects: [rect(0, 0, 5, 5), rect(0, 0, 9, 9), rect(50, 0, 9, 9)] }));
    expect(vm.getIndexOfLargestFaceOfLatestUserPhoto()).toBe(3);
    vm.removeUserPhoto(first);
    expect([lists.length, new Set(lists).size, vm.userPhotos.value.length]).toEqual([3, 3, 1]);
  });

  it('setting the same object again tells nobody; a new target photo forgets every mapping and result', () => {
    const vm = withTarget(2);
    let told = 0;
    vm.targetPhoto.subscribe(() => told++);
    const same = vm.targetPhoto.value;
    vm.targetPhoto.value = same;
    expect(told).toBe(0);
    vm.onTapSwapListContent(0);
    vm.updateSwapCroppedResultMap(0, 0, '/module/temp/p.jpg');
    const next = new TargetPhoto({ path: '/module/temp/t2.jpg', faceRects: faces(1) });
    vm.updateTargetPhoto(next);
    expect(told).toBe(1);
    expect(next.key).not.toBe(new TargetPhoto().key);
    expect([vm.faceMapping.value.size, vm.swapCroppedResultMap.value.size, [...vm.swapResultMap.value]]).toEqual([
      0,
      0,
      [['[-1]', '/module/temp/t2.jpg']],
    ]);
  });

  it('the largest target face ratio; none without faces or without a size', () => {
    const vm = new FaceSwapViewModel();
    expect(vm.getLargestTargetPhotoRatio()).toBe(0);
    vm.updateTargetPhoto(
      new TargetPhoto({ width: 80, height: 40, faceRects: [rect(0, 0, 10, 10), rect(0, 0, 20, 20)] }),
    );
    expect(vm.getLargestTargetPhotoRatio()).toBe(0.125);
    vm.updateTargetPhoto(new TargetPhoto({ faceRects: [rect(0, 0, 10, 10)] }));
    expect(vm.getLargestTargetPhotoRatio()).toBe(0);
  });
});

describe('server boxes', () => {
  const [A, B, C] = [rect(0, 0, 10, 10), rect(20, 0, 10, 10), rect(40, 0, 10, 10)];
  const boxes = [rect(0, 0, 12, 12), ZERO, rect(38, 0, 12, 12)];

  function target(selected: number): FaceSwapViewModel {
    const vm = new FaceSwapViewModel();
    const photo = new TargetPhoto({ faceRects: [A, B, C] });
    photo.faceThumbnails = new Map([
      [0, 'a.jpg'],
      [1, 'b.jpg'],
      [2, 'c.jpg'],
    ]);
    vm.updateTargetPhoto(photo);
    photo.selectedFaceIndex.value = selected;
    vm.selectedIndex.value = 4;
    vm.previousSelectedIndex.value = 4;
    return vm;
  }
  const state = (vm: FaceSwapViewModel) => {
    const t = vm.targetPhoto.value;
    return {
      faces: t.faceRects.value,
      crops: t.cropRects,
      thumbnails: [...t.faceThumbnails],
      selectedFace: t.selectedFaceIndex.value,
      lists: [vm.selectedIndex.value, vm.previousSelectedIndex.value],
    };
  };

  it.each([
    ['C selected: it follows to index 1', 2, 1, [4, 4]],
    ['B selected: it is dropped, the first face is selected and no list entry', 1, 0, [-1, -1]],
  ])('[box, zero, box] for A, B, C with %s', (_case, selected, selectedFace, lists) => {
    const vm = target(selected);
    vm.updateTargetPhotoByServerBoundingBoxes(boxes);
    expect(state(vm)).toEqual({
      faces: [A, C],
      crops: [boxes[0], boxes[2]],
      thumbnails: [
        [0, 'a.jpg'],
        [1, 'c.jpg'],
      ],
      selectedFace,
      lists,
    });
  });

  it.each([[null], [[]]])('without boxes (%j) the host rectangles serve as boxes', (none) => {
    const vm = target(2);
    vm.updateTargetPhotoByServerBoundingBoxes(none);
    expect(state(vm)).toMatchObject({ faces: [A, B, C], crops: [A, B, C], selectedFace: 2 });
  });

  it('a user photo drops a face; every swap-list index of it and of later photos follows', () => {
    const vm = new FaceSwapViewModel();
    vm.updateTargetPhoto(new TargetPhoto({ faceRects: faces(3) }));
    const first = user(2);
    const second = user(3);
    second.faceThumbnails = new Map([
      [0, 'x.jpg'],
      [1, 'y.jpg'],
      [2, 'z.jpg'],
    ]);
    const third = user(1);
    for (const p of [first, second, third]) vm.updateUserPhotos(p);
    // Face 0 → the second photo's dropped face (list 3), face 1 → its last face (4), face 2 → the third photo (5).
    for (const [face, i] of [3, 4, 5].entries()) {
      vm.onTapTargetFaceIndex(face);
      vm.onTapSwapListContent(i);
      vm.updateSwapCroppedResultMap(face, i, `p${i}.jpg`);
    }
    vm.updateSwapResultMap('all.jpg');
    vm.updatePreviousStatus();
    vm.updateUserFaceRectsByServerBoundingBoxes(second, [rect(0, 0, 1, 1), ZERO, rect(0, 0, 1, 1)]);
    expect([second.faceRects, [...second.faceThumbnails]]).toEqual([
      [faces(3)[0], faces(3)[2]],
      [
        [0, 'x.jpg'],
        [1, 'z.jpg'],
      ],
    ]);
    expect({
      mapping: [...vm.faceMapping.value],
      previous: [...vm.previousFaceMapping.value],
      selected: [vm.selectedIndex.value, vm.previousSelectedIndex.value],
      patches: [...vm.swapCroppedResultMap.value],
      results: [...vm.swapResultMap.value],
    }).toEqual({
      mapping: [
        [0, -1],
        [1, 3],
        [2, 4],
      ],
      previous: [
        [0, -1],
        [1, 3],
        [2, 4],
      ],
      selected: [4, 4],
      patches: [
        ['1,3', 'p4.jpg'],
        ['2,4', 'p5.jpg'],
      ],
      results: [['[-1, -1, -1]', '']],
    });
    vm.onTapTargetFaceIndex(1);
    expect(vm.selectedIndex.value).toBe(3);
    vm.updateUserFaceRectsByServerBoundingBoxes(null, [ZERO]);
    vm.updateUserFaceRectsByServerBoundingBoxes(first, null);
    expect(first.faceRects).toHaveLength(2);
  });

  it('the selected list entry on a dropped face of the first photo clears both list indices', () => {
    const vm = new FaceSwapViewModel();
    vm.updateTargetPhoto(new TargetPhoto({ faceRects: faces(1) }));
    const photo = user(2);
    vm.updateUserPhotos(photo);
    vm.onTapSwapListContent(1);
    vm.updatePreviousStatus();
    vm.updateUserFaceRectsByServerBoundingBoxes(photo, [rect(0, 0, 1, 1), ZERO]);
    expect([photo.faceRects.length, vm.selectedIndex.value, vm.previousSelectedIndex.value]).toEqual([1, -1, -1]);
  });
});

describe('face thumbnails', () => {
  beforeAll(() => setFsImageEditor(new MemoryImageEditor()));
  afterAll(() => setFsImageEditor(undefined));

  it('crops each face at quality 100, a failed crop stores none, the first largest face is selected', async () => {
    const grey = new Uint8Array(40 * 20 * 4).fill(200);
    await platform().files.writeFile('/module/temp/target.png', fakeImageBytes({ width: 40, height: 20, data: grey }));
    const photo = new TargetPhoto({
      path: '/module/temp/target.png',
      faceRects: [rect(0, 0, 4, 4), rect(10, 0, 8, 8), rect(100, 100, 8, 8), rect(20, 0, 8, 8)],
    });
    await photo.generateFaceThumbnail();
    const crops = [...photo.faceThumbnails.values()];
    expect(crops[2]).toBeNull();
    const sizes = await Promise.all(
      crops.map(async (p) => (p ? describeFakeImage(await platform().files.readFile(p)) : null)),
    );
    expect(sizes.map((s) => s && [s.width, s.height, s.quality])).toEqual([
      [4, 4, 100],
      [8, 8, 100],
      null,
      [8, 8, 100],
    ]);
    expect(crops.every((p) => p === null || /^\/module\/temp\/[0-9a-f-]{36}\.jpg$/.test(p))).toBe(true);
    expect(photo.selectedFaceIndex.value).toBe(1);
  });
});
