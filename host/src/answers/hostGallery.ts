// The reference host's device gallery: the images the module saved, kept in memory for the page to show.

/** One saved image. */
export interface GalleryImage {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly savedAt: number;
}

/** The gallery of the reference host: names never repeat, a taken name gets the next free number. */
export class HostGallery {
  readonly images: GalleryImage[] = [];
  readonly #listeners = new Set<(images: readonly GalleryImage[]) => void>();

  /** Stores the bytes under `name`, or "<stem>_<n><ext>" with the first free n; answers the name used. */
  add(name: string, bytes: Uint8Array): string {
    const dot = name.lastIndexOf('.');
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    const taken = new Set(this.images.map((image) => image.name));
    let used = name;
    for (let n = 1; taken.has(used); n++) used = `${stem}_${n}${ext}`;
    this.images.push({ name: used, bytes, savedAt: Date.now() });
    for (const listener of this.#listeners) listener(this.images);
    return used;
  }

  /** Calls the listener after every save; answers the function that stops it. */
  onChange(listener: (images: readonly GalleryImage[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
