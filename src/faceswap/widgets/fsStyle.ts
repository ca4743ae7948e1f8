import { cssColor } from '../../screen_kit/themeTypes.ts';
import type { BorderSpec } from '../data/faceSwapInitParam.ts';

/** A theme border as CSS properties; none gives none. */
export function fsBorder(border: BorderSpec | null): { border?: string; borderBottom?: string } {
  if (!border) return {};
  const line = `${border.width}px solid ${cssColor(border.color)}`;
  return border.bottomOnly ? { borderBottom: line } : { border: line };
}

/** A button without the browser's own look. */
export const plainButton = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  display: 'block',
  font: 'inherit',
  color: 'inherit',
} as const;
