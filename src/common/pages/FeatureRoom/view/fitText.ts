/** The smallest size a slider-row text shrinks to; a text that still does not fit is cut. */
export const MIN_FIT_FONT_SIZE = 7;

/**
 * The font size for one line of `text` in `width`: `size` when it fits, else the largest whole size from 7 up
 * at which it fits, else 7. `measure` gives the text's width at a font size.
 */
export function fitFontSize(
  text: string,
  width: number,
  size: number,
  measure: (text: string, size: number) => number,
): number {
  if (measure(text, size) <= width) return size;
  for (let candidate = Math.ceil(size) - 1; candidate > MIN_FIT_FONT_SIZE; candidate--) {
    if (measure(text, candidate) <= width) return candidate;
  }
  return MIN_FIT_FONT_SIZE;
}

let context: CanvasRenderingContext2D | null | undefined;

/** Measures one line of text with canvas text metrics, in the given weight and family; 0 without a canvas. */
export function canvasMeasure(weight: number, family: string): (text: string, size: number) => number {
  return (text, size) => {
    if (context === undefined) {
      try {
        context = document.createElement('canvas').getContext('2d');
      } catch {
        context = null;
      }
    }
    if (!context) return 0;
    context.font = `${weight} ${size}px ${family}`;
    return context.measureText(text).width;
  };
}
