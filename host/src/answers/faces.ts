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

/** The detection request's id, path and options as the answer echoes them. */
export function echo(request: unknown): { id: string | null; path: string | null; options: unknown } {
  const r = request as { id?: string | null; path?: string | null; options?: unknown };
  return { id: r.id ?? null, path: r.path ?? null, options: r.options ?? null };
}
