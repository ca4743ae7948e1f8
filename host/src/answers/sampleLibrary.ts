import type { HostFileStore } from '../hostFileStore.ts';

/** One known face of a sample photo, in photo pixels and degrees. */
export interface SampleFace {
  left: number;
  top: number;
  width: number;
  height: number;
  label: string;
  landmarks: Array<{ x: number; y: number }>;
  yaw: number;
  pitch: number;
  roll: number;
  hasMask: boolean;
  hasGlasses: boolean;
  extraPoints: Record<string, { x: number; y: number }>;
}

export interface Sample {
  file: string;
  title: string;
  width: number;
  height: number;
  faces: SampleFace[];
}

/** Folder of the host's own files where picked samples are stored. */
export const PHOTO_DIR = '/host/photos';

/** The host's sample photos with their known faces; a picked sample becomes a host file. */
export class SampleLibrary {
  constructor(
    readonly samples: readonly Sample[],
    private readonly load: (file: string) => Promise<Uint8Array>,
  ) {}

  /** Loads the library the page serves under /samples/. */
  static async fetch(base = '/samples/'): Promise<SampleLibrary> {
    const index = (await (await fetch(`${base}samples.json`)).json()) as { samples: Sample[] };
    return new SampleLibrary(
      index.samples,
      async (file) => new Uint8Array(await (await fetch(`${base}${file}`)).arrayBuffer()),
    );
  }

  /** Stores the sample as a host file and gives its path. */
  async store(file: string, files: HostFileStore): Promise<string> {
    const sample = this.samples.find((s) => s.file === file);
    if (!sample) throw new Error(`no sample "${file}"`);
    const path = `${PHOTO_DIR}/${sample.file}`;
    if (!(await files.exists(path))) await files.writeFile(path, await this.load(sample.file));
    return path;
  }

  /**
   * The file of a photo-library asset id, when the page's photo library is known: its sample assets are numbered
   * over the samples it offers, which need not be every sample of this list.
   */
  assetFile: ((id: string) => string | undefined) | null = null;

  /**
   * The sample a detection request names: by asset id (the file name, the photo library's asset of that sample,
   * or without a known photo library "sample-<n>", the n-th sample) or by a path ending in its name.
   */
  find(id: string | null, path: string | null): Sample | null {
    const file = id !== null ? this.assetFile?.(id) : undefined;
    return (
      this.samples.find(
        (s, n) =>
          s.file === id ||
          (file !== undefined && s.file === file) ||
          (this.assetFile === null && id === `sample-${n}`) ||
          (path !== null && (path === `${PHOTO_DIR}/${s.file}` || path.endsWith(`/${s.file}`))),
      ) ?? null
    );
  }

  private fingerprints: Promise<(Fingerprint | null)[]> | undefined;

  /**
   * The sample a file shows, judged by its content: the same aspect ratio and a close coarse thumbnail, so a copy
   * that was re-encoded (a JPEG of a web image) or scaled (a downscaled photo) is still recognised. Null for any
   * other picture or bytes that do not decode.
   */
  async matchContent(bytes: Uint8Array): Promise<{ sample: Sample; width: number; height: number } | null> {
    const probe = await fingerprintOf(bytes);
    if (!probe) return null;
    this.fingerprints ??= Promise.all(
      this.samples.map(async (s) => fingerprintOf(await this.load(s.file)).catch(() => null)),
    );
    const known = await this.fingerprints;
    let best: { sample: Sample; distance: number } | null = null;
    for (const [index, print] of known.entries()) {
      if (!print || Math.abs(print.aspect - probe.aspect) > ASPECT_TOLERANCE) continue;
      const distance = thumbDistance(print.thumb, probe.thumb);
      if (distance <= THUMB_TOLERANCE && (!best || distance < best.distance)) {
        best = { sample: this.samples[index]!, distance };
      }
    }
    return best ? { sample: best.sample, width: probe.width, height: probe.height } : null;
  }

  /** The known faces of a file by its content, scaled to the file's size; none for an unknown picture. */
  async facesByContent(bytes: Uint8Array): Promise<SampleFace[]> {
    const match = await this.matchContent(bytes);
    if (!match) return [];
    return scaleFaces(match.sample.faces, match.width / match.sample.width, match.height / match.sample.height);
  }

  /** The known faces of the photo a request names; other photos have none. */
  facesOf(id: string | null, path: string | null): SampleFace[] {
    return this.find(id, path)?.faces ?? [];
  }
}

/** Largest difference of width / height that still counts as the same picture. */
const ASPECT_TOLERANCE = 0.02;
/** Largest mean difference of the grey thumbnails (0-255) that still counts as the same picture. */
const THUMB_TOLERANCE = 12;
/** Edge of the coarse grey thumbnail, in pixels. */
const THUMB_EDGE = 16;

interface Fingerprint {
  width: number;
  height: number;
  aspect: number;
  thumb: Uint8Array;
}

async function fingerprintOf(bytes: Uint8Array): Promise<Fingerprint | null> {
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
  const canvas = new OffscreenCanvas(THUMB_EDGE, THUMB_EDGE);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.drawImage(image, 0, 0, THUMB_EDGE, THUMB_EDGE);
  const rgba = g.getImageData(0, 0, THUMB_EDGE, THUMB_EDGE).data;
  const thumb = new Uint8Array(THUMB_EDGE * THUMB_EDGE);
  for (let i = 0; i < thumb.length; i += 1) {
    thumb[i] = Math.round(0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!);
  }
  const print = { width: image.width, height: image.height, aspect: image.width / image.height, thumb };
  image.close();
  return print;
}

function thumbDistance(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i]! - b[i]!);
  return sum / a.length;
}

/** Faces moved to a copy of the photo scaled by `sx` across and `sy` down. */
export function scaleFaces(faces: readonly SampleFace[], sx: number, sy: number): SampleFace[] {
  const point = (q: { x: number; y: number }) => ({ x: q.x * sx, y: q.y * sy });
  return faces.map((f) => ({
    ...f,
    left: f.left * sx,
    top: f.top * sy,
    width: f.width * sx,
    height: f.height * sy,
    landmarks: f.landmarks.map(point),
    extraPoints: Object.fromEntries(Object.entries(f.extraPoints).map(([k, q]) => [k, point(q)])),
  }));
}
