/** What a detection request and its result carry, whatever a feature's rectangle type. */
export interface DetectionInit<R> {
  id?: string | null;
  path?: string | null;
  options?: Map<string, unknown>;
  objects?: R[];
  pickedIndex?: number | null;
}

/** The shape every feature's detection request shares: photo id or path, options, found objects, picked index. */
export class DetectionRequest<R> {
  /** Photo-library asset identifier, when the photo is an asset. */
  id: string | null;
  /** Image file path, when the photo is a file. */
  path: string | null;
  /** Detection options, passed to the host unchanged. */
  options: Map<string, unknown>;
  objects: R[];
  pickedIndex: number | null;

  constructor(init: DetectionInit<R> = {}) {
    this.id = init.id ?? null;
    this.path = init.path ?? null;
    this.options = init.options ?? new Map();
    this.objects = init.objects ?? [];
    this.pickedIndex = init.pickedIndex ?? null;
  }

  /** "Name(id: …, path: …, options: {…}, objects: […], pickedIndex: …" + `tail` + ")". */
  protected describe(name: string, tail = ''): string {
    const options = `{${[...this.options].map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;
    return (
      `${name}(id: ${this.id ?? 'null'}, path: ${this.path ?? 'null'}, options: ${options}, ` +
      `objects: [${this.objects.map(String).join(', ')}], pickedIndex: ${this.pickedIndex ?? 'null'}${tail})`
    );
  }
}
