// The before/after image of the portrait result pages: two cells side by side on white, each with its label in
// the top-right corner as the screen shows it, read back as RGBA and encoded as JPEG on the image worker.
import {
  type EditorImage,
  EditorSlot,
  encodePixels,
  type ImageEditor,
  type MergeLayer,
  type RgbaPixels,
} from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { PostProcessType } from './portraitCore.ts';

const slot = new EditorSlot();

/** The image work of the before/after image (tests set their own editor). */
export const compareImageEditor = slot;

/** The input of the background JPEG encoding: RGBA pixels row by row. */
export interface CompressImageData {
  readonly bytes: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** JPEG of quality 90 of the pixels, encoded on the image worker (off the UI loop in a browser). */
export function compressImageInIsolate(data: CompressImageData, editor: ImageEditor = slot.get()): Promise<Uint8Array> {
  return encodePixels(
    editor,
    { data: data.bytes, width: data.width, height: data.height },
    {
      format: 'jpeg',
      quality: 90,
    },
  );
}

/** The cell of one image: w × h pixels per feature. */
export function compareCellSize(
  feature: PostProcessType,
  before: { width: number; height: number },
  after: { width: number; height: number },
): { width: number; height: number } {
  switch (feature) {
    case PostProcessType.fashion:
      return { width: after.width, height: after.height };
    case PostProcessType.headshot:
      return { width: after.width, height: Math.round((before.height / before.width) * after.width) };
    default:
      return { width: 512, height: 512 };
  }
}

/** Where an image goes in its cell: stretched (fashion) or fitted and centred (the others). */
export function compareImagePlacement(
  feature: PostProcessType,
  image: { width: number; height: number },
  cell: { x: number; width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  if (feature === PostProcessType.fashion) return { x: cell.x, y: 0, width: cell.width, height: cell.height };
  const scale = Math.min(cell.width / image.width, cell.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: cell.x + (cell.width - width) / 2, y: (cell.height - height) / 2, width, height };
}

/** The label's measures in image pixels: the screen label scaled by k = cell width / half the screen's image row. */
export interface LabelGeometry {
  fontSize: number;
  /** The black box at the cell's top-right corner. */
  box: { left: number; top: number; width: number; height: number };
  /** The text's top-left corner. */
  text: { x: number; y: number };
}

export function compareLabelGeometry(
  cellRight: number,
  cellWidth: number,
  textWidth: number,
  lineHeight: number,
  screen = { width: ScreenUtils.width, scale: ScreenUtils.scaleFactor },
): LabelGeometry {
  const k = cellWidth / ((screen.width - 20 * screen.scale) / 2);
  const unit = screen.scale * k;
  const width = Math.min(textWidth, cellWidth);
  return {
    fontSize: 9 * unit,
    box: {
      left: cellRight - width - 8 * unit,
      top: 0,
      width: width + 8 * unit,
      height: Math.ceil(lineHeight) + 4 * unit,
    },
    text: { x: cellRight - width - 4 * unit, y: 2 * unit },
  };
}

function labelFont(size: number): string {
  return `500 ${size}px sans-serif`;
}

/** The label (box and white text) drawn on its own transparent canvas as large as the box. */
function drawLabel(text: string, cellRight: number, cellWidth: number): { pixels: RgbaPixels; left: number } {
  const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
  const { fontSize } = compareLabelGeometry(cellRight, cellWidth, 0, 0);
  probe.font = labelFont(fontSize);
  const metrics = probe.measureText(text);
  const lineHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  const g = compareLabelGeometry(cellRight, cellWidth, metrics.width, lineHeight);
  const width = Math.max(1, Math.ceil(g.box.width));
  const height = Math.max(1, Math.ceil(g.box.height));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'rgba(0, 0, 0, 0.4941)'; // 0x7E of 0xFF
  context.fillRect(0, 0, g.box.width, g.box.height);
  context.font = labelFont(fontSize);
  context.fillStyle = '#ffffff';
  context.textBaseline = 'top';
  context.direction = 'ltr';
  context.fillText(text, g.text.x - g.box.left, g.text.y, cellWidth);
  const data = context.getImageData(0, 0, width, height).data;
  return { pixels: { data, width, height }, left: Math.round(g.box.left) };
}

/** Error raised when either image of the before/after pair does not decode. */
export class CompareImageDecodeError extends Error {
  constructor(cause: unknown) {
    super('Image decode failed', { cause });
    this.name = 'CompareImageDecodeError';
  }
}

/**
 * The before/after image's RGBA pixels: 2w × h on opaque white, the before image in the left cell and the after
 * image in the right one, each with its label. Fails with "Image decode failed" when either image does not decode.
 */
export async function drawCompareImage(
  beforePath: string,
  afterPath: string,
  feature: PostProcessType,
  labels: { before: string; after: string },
  editor: ImageEditor = slot.get(),
): Promise<RgbaPixels> {
  const files = platform().files;
  const made: EditorImage[] = [];
  try {
    let before: EditorImage;
    let after: EditorImage;
    try {
      before = await editor.decode({ files, path: beforePath });
      made.push(before);
      after = await editor.decode({ files, path: afterPath });
      made.push(after);
    } catch (error) {
      throw new CompareImageDecodeError(error);
    }
    const cell = compareCellSize(feature, before, after);
    const layers: MergeLayer[] = [];
    for (const [index, image] of [before, after].entries()) {
      layers.push({ image, ...compareImagePlacement(feature, image, { x: index * cell.width, ...cell }) });
    }
    for (const [index, text] of [labels.before, labels.after].entries()) {
      const label = drawLabel(text, (index + 1) * cell.width, cell.width);
      const image = await editor.fromPixels(label.pixels);
      made.push(image);
      layers.push({ image, x: label.left, y: 0, width: label.pixels.width, height: label.pixels.height });
    }
    const merged = await editor.merge({ width: 2 * cell.width, height: cell.height, background: 0xffffffff, layers });
    made.push(merged);
    return await editor.toPixels(merged);
  } finally {
    for (const image of made) editor.release(image);
  }
}
