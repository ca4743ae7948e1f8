/** A point in pixels of the photo. */
export interface ObjectPoint {
  readonly x: number;
  readonly y: number;
}

/** The map form of an {@link ObjectRect}, as features store it (JSON). */
export interface ObjectRectMap {
  left: number;
  top: number;
  width: number;
  height: number;
  label: string;
  landmarks: number[][];
  yaw: number | null;
  pitch: number | null;
  roll: number | null;
  hasMask: boolean | null;
  hasGlasses: boolean | null;
}

export interface ObjectRectInit {
  left: number;
  top: number;
  width: number;
  height: number;
  label: string;
  landmarks?: readonly ObjectPoint[];
  yaw?: number | undefined;
  pitch?: number | undefined;
  roll?: number | undefined;
  hasMask?: boolean | undefined;
  hasGlasses?: boolean | undefined;
}

function oneDecimal(value: number): string {
  return value.toFixed(1);
}

function optText(value: number | boolean | undefined): string {
  if (value === undefined) return 'null';
  return typeof value === 'number' ? oneDecimal(value) : String(value);
}

/**
 * The x and y of one stored landmark entry. Only reals count, but JSON (and a JS number) cannot tell 40.0 from 40,
 * so a whole number counts as a real unless it leads an entry that still holds more than two numbers: that is
 * the integer the stored entries of other writers may carry in front ([3, 12.5, 40.0] reads as (12.5, 40.0)).
 */
function landmarkOf(entry: unknown, index: number): ObjectPoint {
  const numbers = Array.isArray(entry)
    ? entry.filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
    : [];
  while (numbers.length > 2 && Number.isInteger(numbers[0])) numbers.shift();
  if (numbers.length < 2) throw new TypeError(`ObjectRect.fromMap: landmark ${index} has fewer than two reals`);
  return { x: numbers[0]!, y: numbers[1]! };
}

/** A required real: any finite number (a whole number may be a real written without its ".0"). */
function readReal(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`ObjectRect.fromMap: "${key}" is not a real: ${JSON.stringify(value)}`);
  }
  return value;
}

/** One detected object: a rectangle in pixels of the photo with its label, landmarks and head pose. */
export class ObjectRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly label: string;
  readonly landmarks: readonly ObjectPoint[];
  readonly yaw: number | undefined;
  readonly pitch: number | undefined;
  readonly roll: number | undefined;
  readonly hasMask: boolean | undefined;
  readonly hasGlasses: boolean | undefined;
  /** The calling feature's validation code for this object; 0 means none. */
  error = 0;

  constructor(init: ObjectRectInit) {
    this.left = init.left;
    this.top = init.top;
    this.right = init.left + init.width;
    this.bottom = init.top + init.height;
    this.label = init.label;
    this.landmarks = init.landmarks ?? [];
    this.yaw = init.yaw;
    this.pitch = init.pitch;
    this.roll = init.roll;
    this.hasMask = init.hasMask;
    this.hasGlasses = init.hasGlasses;
  }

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

  toMap(): ObjectRectMap {
    return {
      left: this.left,
      top: this.top,
      width: this.width,
      height: this.height,
      label: this.label,
      landmarks: this.landmarks.map((p) => [p.x, p.y]),
      yaw: this.yaw ?? null,
      pitch: this.pitch ?? null,
      roll: this.roll ?? null,
      hasMask: this.hasMask ?? null,
      hasGlasses: this.hasGlasses ?? null,
    };
  }

  /**
   * Reads the map form. Fails on a missing or mistyped required key; of each landmark entry the first two real
   * numbers give x and y (an integer before them is skipped), fewer than two fails.
   */
  static fromMap(map: object): ObjectRect {
    const m = map as Record<string, unknown>;
    if (typeof m.label !== 'string') throw new TypeError(`ObjectRect.fromMap: "label" is not a text`);
    if (!Array.isArray(m.landmarks)) throw new TypeError(`ObjectRect.fromMap: "landmarks" is not a list`);
    const landmarks = m.landmarks.map((entry: unknown, i) => landmarkOf(entry, i));
    const optReal = (key: string): number | undefined => {
      const v = m[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'number') throw new TypeError(`ObjectRect.fromMap: "${key}" is not a real`);
      return v;
    };
    const optFlag = (key: string): boolean | undefined => {
      const v = m[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'boolean') throw new TypeError(`ObjectRect.fromMap: "${key}" is not a flag`);
      return v;
    };
    return new ObjectRect({
      left: readReal(m, 'left'),
      top: readReal(m, 'top'),
      width: readReal(m, 'width'),
      height: readReal(m, 'height'),
      label: m.label,
      landmarks,
      yaw: optReal('yaw'),
      pitch: optReal('pitch'),
      roll: optReal('roll'),
      hasMask: optFlag('hasMask'),
      hasGlasses: optFlag('hasGlasses'),
    });
  }

  equals(other: ObjectRect): boolean {
    return JSON.stringify(this.toMap()) === JSON.stringify(other.toMap()) && this.error === other.error;
  }

  toString(): string {
    const marks = `[${this.landmarks.map((p) => `Offset(${oneDecimal(p.x)}, ${oneDecimal(p.y)})`).join(', ')}]`;
    return (
      `ObjectRect(left: ${oneDecimal(this.left)}, top: ${oneDecimal(this.top)}, width: ${oneDecimal(this.width)}, ` +
      `height: ${oneDecimal(this.height)}, label: "${this.label}", landmarks: const ${marks}, ` +
      `yaw: ${optText(this.yaw)}, pitch: ${optText(this.pitch)}, roll: ${optText(this.roll)}, ` +
      `hasMask: ${optText(this.hasMask)}, hasGlasses: ${optText(this.hasGlasses)}, error: ${this.error})`
    );
  }
}
