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

/**
 * A face drawn into a generated photo, as a detection of it reads: the box, with the landmarks (and pose) of a
 * template face moved and scaled into that box.
 */
export function drawnFace(
  box: { left: number; top: number; width: number; height: number },
  template: SampleFace,
): SampleFace {
  const sx = box.width / template.width;
  const sy = box.height / template.height;
  const map = (q: { x: number; y: number }) => ({
    x: box.left + (q.x - template.left) * sx,
    y: box.top + (q.y - template.top) * sy,
  });
  return {
    ...template,
    ...box,
    label: 'face',
    landmarks: template.landmarks.map(map),
    hasMask: false,
    hasGlasses: false,
    extraPoints: {},
  };
}
