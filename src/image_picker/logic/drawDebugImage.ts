import { ScreenUtils } from '../../utils/screenUtils.ts';
import type { ObjectRect } from '../data/objectRect.ts';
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

/**
 * The detection overlay of a photo (`width` × `height` after orientation) as a PNG object URL: a box, the label,
 * the head pose and the landmarks of each object; null for no objects.
 */
export async function drawDebugImage(
  objects: readonly ObjectRect[],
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
  for (const object of objects) {
    const x = object.left * t;
    const y = object.top * t;
    const w = object.width * t;
    const h = object.height * t;
    g.beginPath();
    g.roundRect(x, y, w, h, 10 * r);
    g.lineWidth = 5 * r;
    g.strokeStyle = '#ffffff';
    g.stroke();
    g.lineWidth = 3 * r;
    g.strokeStyle = '#2196f3';
    g.stroke();
    drawLabel(g, object.label, blue300, 24 * r, { x, y }, { left: 10 * r, top: 4 * r, right: 10 * r, bottom: 4 * r });
    if (object.yaw !== null && object.pitch !== null && object.roll !== null) {
      const pose = `ypr: (${Math.round(object.yaw)}, ${Math.round(object.pitch)}, ${Math.round(object.roll)})`;
      drawLabel(g, pose, blue300, 18 * r, { x, y: y + h }, { left: 5 * r, top: 2 * r, right: 5 * r, bottom: 2 * r });
    }
    for (const point of object.landmarks) {
      g.fillStyle = '#000000';
      g.beginPath();
      g.arc(point.x * t, point.y * t, 7 * r, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(point.x * t, point.y * t, 5 * r, 0, Math.PI * 2);
      g.fill();
    }
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return URL.createObjectURL(blob);
}
