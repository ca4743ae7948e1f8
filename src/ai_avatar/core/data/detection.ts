/** Outcome of a portrait detection and of a feature's face check, by index. */
export enum ObjectDetectCode {
  /** No outcome yet, or a host code that is not known. */
  none = 0,
  noObject = 1,
  smallObject = 2,
  /** Exactly one usable face or pet: the photo passes. */
  oneObject = 3,
  multipleObject = 4,
  fail = 5,
  /** The photo itself is too small (the fashion check). */
  smallPhoto = 6,
  /** The shoulders are not both in the photo (the headshot check). */
  noShoulder = 7,
  /** The face is turned too far (the headshot check). */
  slantObject = 8,
  hasMask = 9,
  /** The face is too large in its crop (the avatar and studio checks). */
  closeFace = 10,
}

/** "ObjectDetectCode." and the member's name. */
export function objectDetectCodeText(code: ObjectDetectCode): string {
  return `ObjectDetectCode.${ObjectDetectCode[code]}`;
}

/** A point in photo pixels. */
export interface ObjectPoint {
  readonly x: number;
  readonly y: number;
}

/** A point from the host's coordinates; a missing coordinate is 0. */
export function objectPoint(x: number | null | undefined, y: number | null | undefined): ObjectPoint {
  return { x: x ?? 0, y: y ?? 0 };
}

/** Head pose in degrees. */
export interface ObjectPose {
  readonly pitch: number;
  readonly yaw: number;
  readonly roll: number;
}

/** One detected face or pet in photo pixels; its box is (left, top, left + width, top + height). */
export interface ObjectRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** "face" for every face; for a pet the host's label (its kind of animal). */
  readonly label: string;
  readonly landmarks: readonly ObjectPoint[];
  readonly pose: ObjectPose | null;
  /** Named extra points ("leftShoulder", "rightShoulder"; the key "hasMask" marks a worn mask). */
  readonly extraPoints: ReadonlyMap<string, ObjectPoint>;
}

/** A rectangle by its edges. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A portrait detection request and result for one photo. */
export class ObjectDetectionParam {
  /** The photo-library asset id. */
  id: string | null = null;
  /** The image file handed to the host. */
  path: string | null = null;
  /** The pet-detection model file, for pet detection only. */
  modelPath: string | null = null;
  /** Detection options for the host ("smartCrop", "useLandmarks", "usePose"). */
  options: Map<string, unknown> = new Map();
  code: ObjectDetectCode = ObjectDetectCode.none;
  objects: ObjectRect[] = [];
  /** Index in `objects` of the object the feature chose (the pet check sets it). */
  pickedIndex: number | null = null;

  constructor(init: { id?: string | null; path?: string | null; options?: Map<string, unknown> } = {}) {
    this.id = init.id ?? null;
    this.path = init.path ?? null;
    if (init.options) this.options = init.options;
  }

  /** The objects' boxes as edges, in the order of `objects`. */
  get objectsRect(): Rect[] {
    return this.objects.map((o) => ({ left: o.left, top: o.top, right: o.left + o.width, bottom: o.top + o.height }));
  }
}

export const RectUtils = {
  /**
   * Whether the first rectangle overlaps any later one (touching edges do not overlap); overlaps among the later
   * ones do not count. Fewer than two rectangles: false.
   */
  hasOverlayRect(rects: readonly Rect[]): boolean {
    const [first, ...rest] = rects;
    if (!first) return false;
    return rest.some(
      (r) => first.right > r.left && first.left < r.right && first.bottom > r.top && first.top < r.bottom,
    );
  },
};
