import { hsTheme } from '../data/hsInitParam.ts';
import type { HsFace } from './hsFace.ts';
import { holdHsParam, QzAiHairstyle } from './qzAiHairstyle.ts';

/** The trace callbacks of the host. */
export interface HsTraceCallbacks {
  start(traceName: string): void;
  stop(traceName: string): void;
  setMetric(traceName: string, metricName: string, value: number): void;
}

/**
 * What the hairstyle logic reads of the parameter object (`QzAiHairstyle.param`, the one holder): a few environment fields and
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

/** The parameter object as the logic reads it; reading it before `setParam` is a programming error. */
export function hsParam(): HsParamView {
  return QzAiHairstyle.param;
}

/** The parameter object, or none before `setParam`. */
export function hsParamOrNull(): HsParamView | undefined {
  return QzAiHairstyle.hasParam ? QzAiHairstyle.param : undefined;
}

/**
 * For harnesses, benches and tests: puts a parameter object made of `view` (the fields the logic reads, the host
 * callbacks wanted) into the feature object's holder, without handing the clients an environment. Fields the
 * view leaves out are absent.
 */
export function bindHsParam(view: HsParamView): void {
  holdHsParam({ theme: hsTheme(1, null), photoPath: '', ...view } as unknown as Parameters<typeof holdHsParam>[0]);
}
