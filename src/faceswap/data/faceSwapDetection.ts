/** One detected face of the face swap: the box alone, in photo pixels. */
export interface FaceSwapObjectRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The face swap's detection request and result. */
export class FaceSwapObjectDetectionParam {
  id: string | null;
  path: string | null;
  options: Map<string, unknown>;
  objects: FaceSwapObjectRect[];

  constructor(
    init: {
      id?: string | null;
      path?: string | null;
      options?: Map<string, unknown>;
      objects?: FaceSwapObjectRect[];
    } = {},
  ) {
    this.id = init.id ?? null;
    this.path = init.path ?? null;
    this.options = init.options ?? new Map();
    this.objects = init.objects ?? [];
  }
}
