import type { CSSProperties } from 'react';

/** A text style: CSS with the font size in CSS pixels. */
export type TextStyle = CSSProperties & { fontSize?: number };

let canvas: CanvasRenderingContext2D | null | undefined;

export const TextUtils = {
  /** Sizes from `max` down by `step` while not below `min` (repeated subtraction, as the sizes lists expect). */
  genSizeList(max: number, min: number, step: number): number[] {
    if (!(step > 0)) throw new RangeError('genSizeList needs a positive step');
    const sizes: number[] = [];
    for (let value = max; value >= min; value -= step) sizes.push(value);
    return sizes;
  },

  /** Width and height of `text` on one line in `style` (0 × 0 where the page cannot measure text). */
  textSize(text: string, style: TextStyle): { width: number; height: number } {
    if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
    const size = style.fontSize ?? 14;
    if (!canvas) return { width: 0, height: 0 };
    canvas.font = `${String(style.fontWeight ?? 400)} ${size}px ${String(style.fontFamily ?? 'system-ui, sans-serif')}`;
    const metrics = canvas.measureText(text);
    return { width: metrics.width, height: size * 1.2 };
  },
};
