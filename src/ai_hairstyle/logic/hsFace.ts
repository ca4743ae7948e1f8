/** A point in image pixels. */
export interface HsPoint {
  readonly x: number;
  readonly y: number;
}

/** A detected face as the project reads it: edges and landmarks in image pixels, pose in degrees. */
export interface HsFace {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly label: string | null;
  readonly landmarks: readonly HsPoint[];
  readonly yaw: number | null;
  readonly pitch: number | null;
  readonly roll: number | null;
}

/** A rectangle by its edges. */
export interface HsRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A size in pixels. */
export interface HsSize {
  readonly width: number;
  readonly height: number;
}

export const zeroRect: HsRect = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * A copy of a face with new geometry, of the same class as the face (so its text form stays that of the host
 * bridge's face record); label and angles are kept.
 */
function withGeometry<F extends HsFace>(face: F, map: (p: HsPoint) => HsPoint): F {
  const topLeft = map({ x: face.left, y: face.top });
  const bottomRight = map({ x: face.right, y: face.bottom });
  const copy = Object.create(Object.getPrototypeOf(face) as object) as F;
  return Object.assign(copy, face, {
    left: topLeft.x,
    top: topLeft.y,
    right: bottomRight.x,
    bottom: bottomRight.y,
    landmarks: face.landmarks.map(map),
  });
}

/** The face scaled by `s` about the origin, landmarks too. */
export function scaleFace<F extends HsFace>(face: F, s: number): F {
  return withGeometry(face, (p) => ({ x: p.x * s, y: p.y * s }));
}

/** The face moved by (dx, dy), landmarks too. */
export function moveFace<F extends HsFace>(face: F, dx: number, dy: number): F {
  return withGeometry(face, (p) => ({ x: p.x + dx, y: p.y + dy }));
}

/** The smallest rectangle holding every face; the zero rectangle for none. */
export function boundingBox(faces: readonly HsRect[]): HsRect {
  if (faces.length === 0) return zeroRect;
  return {
    left: Math.min(...faces.map((f) => f.left)),
    top: Math.min(...faces.map((f) => f.top)),
    right: Math.max(...faces.map((f) => f.right)),
    bottom: Math.max(...faces.map((f) => f.bottom)),
  };
}

/** The list with item `index` moved to the front, the others in their former order. */
export function chosenFirst<T>(items: readonly T[], index: number): T[] {
  return [items[index]!, ...items.filter((_, i) => i !== index)];
}

const one = (n: number) => n.toFixed(1);

/** "Rect.fromLTRB(l, t, r, b)" with one decimal, as rectangles appear in log lines and text forms. */
export function rectText(r: HsRect): string {
  return `Rect.fromLTRB(${one(r.left)}, ${one(r.top)}, ${one(r.right)}, ${one(r.bottom)})`;
}

/** "Size(w, h)" with one decimal. */
export function sizeText(s: HsSize): string {
  return `Size(${one(s.width)}, ${one(s.height)})`;
}
