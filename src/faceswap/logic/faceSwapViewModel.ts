import { Notifier } from '../../utils/notifier.ts';
import { TargetPhoto, type UserPhoto } from './facePhotos.ts';
import { type FsRect, isZeroRect, rectArea } from './fsRect.ts';

/** The key of a (target face, swap-list index) pair in `swapCroppedResultMap`. */
export function croppedResultKey(faceIndex: number, listIndex: number): string {
  return `${faceIndex},${listIndex}`;
}

/** "[0, -1, 2]": the swap-list index of each target face in order, -1 where a face keeps its own. */
function combinationKey(indices: readonly number[]): string {
  return `[${indices.join(', ')}]`;
}

/**
 * The face swap editor's state: the target photo, the user photos that supply faces, which swap-list entry each
 * target face gets, and the results computed so far. Every field is an observable value; collections are replaced,
 * never changed in place, so listeners hear of each change.
 *
 * Swap-list index: every face of every user photo, photo after photo in the order added and within a photo in the
 * order of its `faceRects`, from 0; -1 is the list's leading entry, the target's own face.
 */
export class FaceSwapViewModel {
  readonly targetPhoto = new Notifier(new TargetPhoto());
  readonly userPhotos = new Notifier<readonly UserPhoto[]>([]);
  /** Target face index → swap-list index; a face without an entry counts as -1. */
  readonly faceMapping = new Notifier<ReadonlyMap<number, number>>(new Map());
  readonly previousFaceMapping = new Notifier<ReadonlyMap<number, number>>(new Map());
  /** Combination key → the full result image of that combination. */
  readonly swapResultMap = new Notifier<ReadonlyMap<string, string>>(new Map());
  /** `croppedResultKey(face, list index)` → the result patch of that face. */
  readonly swapCroppedResultMap = new Notifier<ReadonlyMap<string, string>>(new Map());
  readonly selectedIndex = new Notifier(-1);
  readonly previousSelectedIndex = new Notifier(-1);
  readonly isApplyEnabled = new Notifier(false);
  readonly isComparing = new Notifier(false);

  private get targetFaceCount(): number {
    return this.targetPhoto.value.faceRects.value.length;
  }

  onTapTargetFaceIndex(faceIndex: number): void {
    this.targetPhoto.value.selectedFaceIndex.value = faceIndex;
    this.selectedIndex.value = this.faceMapping.value.get(faceIndex) ?? -1;
  }

  onTapSwapListContent(listIndex: number): void {
    const mapping = new Map(this.faceMapping.value);
    mapping.set(this.targetPhoto.value.selectedFaceIndex.value, listIndex);
    this.faceMapping.value = mapping;
    this.selectedIndex.value = listIndex;
  }

  /** Commits the current choice (after a successful swap). */
  updatePreviousStatus(): void {
    this.previousSelectedIndex.value = this.selectedIndex.value;
    this.previousFaceMapping.value = this.faceMapping.value;
    this.checkApplyStatus();
  }

  /** Goes back to the last committed choice (after a failed swap task). */
  resetToPreviousStatus(): void {
    this.selectedIndex.value = this.previousSelectedIndex.value;
    this.faceMapping.value = this.previousFaceMapping.value;
  }

  checkApplyStatus(): void {
    const mapping = this.faceMapping.value;
    let enabled = false;
    for (let i = 0; i < this.targetFaceCount; i++) enabled ||= (mapping.get(i) ?? -1) !== -1;
    this.isApplyEnabled.value = enabled;
  }

  getCurrentFaceIndexCombination(): string {
    const mapping = this.faceMapping.value;
    return combinationKey(Array.from({ length: this.targetFaceCount }, (_, i) => mapping.get(i) ?? -1));
  }

  updateSwapResultMap(path: string): void {
    this.swapResultMap.value = new Map(this.swapResultMap.value).set(this.getCurrentFaceIndexCombination(), path);
  }

