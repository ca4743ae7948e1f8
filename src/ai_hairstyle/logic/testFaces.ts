// Faces for the hairstyle logic's tests.
import type { HsFace } from './hsFace.ts';

/** A face box of width × height centred at (cx, cy), with one landmark at its centre. */
export function faceAt(cx: number, cy: number, width: number, height = width, label = 'face'): HsFace {
  return {
    left: cx - width / 2,
    top: cy - height / 2,
    right: cx + width / 2,
    bottom: cy + height / 2,
    label,
    landmarks: [{ x: cx, y: cy }],
    yaw: 1,
    pitch: null,
    roll: -2,
  };
}
