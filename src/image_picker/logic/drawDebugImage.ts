import { ScreenUtils } from '../../utils/screenUtils.ts';
import type { ObjectRect, Offset } from '../data/objectRect.ts';
import { overlayGeometry } from './overlayGeometry.ts';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Paints one label: a half-black rounded box with the text inside its padding. */
export function drawLabel(
  canvas: Canvas2D,
  text: string,
  color: string,
  fontSize: number,
  offset: { x: number; y: number },
  padding: { left: number; top: number; right: number; bottom: number },
): void {
  canvas.font = `400 ${fontSize}px sans-serif`;
  const metrics = canvas.measureText(text);
  const textHeight = Math.ceil(metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent || fontSize * 1.2);
  const width = padding.left + metrics.width + padding.right;
  const height = padding.top + textHeight + padding.bottom;
  canvas.fillStyle = 'rgb(0 0 0 / 0.5)';
  canvas.beginPath();
  canvas.roundRect(offset.x, offset.y, width, height, textHeight / 2);
  canvas.fill();
  canvas.fillStyle = color;
  canvas.textBaseline = 'top';
  canvas.fillText(text, offset.x + padding.left, offset.y + padding.top);
}

/** What the overlay draws of one object, in photo pixels; `extraPoints` are named points drawn in amber. */
export interface DebugObject {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly label: string;
  readonly landmarks: readonly Offset[];
  readonly pose: { readonly yaw: number; readonly pitch: number; readonly roll: number } | null;
  readonly extraPoints?: Iterable<readonly [string, Offset]>;
}

/** The overlay form of a picker `ObjectRect`: a pose only when all three angles are known. */
export function debugObjectOf(object: ObjectRect): DebugObject {
  const { yaw, pitch, roll } = object;
  return {
    left: object.left,
    top: object.top,
    width: object.width,
    height: object.height,
    label: object.label,
    landmarks: object.landmarks,
    pose: yaw !== null && pitch !== null && roll !== null ? { yaw, pitch, roll } : null,
  };
}

/**
 * The detection overlay of a photo (`width` × `height` after orientation) as a PNG object URL: a box, the label,
 * the head pose, the landmarks and the named extra points of each object; null for no objects.
 */
export async function drawDebugImage(
  objects: readonly DebugObject[],
  photo: { width: number; height: number },
  screen = {
    width: ScreenUtils.width || innerWidth,
    height: ScreenUtils.height || innerHeight,
    pixelRatio: devicePixelRatio,
  },
): Promise<string | null> {
  if (objects.length === 0) return null;
  const r = screen.pixelRatio || 1;
  const { canvasWidth, canvasHeight, scale: t } = overlayGeometry(screen, photo);
  const canvas = new OffscreenCanvas(Math.round(canvasWidth), Math.round(canvasHeight));
  const g = canvas.getContext('2d');
  if (!g) return null;
  const blue300 = '#64b5f6';
  const amber = '#ffc107';
  const dot = (x: number, y: number, outer: number, inner: number, colour: string) => {
    g.fillStyle = '#000000';
    g.beginPath();
    g.arc(x, y, outer, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x, y, inner, 0, Math.PI * 2);
    g.fill();
  };
  for (const object of objects) {
    const [x, y, w, h] = [object.left * t, object.top * t, object.width * t, object.height * t];
    g.beginPath();
    g.roundRect(x, y, w, h, 10 * r);
    g.lineWidth = 5 * r;
    g.strokeStyle = '#ffffff';
    g.stroke();
    g.lineWidth = 3 * r;
    g.strokeStyle = '#2196f3';
    g.stroke();
    drawLabel(g, object.label, blue300, 24 * r, { x, y }, { left: 10 * r, top: 4 * r, right: 10 * r, bottom: 4 * r });
    if (object.pose) {
      const { yaw, pitch, roll } = object.pose;
      const text = `ypr: (${Math.round(yaw)}, ${Math.round(pitch)}, ${Math.round(roll)})`;
      drawLabel(g, text, blue300, 18 * r, { x, y: y + h }, { left: 5 * r, top: 2 * r, right: 5 * r, bottom: 2 * r });
    }
    for (const point of object.landmarks) dot(point.x * t, point.y * t, 7 * r, 5 * r, '#ffffff');
    for (const [name, point] of object.extraPoints ?? []) {
      dot(point.x * t, point.y * t, 9 * r, 7 * r, amber);
      const at = { x: point.x * t + 5 * r, y: (point.y - 18) * t };
      drawLabel(g, name, amber, 18 * r, at, { left: 5 * r, top: 2 * r, right: 5 * r, bottom: 2 * r });
    }
  }
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}
