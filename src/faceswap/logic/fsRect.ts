import type { PixelRect } from '../../platform/image/index.ts';

/** A rectangle by its edges, in pixels of the prepared photo: a face, or a server box. */
export type FsRect = PixelRect;

export const zeroRect: FsRect = { left: 0, top: 0, right: 0, bottom: 0 };

/** Width × height. */
export function rectArea(r: FsRect): number {
  return (r.right - r.left) * (r.bottom - r.top);
}

/** The all-zero box a server answers for a face it dropped. */
export function isZeroRect(r: FsRect): boolean {
  return r.left === 0 && r.top === 0 && r.right === 0 && r.bottom === 0;
}

/** A real as the log lines write it: whole numbers with ".0". */
function real(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** "Rect.fromLTRB(l, t, r, b)", the log lines' form. */
export function rectText(r: FsRect): string {
  return `Rect.fromLTRB(${real(r.left)}, ${real(r.top)}, ${real(r.right)}, ${real(r.bottom)})`;
}
