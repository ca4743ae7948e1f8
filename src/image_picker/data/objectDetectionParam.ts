import type { ObjectRect } from './objectRect.ts';

function mapText(options: ReadonlyMap<string, unknown>): string {
  return `{${[...options].map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;
}

/** The request for one face (object) detection on a photo, and its result. */
export class ObjectDetectionParam {
  /** Identifier of the library asset to examine. */
  id: string | undefined;
  /** Path of an image file to examine. */
  path: string | undefined;
  /** Detection options passed to the host unchanged. */
  options: Map<string, unknown>;
  objects: ObjectRect[];
  pickedIndex: number | undefined;
  /** 0 when usable; otherwise the calling feature's own code. */
  error: number;

  constructor(
    init: {
      id?: string | undefined;
      path?: string | undefined;
      options?: ReadonlyMap<string, unknown>;
      objects?: readonly ObjectRect[];
      pickedIndex?: number | undefined;
      error?: number;
    } = {},
  ) {
    this.id = init.id;
    this.path = init.path;
    this.options = new Map(init.options ?? []);
    this.objects = [...(init.objects ?? [])];
    this.pickedIndex = init.pickedIndex;
    this.error = init.error ?? 0;
  }

  toString(): string {
    return (
      `ObjectDetectionParam(id: ${this.id ?? 'null'}, path: ${this.path ?? 'null'}, options: ${mapText(this.options)}, ` +
      `objects: [${this.objects.map(String).join(', ')}], pickedIndex: ${this.pickedIndex ?? 'null'}, error: ${this.error})`
    );
  }
}
