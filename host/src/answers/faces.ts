import type { SampleFace } from './sampleLibrary.ts';

// A sample's known faces in each API's rectangle form.

export const nhRect = (f: SampleFace) => ({
  left: f.left,
  top: f.top,
  width: f.width,
  height: f.height,
  label: f.label,
});

export const hsRect = (f: SampleFace) => ({
  ...nhRect(f),
  landmarks: f.landmarks,
  yaw: f.yaw,
  pitch: f.pitch,
  roll: f.roll,
});

export const xfRect = (f: SampleFace) => ({ ...hsRect(f), hasMask: f.hasMask, hasGlasses: f.hasGlasses });

const extra = (f: SampleFace) => new Map(Object.entries(f.extraPoints));

/** Portrait family (the pose travels untagged as [pitch, yaw, roll]). */
export const aiaRect = (f: SampleFace) => ({
  ...nhRect(f),
  landmarks: f.landmarks,
  pose: { pitch: f.pitch, yaw: f.yaw, roll: f.roll },
  extraPoints: extra(f),
});

/** Face swap (the pose travels untagged as [yaw, pitch, roll]). */
export const fsRect = (f: SampleFace) => ({
  ...nhRect(f),
  landmarks: f.landmarks,
  pose: { yaw: f.yaw, pitch: f.pitch, roll: f.roll },
  extraPoints: extra(f),
});

/** What every feature's detection request carries: the photo (by asset id or path) and the feature's options. */
export interface DetectionRequest {
  id: string | null;
  path: string | null;
  options: ReadonlyMap<string | null, unknown> | null;
}

/** The detection request's id, path and options as the answer echoes them. */
export function echo({ id, path, options }: DetectionRequest): DetectionRequest {
  return { id, path, options };
}

/** Landmarks a painted face is given: enough for the portrait family's five key points (8, 17, 19, 22, 25). */
const PAINTED_LANDMARKS = 106;

/**
 * A face of a painted library photo (known by its box only) as a sample face: its eyes at landmarks 8 and 17, the
 * nose tip at 19, the mouth corners at 22 and 25, the other points on the face's outline; a small fixed pose.
 */
export function paintedFace(box: { left: number; top: number; width: number; height: number }): SampleFace {
  const at = (x: number, y: number) => ({ x: box.left + box.width * x, y: box.top + box.height * y });
  const named: Record<number, { x: number; y: number }> = {
    8: at(0.31, 0.43),
    17: at(0.69, 0.43),
    19: at(0.5, 0.6),
    22: at(0.36, 0.75),
    25: at(0.64, 0.75),
  };
  const landmarks = Array.from({ length: PAINTED_LANDMARKS }, (_, i) => {
    const angle = (i / PAINTED_LANDMARKS) * Math.PI * 2;
    return named[i] ?? at(0.5 + 0.45 * Math.cos(angle), 0.5 + 0.45 * Math.sin(angle));
  });
  return {
    ...box,
    label: 'face',
    landmarks,
    yaw: 2,
    pitch: -4,
    roll: 1,
    hasMask: false,
    hasGlasses: false,
    extraPoints: {},
  };
}
