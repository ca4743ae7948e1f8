/** Outcome of a portrait detection. */
export enum ObjectDetectCode {
  none = 'none',
  noObject = 'noObject',
  smallObject = 'smallObject',
  oneObject = 'oneObject',
  multipleObject = 'multipleObject',
  fail = 'fail',
}

export interface ObjectPoint {
  readonly x: number;
  readonly y: number;
}

/** Head pose in degrees. */
export interface ObjectPose {
  readonly pitch: number;
  readonly yaw: number;
  readonly roll: number;
}

/** One detected face or pet in photo pixels. */
export interface ObjectRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly label: string;
  readonly landmarks: readonly ObjectPoint[];
  readonly pose: ObjectPose | null;
  /** Named extra points ("leftShoulder", "rightShoulder"; the key "hasMask" marks a worn mask). */
  readonly extraPoints: ReadonlyMap<string, ObjectPoint>;
}

/** A portrait detection request and result. */
export class ObjectDetectionParam {
  id: string | null = null;
  path: string | null = null;
  /** Set by the pet detection step. */
  modelPath: string | null = null;
  options: Map<string, unknown> = new Map();
  code: ObjectDetectCode = ObjectDetectCode.none;
  objects: ObjectRect[] = [];

  constructor(init: { id?: string | null; path?: string | null; options?: Map<string, unknown> } = {}) {
    this.id = init.id ?? null;
    this.path = init.path ?? null;
    if (init.options) this.options = init.options;
  }
}
