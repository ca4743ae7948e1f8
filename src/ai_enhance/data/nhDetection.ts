const one = (n: number) => n.toFixed(1);

/** A detected face of the enhance feature: edges in photo pixels and a label. */
export class NhObjectRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly label: string,
  ) {}

  toString(): string {
    return (
      `NhObjectRect(left: ${one(this.left)}, top: ${one(this.top)}, width: ${one(this.right - this.left)}, ` +
      `height: ${one(this.bottom - this.top)}, label: "${this.label}")`
    );
  }
}

/** The enhance feature's face-detection request and result. */
export class NhObjectDetectionParam {
  id: string | null;
  path: string | null;
  options: Map<string, unknown>;
  objects: NhObjectRect[];
  pickedIndex: number | null;

  constructor(
    init: {
      id?: string | null;
      path?: string | null;
      options?: Map<string, unknown>;
      objects?: NhObjectRect[];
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
      `NhObjectDetectionParam(id: ${this.id ?? 'null'}, path: ${this.path ?? 'null'}, options: ${options}, ` +
      `objects: [${this.objects.map(String).join(', ')}], pickedIndex: ${this.pickedIndex ?? 'null'})`
    );
  }
}
