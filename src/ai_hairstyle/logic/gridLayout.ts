import type { HsSize } from './hsFace.ts';

/** The file format of a grid image: PNG where empty cells must stay transparent, JPEG otherwise. */
export type GridFormat = 'jpg' | 'png';

/** Where one present file of a grid goes: its cell (0 top left, 1 top right, 2 bottom left, 3 bottom right). */
export interface GridCell<T> {
  readonly file: T;
  readonly cell: number;
  readonly x: number;
  readonly y: number;
}

/** The canvas of a grid image and the place of each file on it. */
export interface GridLayout<T> {
  readonly format: GridFormat;
  readonly cellSize: HsSize;
  readonly canvasSize: HsSize;
  readonly cells: readonly GridCell<T>[];
}

const idiv = (a: number, b: number) => Math.trunc(a / b);

/**
 * Lays out up to four files (cells 0 to 3, null for an empty cell) on a grid for a photo of `size`: two files in
 * a row make a half-height grid, two in a column a half-width one; a lone right column moves left and a lone
 * bottom row moves up; three files, or two on a diagonal, leave transparent cells and so need PNG.
 */
export function gridLayout<T>(files: readonly (T | null | undefined)[], size: HsSize): GridLayout<T> {
  const has = [0, 1, 2, 3].map((i) => files[i] !== null && files[i] !== undefined);
  const count = has.filter(Boolean).length;
  const only = (...cells: number[]) => count === cells.length && cells.every((i) => has[i]);
  const diagonal = only(0, 3) || only(1, 2);
  const row = only(0, 1) || only(2, 3);
  const column = only(0, 2) || only(1, 3);
  const format: GridFormat = count === 3 || diagonal ? 'png' : 'jpg';

  const w = Math.trunc(size.width);
  const h = Math.trunc(size.height);
  const grid = row
    ? { width: w, height: idiv(h, 2) }
    : column
      ? { width: idiv(w, 2), height: h }
      : { width: w, height: h };
  const cellSize = { width: idiv(w, 2), height: idiv(h, 2) };
  const canvasSize = {
    width: Math.min(grid.width, cellSize.width * 2),
    height: Math.min(grid.height, cellSize.height * 2),
  };

  let placed = [0, 1, 2, 3].map((i) => (has[i] ? (files[i] as T) : null));
  if (only(1, 3)) placed = [placed[1]!, null, placed[3]!, null];
  else if (only(2, 3)) placed = [placed[2]!, placed[3]!, null, null];

  const cells: GridCell<T>[] = [];
  placed.forEach((file, cell) => {
    if (file === null) return;
    cells.push({ file, cell, x: ((cell % 2) * canvasSize.width) / 2, y: (idiv(cell, 2) * canvasSize.height) / 2 });
  });
  return { format, cellSize, canvasSize, cells };
}
