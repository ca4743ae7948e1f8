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

  /** The sample a detection request names, by asset id (the file name) or by a path ending in it. */
  find(id: string | null, path: string | null): Sample | null {
    return (
      this.samples.find(
        (s) => s.file === id || (path !== null && (path === `${PHOTO_DIR}/${s.file}` || path.endsWith(`/${s.file}`))),
      ) ?? null
    );
  }

  /** The known faces of the photo a request names; other photos have none. */
  facesOf(id: string | null, path: string | null): SampleFace[] {
    return this.find(id, path)?.faces ?? [];
  }
}
