import type { HsFace } from './hsFace.ts';

/** The trace callbacks of the host. */
export interface HsTraceCallbacks {
  start(traceName: string): void;
  stop(traceName: string): void;
  setMetric(traceName: string, metricName: string, value: number): void;
}

/**
 * What the hairstyle logic reads of the parameter object (`QzAiHairstyle.param`): a few environment fields and
 * the callbacks bound to the host. The full parameter object satisfies it.
 */
export interface HsParamView {
  readonly env: {
    readonly app: string;
    readonly entrySource: string;
    readonly photoSavePath: string;
    readonly apiUrl: string;
    readonly product: string;
    readonly versionType: string;
  };
  readonly logEvent?: ((name: string, params: ReadonlyMap<string, unknown>) => unknown) | undefined;
  readonly logFirebaseEvent?: ((name: string, params: ReadonlyMap<string, unknown>) => unknown) | undefined;
  readonly traceDelegate?: HsTraceCallbacks | undefined;
  readonly customSaveImage?: ((path: string) => unknown) | undefined;
  /** The host's face detection (a method, so the bridge's own request class is accepted). */
  onFaceDetection?(request: HsDetection): Promise<HsDetection>;
}

/** A face-detection request or result as the hairstyle logic reads it. */
export interface HsDetection {
  readonly id: string | number | null;
  readonly path: string | null;
  readonly options: ReadonlyMap<string, unknown>;
  readonly objects: readonly HsFace[];
  readonly pickedIndex: number | null;
}

let current: HsParamView | undefined;

/** Binds the parameter object; `QzAiHairstyle.setParam` calls it (tests call it with their own). */
export function bindHsParam(param: HsParamView | undefined): void {
  current = param;
}

/** The bound parameter object; reading it before `setParam` is a programming error. */
export function hsParam(): HsParamView {
  if (!current) throw new Error('QzAiHairstyle.param read before setParam');
  return current;
}

/** The bound parameter object, or none before `setParam`. */
export function hsParamOrNull(): HsParamView | undefined {
  return current;
}
