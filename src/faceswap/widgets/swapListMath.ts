import type { FaceSwapViewModel } from '../logic/faceSwapViewModel.ts';

/**
 * The strip's scroll offset that brings face cell `index` to the middle of the visible part: w the cell width,
 * s the scale factor, W the screen width. The "+ 1" counts the add-face cell before the faces; a negative
 * offset is raised to 0 (no upper limit: the list stops at its own end).
 */
export function swapListScrollOffset(index: number, w: number, s: number, screenWidth: number): number {
  const g = 3 * s;
  const d = 3 * s;
  const offset = (index + 1) * (w + g) + w / 2 - (screenWidth - (w + g + d + 2 * (6 * s + g))) / 2;
  return Math.max(offset, 0);
}

/** One face cell of the strip. */
export interface SwapListFace {
  readonly listIndex: number;
  /** The face's thumbnail file; empty when it has none. */
  readonly thumbnail: string;
}

/** Every face of every user photo, photo after photo, with its thumbnail. */
export function swapListFaces(viewModel: FaceSwapViewModel): SwapListFace[] {
  const faces: SwapListFace[] = [];
  for (const photo of viewModel.userPhotos.value) {
    for (let i = 0; i < photo.faceRects.length; i++) {
      faces.push({ listIndex: faces.length, thumbnail: photo.faceThumbnails.get(i) ?? '' });
    }
  }
  return faces;
}

/** The target's thumbnail of its selected face: the unswapped entry and the add-face cell show only with it. */
export function unswappedThumbnail(viewModel: FaceSwapViewModel): string | null {
  const target = viewModel.targetPhoto.value;
  return target.faceThumbnails.get(target.selectedFaceIndex.value) ?? null;
}
