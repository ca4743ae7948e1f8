import { ORIGINAL_LOOK_ID } from '../logic/resultItem.ts';
import type { ResultManager } from '../logic/resultManager.ts';

/** The add-look cell's id. */
export const ADD_LOOK_ID = -1;

/** The panel's layout in scaled points. */
export const PanelLayout = {
  sliverPadding: { left: 7.5, top: 6.5, right: 7.5, bottom: 6.5 },
  cellPadding: { left: 3.5, top: 0, right: 3.5, bottom: 0 },
  cellSize: 67,
  borderRadius: 8,
  height: 95,
} as const;

/** The selected look's processing flag: that of its first result item, false without one. */
export function selectedIsProcessing(resultManager: ResultManager, selectedLookId: number): boolean {
  return resultManager.getItems(selectedLookId)?.[0]?.processing ?? false;
}

/** A cell reacts unless the selected look is processing and it is neither the original nor the selected one. */
export function cellEnabled(lookId: number, selectedLookId: number, processing: boolean): boolean {
  return !processing || lookId === ORIGINAL_LOOK_ID || lookId === selectedLookId;
}

/** A look shows its result marks when it is not the original and its first result item has an image. */
export function cellHasResult(resultManager: ResultManager, lookId: number): boolean {
  return lookId !== ORIGINAL_LOOK_ID && resultManager.getItems(lookId)?.[0]?.resultImage !== undefined;
}

/**
 * The scroll offset that brings a look's cell near the middle of the screen (sizes in CSS pixels, `scale` the
 * points-to-pixels factor): 0 for an empty list, an unknown look or a negative offset.
 */
export function positionOfCell(lookIds: readonly number[], lookId: number, screenWidth: number, scale: number): number {
  const k = lookIds.indexOf(lookId);
  if (k < 0) return 0;
  const { cellSize, cellPadding, sliverPadding } = PanelLayout;
  const offset =
    k * (cellSize + cellPadding.right) * scale +
    sliverPadding.left * scale -
    (screenWidth / 2 - sliverPadding.left * scale - sliverPadding.right * scale) +
    (cellSize * scale) / 2;
  return Math.max(offset, 0);
}
