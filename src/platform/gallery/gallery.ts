import { createHostClient, hostMessenger, type MessengerSource } from '../channel/index.ts';
import { GalleryApiSchema } from './galleryApi.ts';

/** The device gallery as the module sees it. */
export interface Gallery {
  /** Stores the image file at `path` under `name` (or the next free name); answers the name used. */
  saveImage(path: string, name: string): Promise<string>;
}

/** The gallery of the host, over "qz.platform.GalleryApi". */
export function hostGallery(messenger: MessengerSource = hostMessenger): Gallery {
  const api = createHostClient(GalleryApiSchema, messenger);
  return { saveImage: (path, name) => api.saveImage(path, name) };
}

/** A gallery in memory for tests: keeps the saved bytes by name, numbering taken names. */
export class MemoryGallery implements Gallery {
  readonly saved = new Map<string, string>();

  constructor(private readonly read?: (path: string) => Promise<unknown>) {}

  async saveImage(path: string, name: string): Promise<string> {
    await this.read?.(path);
    const dot = name.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let used = name;
    for (let n = 1; this.saved.has(used); n++) used = `${stem}_${n}${ext}`;
    this.saved.set(used, path);
    return used;
  }
}

let current: Gallery | undefined;

/** Sets the engine's gallery (tests set a memory one; `undefined` goes back to the host's). */
export function setGallery(gallery: Gallery | undefined): void {
  current = gallery;
}

/** The engine's gallery: the one set, else the host's over the platform channel. */
export function gallery(): Gallery {
  current ??= hostGallery();
  return current;
}
