/** A point in pixels of the photo. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

const one = (n: number) => n.toFixed(1);
const orNull = (v: number | null | undefined, format: (n: number) => string = String) =>
  v === null || v === undefined ? 'null' : format(v);

/** The values an `ObjectRect` is made from (all but `error`). */
export interface ObjectRectInit {
  left: number;
  top: number;
  width: number;
  height: number;
  label: string;
  landmarks?: readonly Offset[];
  yaw?: number | null;
  pitch?: number | null;
  roll?: number | null;
  hasMask?: boolean | null;
  hasGlasses?: boolean | null;
}

/** One detected object of a photo: a rectangle in photo pixels with label, landmarks and head pose. */
export class ObjectRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly label: string;
  readonly landmarks: readonly Offset[];
  readonly yaw: number | null;
  readonly pitch: number | null;
  readonly roll: number | null;
  readonly hasMask: boolean | null;
  readonly hasGlasses: boolean | null;
  /** Validation code stored by the calling feature's check; 0 means none. */
  error = 0;

  constructor(init: ObjectRectInit) {
    this.left = init.left;
    this.top = init.top;
    this.right = init.left + init.width;
    this.bottom = init.top + init.height;
    this.label = init.label;
    this.landmarks = init.landmarks ?? [];
    this.yaw = init.yaw ?? null;
    this.pitch = init.pitch ?? null;
    this.roll = init.roll ?? null;
    this.hasMask = init.hasMask ?? null;
    this.hasGlasses = init.hasGlasses ?? null;
  }

  /** The all-zero rectangle with pose 0 and both flags false. */
  static readonly zero = new ObjectRect({
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    label: '',
    yaw: 0,
    pitch: 0,
    roll: 0,
    hasMask: false,
    hasGlasses: false,
  });

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  /** The map form features store a face in (keys in this order); `error` is not written. */
  toMap(): Record<string, unknown> {
    return {
      left: this.left,
      top: this.top,
      width: this.width,
      height: this.height,
      label: this.label,
      landmarks: this.landmarks.map((p) => [p.x, p.y]),
      yaw: this.yaw,
      pitch: this.pitch,
      roll: this.roll,
      hasMask: this.hasMask,
      hasGlasses: this.hasGlasses,
    };
  }

  /** Reads the map form; fails on a missing or mistyped required key or a landmark with fewer than two reals. */
  static fromMap(map: Readonly<Record<string, unknown>>): ObjectRect {
    const real = (key: string): number => {
      const v = map[key];
      if (typeof v !== 'number') throw new TypeError(`ObjectRect.fromMap: "${key}" is not a real`);
      return v;
    };
    const optReal = (key: string): number | null => (map[key] === undefined || map[key] === null ? null : real(key));
    const optFlag = (key: string): boolean | null => {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'boolean') throw new TypeError(`ObjectRect.fromMap: "${key}" is not a flag`);
      return v;
    };
    const label = map.label;
    if (typeof label !== 'string') throw new TypeError('ObjectRect.fromMap: "label" is not a text');
    const raw = map.landmarks;
    if (!Array.isArray(raw)) throw new TypeError('ObjectRect.fromMap: "landmarks" is not a list');
    const landmarks = raw.map((entry: unknown, i) => {
      // The phone's form takes only reals, skipping integers; JSON keeps no int/real difference, so leading
      // integral values are skipped while more than two numbers remain ([3, 12.5, 40.0] reads as (12.5, 40)).
      const pick = Array.isArray(entry) ? entry.filter((n): n is number => typeof n === 'number') : [];
      while (pick.length > 2 && Number.isInteger(pick[0])) pick.shift();
      if (pick.length < 2) throw new TypeError(`ObjectRect.fromMap: landmark ${i} has fewer than two reals`);
      return { x: pick[0]!, y: pick[1]! };
    });
    return new ObjectRect({
      left: real('left'),
      top: real('top'),
      width: real('width'),
      height: real('height'),
      label,
      landmarks,
      yaw: optReal('yaw'),
      pitch: optReal('pitch'),
      roll: optReal('roll'),
      hasMask: optFlag('hasMask'),
      hasGlasses: optFlag('hasGlasses'),
    });
  }

  toString(): string {
    const points = `[${this.landmarks.map((p) => `Offset(${one(p.x)}, ${one(p.y)})`).join(', ')}]`;
    return (
      `ObjectRect(left: ${one(this.left)}, top: ${one(this.top)}, width: ${one(this.width)}, ` +
      `height: ${one(this.height)}, label: "${this.label}", landmarks: const ${points}, ` +
      `yaw: ${orNull(this.yaw, one)}, pitch: ${orNull(this.pitch, one)}, roll: ${orNull(this.roll, one)}, ` +
      `hasMask: ${orNull(this.hasMask as never)}, hasGlasses: ${orNull(this.hasGlasses as never)}, error: ${this.error})`
    );
  }
}
