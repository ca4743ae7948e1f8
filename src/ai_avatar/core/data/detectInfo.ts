import type { ObjectPoint, Rect } from './detection.ts';
import { JsonNumber, parseSourceJson, type SourceJson } from './sourceJson.ts';

/**
 * The stored detection of one picked photo, kept as JSON text so a later visit shows the same photos with the same
 * faces without asking the host again. The lists run parallel by face; lists the feature did not fill are empty.
 */
export interface DetectInfo {
  /** The photo-library asset id. */
  readonly id: string;
  /** Index of the selected face. */
  readonly selected: number;
  /** Per face, its face (or crop) rectangle in image pixels. */
  readonly rect: readonly Rect[];
  /** Per face, its face box as the feature stored it. */
  readonly boundingBox: readonly Rect[];
  /** Per face, its five landmark points. */
  readonly landmarks5p: readonly (readonly ObjectPoint[])[];
  /** Per face, yaw, pitch and roll in that order. */
  readonly headPose: readonly (readonly number[])[];
}

/** A real as JSON, always with a fraction part or an exponent (12 is written 12.0), so it reads back as a real. */
function real(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`DetectInfo: ${value} is not a JSON number`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function integer(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`DetectInfo: ${value} is not an integer`);
  return String(value);
}

const object = (entries: Array<[string, string]>) =>
  `{${entries.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`;
const array = <T>(items: readonly T[], write: (item: T) => string) => `[${items.map(write).join(',')}]`;
const rect = (r: Rect) =>
  object([
    ['left', real(r.left)],
    ['top', real(r.top)],
    ['right', real(r.right)],
    ['bottom', real(r.bottom)],
  ]);

class DetectInfoError extends TypeError {
  constructor(what: string) {
    super(`DetectInfo: ${what}`);
    this.name = 'DetectInfoError';
  }
}

function field(map: SourceJson, key: string, where: string): SourceJson {
  if (!(map instanceof Map)) throw new DetectInfoError(`${where} is not an object`);
  if (!map.has(key)) throw new DetectInfoError(`"${key}" is missing in ${where}`);
  return map.get(key)!;
}

function list(value: SourceJson, key: string): SourceJson[] {
  if (!Array.isArray(value)) throw new DetectInfoError(`"${key}" is not a list`);
  return value;
}

function readReal(map: SourceJson, key: string, where: string): number {
  const value = field(map, key, where);
  if (!(value instanceof JsonNumber) || value.isInteger)
    throw new DetectInfoError(`"${key}" of ${where} is not a real`);
  return value.value;
}

function readNumber(map: SourceJson, key: string, where: string): number {
  const value = field(map, key, where);
  if (!(value instanceof JsonNumber)) throw new DetectInfoError(`"${key}" of ${where} is not a number`);
  return value.value;
}

const readRect = (value: SourceJson, where: string): Rect => ({
  left: readReal(value, 'left', where),
  top: readReal(value, 'top', where),
  right: readReal(value, 'right', where),
  bottom: readReal(value, 'bottom', where),
});

export const DetectInfo = {
  /** The JSON text: keys "id", "selected", "rect", "boundingBox", "landmarks5p", "headPose" in this order. */
  toJson(info: DetectInfo): string {
    return object([
      ['id', JSON.stringify(info.id)],
      ['selected', integer(info.selected)],
      ['rect', array(info.rect, rect)],
      ['boundingBox', array(info.boundingBox, rect)],
      [
        'landmarks5p',
        array(info.landmarks5p, (points) =>
          object([
            [
              'landmark',
              array(points, (p) =>
                object([
                  ['x', real(p.x)],
                  ['y', real(p.y)],
                ]),
              ),
            ],
          ]),
        ),
      ],
      [
        'headPose',
        array(info.headPose, (pose) =>
          object([
            ['yaw', real(pose[0] ?? 0)],
            ['pitch', real(pose[1] ?? 0)],
            ['roll', real(pose[2] ?? 0)],
          ]),
        ),
      ],
    ]);
  },

  /**
   * Reads a JSON text of that form. Every key must be present: "id" a text, "selected" an integer (1.0 is not),
   * rectangle edges and pose values reals (written with a fraction part), point coordinates numbers; anything
   * else fails the whole record.
   */
  fromJson(text: string): DetectInfo {
    const root = parseSourceJson(text);
    const id = field(root, 'id', 'the record');
    if (typeof id !== 'string') throw new DetectInfoError('"id" is not a text');
    const selected = field(root, 'selected', 'the record');
    if (!(selected instanceof JsonNumber) || !selected.isInteger)
      throw new DetectInfoError('"selected" is not an integer');
    return {
      id,
      selected: selected.value,
      rect: list(field(root, 'rect', 'the record'), 'rect').map((r, i) => readRect(r, `rect ${i}`)),
      boundingBox: list(field(root, 'boundingBox', 'the record'), 'boundingBox').map((r, i) =>
        readRect(r, `boundingBox ${i}`),
      ),
      landmarks5p: list(field(root, 'landmarks5p', 'the record'), 'landmarks5p').map((face, i) =>
        list(field(face, 'landmark', `landmarks5p ${i}`), 'landmark').map((p, j) => ({
          x: readNumber(p, 'x', `landmark ${j} of face ${i}`),
          y: readNumber(p, 'y', `landmark ${j} of face ${i}`),
        })),
      ),
      headPose: list(field(root, 'headPose', 'the record'), 'headPose').map((pose, i) => [
        readReal(pose, 'yaw', `headPose ${i}`),
        readReal(pose, 'pitch', `headPose ${i}`),
        readReal(pose, 'roll', `headPose ${i}`),
      ]),
    };
  },
};