  updateSwapCroppedResultMap(faceIndex: number, listIndex: number, path: string): void {
    const key = croppedResultKey(faceIndex, listIndex);
    this.swapCroppedResultMap.value = new Map(this.swapCroppedResultMap.value).set(key, path);
  }

  getSwapCroppedResult(faceIndex: number, listIndex: number): string | undefined {
    return this.swapCroppedResultMap.value.get(croppedResultKey(faceIndex, listIndex));
  }

  /** A new target photo: every mapping and computed result is forgotten; the user photos stay. */
  updateTargetPhoto(photo: TargetPhoto): void {
    this.targetPhoto.value = photo;
    this.faceMapping.value = new Map();
    this.previousFaceMapping.value = new Map();
    this.swapResultMap.value = new Map();
    this.swapCroppedResultMap.value = new Map();
    this.selectedIndex.value = -1;
    this.previousSelectedIndex.value = -1;
    this.updateSwapResultMap(photo.path);
    this.checkApplyStatus();
  }

  updateUserPhotos(photo: UserPhoto): void {
    this.userPhotos.value = [...this.userPhotos.value, photo];
  }

  removeUserPhoto(photo: UserPhoto): void {
    this.userPhotos.value = this.userPhotos.value.filter((p) => p !== photo);
  }

  /** (user photo index, face index within it) of a swap-list index; (-1, -1) for -1 or past the last face. */
  getUserPhotoIndexAndFaceBoxIndexByListIndex(listIndex: number): [number, number] {
    if (listIndex < 0) return [-1, -1];
    let before = 0;
    for (const [p, photo] of this.userPhotos.value.entries()) {
      if (before + photo.faceRects.length > listIndex) return [p, listIndex - before];
      before += photo.faceRects.length;
    }
    return [-1, -1];
  }

  /** The swap-list index of the first largest face of the last user photo (its first face when none has area). */
  getIndexOfLargestFaceOfLatestUserPhoto(): number {
    const photos = this.userPhotos.value;
    const last = photos.at(-1);
    const before = photos.slice(0, -1).reduce((sum, p) => sum + p.faceRects.length, 0);
    return before + (last ? indexOfLargest(last.faceRects) : 0);
  }

  /** The target's largest face area over the photo's area; 0 without faces or without a photo size. */
  getLargestTargetPhotoRatio(): number {
    const target = this.targetPhoto.value;
    const faces = target.faceRects.value;
    const photoArea = target.width.value * target.height.value;
    if (faces.length === 0 || photoArea <= 0) return 0;
    return rectArea(faces[indexOfLargest(faces)]!) / photoArea;
  }

  /**
   * Applies the server's boxes (one per face sent, all zero for a face it dropped) to the target photo: kept faces,
   * their boxes and thumbnails move to their new indices and the selected face follows; without boxes the host's
   * rectangles serve as boxes.
   */
  updateTargetPhotoByServerBoundingBoxes(boxes: readonly FsRect[] | null | undefined): void {
    const target = this.targetPhoto.value;
    if (!boxes || boxes.length === 0) {
      target.cropRects = target.faceRects.value;
      this.targetPhoto.value = target;
      return;
    }
    const faces: FsRect[] = [];
    const kept: FsRect[] = [];
    const thumbnails = new Map<number, string | null>();
    const selected = target.selectedFaceIndex.value;
    let newSelected = 0;
    // Boxes beyond the faces sent have no face to belong to; they are not kept, so faces and boxes stay aligned.
    for (const [j, box] of boxes.slice(0, target.faceRects.value.length).entries()) {
      if (isZeroRect(box)) {
        if (j === selected) {
          this.selectedIndex.value = -1;
          this.previousSelectedIndex.value = -1;
        }
        continue;
      }
      if (j === selected) newSelected = faces.length;
      const thumbnail = target.faceThumbnails.get(j);
      if (thumbnail !== undefined) thumbnails.set(faces.length, thumbnail);
      faces.push(target.faceRects.value[j]!);
      kept.push(box);
    }
    target.faceRects.value = faces;
    target.cropRects = kept;
    target.faceThumbnails = thumbnails;
    target.selectedFaceIndex.value = newSelected;
    this.targetPhoto.value = target;
  }

