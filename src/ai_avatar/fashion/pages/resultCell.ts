import type { ImageSize } from '../../../platform/image/index.ts';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';

let cell: ImageSize | undefined;

/**
 * The fashion result cell: 144 × 260 design points, or 250.8 × 452.3 above a logical width of 600 (tablets),
 * scaled; made once at first use. Its aspect ratio is the grid cells' ratio and it is the placement's target size.
 */
export function fashionCellSize(): ImageSize {
  cell ??= ScreenUtils.width > 600 ? { width: p(250.8), height: p(452.3) } : { width: p(144), height: p(260) };
  return cell;
}

/** Forgets the cell size (tests that change the screen). */
export function resetFashionCellSize(): void {
  cell = undefined;
}
