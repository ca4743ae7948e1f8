import type { ObjectRect } from './objectRect.ts';

/** The request for one face (object) detection and its result. */
export class ObjectDetectionParam {
  /** Photo-library asset identifier, when the photo is an asset. */
  id: string | null;
  /** Image file path, when the photo is a file. */
  path: string | null;
  /** Detection options, passed to the host unchanged. */
  options: Map<string, unknown>;
  objects: ObjectRect[];
  pickedIndex: number | null;
  /** 0 when usable; otherwise the calling feature's check code. */
  error = 0;

  constructor(
    init: {
      id?: string | null;
      path?: string | null;
      options?: Map<string, unknown>;
      objects?: ObjectRect[];
      pickedIndex?: number | null;
    } = {},
  ) {
    this.id = init.id ?? null;
    this.path = init.path ?? null;
    this.options = init.options ?? new Map();
    this.objects = init.objects ?? [];
    this.pickedIndex = init.pickedIndex ?? null;
  }

  toString(): string {
    const options = `{${[...this.options].map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;
    return (
      `ObjectDetectionParam(id: ${this.id ?? 'null'}, path: ${this.path ?? 'null'}, options: ${options}, ` +
      `objects: [${this.objects.map(String).join(', ')}], pickedIndex: ${this.pickedIndex ?? 'null'}, error: ${this.error})`
    );
  }
}