  /**
   * Applies the server's boxes to a user photo: dropped faces (and faces without a box) leave it, kept ones move
   * up. Swap-list indices that named this photo's faces or a later photo's follow them (a dropped face's become
   * -1), so no stale index remains.
   */
  updateUserFaceRectsByServerBoundingBoxes(
    photo: UserPhoto | null | undefined,
    boxes: readonly FsRect[] | null | undefined,
  ): void {
    if (!photo || !boxes) return;
    const start = this.listStartOf(photo);
    const faces: FsRect[] = [];
    const thumbnails = new Map<number, string | null>();
    const moved = new Map<number, number>();
    const count = photo.faceRects.length;
    for (const [j, box] of boxes.slice(0, count).entries()) {
      if (isZeroRect(box)) continue;
      moved.set(j, faces.length);
      const thumbnail = photo.faceThumbnails.get(j);
      if (thumbnail !== undefined) thumbnails.set(faces.length, thumbnail);
      faces.push(photo.faceRects[j]!);
    }
    photo.faceRects = faces;
    photo.faceThumbnails = thumbnails;
    if (start < 0 || faces.length === count) return;
    const remap = (i: number): number => {
      if (i < start) return i;
      if (i >= start + count) return i - (count - faces.length);
      const to = moved.get(i - start);
      return to === undefined ? -1 : start + to;
    };
    this.remapListIndices(remap);
  }

  /** The swap-list index of the photo's first face; -1 when the photo is not in the list. */
  private listStartOf(photo: UserPhoto): number {
    let before = 0;
    for (const p of this.userPhotos.value) {
      if (p === photo) return before;
      before += p.faceRects.length;
    }
    return -1;
  }

  /** Rewrites every stored swap-list index; an index mapped to -1 named a face that left the list. */
  private remapListIndices(remap: (i: number) => number): void {
    const at = (i: number) => (i < 0 ? i : remap(i));
    if (at(this.selectedIndex.value) === -1 && this.selectedIndex.value !== -1) {
      this.selectedIndex.value = -1;
      this.previousSelectedIndex.value = -1;
    }
    this.selectedIndex.value = at(this.selectedIndex.value);
    this.previousSelectedIndex.value = at(this.previousSelectedIndex.value);
    const remapMapping = (mapping: ReadonlyMap<number, number>) =>
      new Map([...mapping].map(([face, i]) => [face, at(i)] as const));
    this.faceMapping.value = remapMapping(this.faceMapping.value);
    this.previousFaceMapping.value = remapMapping(this.previousFaceMapping.value);
    const patches = new Map<string, string>();
    for (const [key, path] of this.swapCroppedResultMap.value) {
      const [face, i] = key.split(',').map(Number) as [number, number];
      if (at(i) !== -1 || i === -1) patches.set(croppedResultKey(face, at(i)), path);
    }
    this.swapCroppedResultMap.value = patches;
    const results = new Map<string, string>();
    for (const [key, path] of this.swapResultMap.value) {
      const indices = (JSON.parse(key) as number[]).map((i) => ({ i, to: at(i) }));
      if (indices.every(({ i, to }) => i === -1 || to !== -1))
        results.set(combinationKey(indices.map((x) => x.to)), path);
    }
    this.swapResultMap.value = results;
  }
}

/** Index of the first rectangle of strictly greatest positive area; 0 when none has area. */
function indexOfLargest(rects: readonly FsRect[]): number {
  let best = 0;
  let bestArea = 0;
  for (const [i, r] of rects.entries()) {
    if (rectArea(r) > bestArea) {
      bestArea = rectArea(r);
      best = i;
    }
  }
  return best;
}
