import type { ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where a rectangle lies in a size: its share of each side and its alignment from -1 to 1. */
export class RectCropper {
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly alignX: number;
  readonly alignY: number;

  constructor(size: Size, rect: Rect) {
    const width = rect.right - rect.left;
    const height = rect.bottom - rect.top;
    this.widthFactor = width / size.width;
    this.heightFactor = height / size.height;
    this.alignX = size.width === width ? -1 : (2 * rect.left) / (size.width - width) - 1;
    this.alignY = size.height === height ? -1 : (2 * rect.top) / (size.height - height) - 1;
  }
}

/** Shows the `rect` part of `child` (laid out at `size`) stretched over the space it is given. */
export function CropRectWidget({ size, rect, child }: { size: Size; rect: Rect; child: ReactNode }) {
  const cropper = new RectCropper(size, rect);
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          width: `${100 / cropper.widthFactor}%`,
          height: `${100 / cropper.heightFactor}%`,
          left: `${(-rect.left / width) * 100}%`,
          top: `${(-rect.top / height) * 100}%`,
        }}
      >
        {child}
      </div>
    </div>
  );
}
