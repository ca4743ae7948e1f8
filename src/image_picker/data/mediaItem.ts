import { assetText, type PhotoAsset, photoLibrary, sameAsset } from '../../platform/photoLibrary/index.ts';
import type { ObjectDetectionParam } from './objectDetectionParam.ts';
import type { ObjectRect } from './objectRect.ts';

/** Where a media item comes from; the picker makes only `library` items. */
export enum MediaSrc {
  library = 'library',
}

export function mediaSrcText(src: MediaSrc): string {
  return `MediaSrc.${src}`;
}

/** A thumbnail the tiles show: the library's JPEG of the asset at an edge length, never the full image. */
export interface ThumbSource {
  readonly assetId: string;
  /** Edge length in pixels, both directions. */
  readonly size: number;
}

/** One photo of the library as the picker offers it and hands it to its caller. */
export class MediaItem {
  /** Edge in pixels of the sharp image the preview asks for. */
  static readonly previewSize = 1024;
  /** Edge in pixels of tile thumbnails. */
  static readonly thumbSize = 200;

  objects: ObjectRect[] = [];
  /** Index into `objects` of the face the user works with. */
  pickedIndex = 0;
  /** The last detection result, kept whether or not the caller's check accepted it. */
  detectParam: ObjectDetectionParam | undefined;

  constructor(
    readonly entry: PhotoAsset,
    readonly src: MediaSrc = MediaSrc.library,
  ) {}

  private get turned(): boolean {
    return this.entry.orientation === 90 || this.entry.orientation === 270;
  }

  /** Width after orientation, pixels. */
  get width(): number {
    return this.turned ? this.entry.height : this.entry.width;
  }

  /** Height after orientation, pixels. */
  get height(): number {
    return this.turned ? this.entry.width : this.entry.height;
  }

  get thumb(): ThumbSource {
    return { assetId: this.entry.id, size: MediaItem.thumbSize };
  }

  /** JPEG bytes (quality 100) of the library's thumbnail at `size` × `size`, or undefined when it has none. */
  async thumbnailData(size: number): Promise<Uint8Array | undefined> {
    return (await photoLibrary().getThumbnail(this.entry.id, size, size, 100)) ?? undefined;
  }

  toString(): string {
    return `[entry: (${assetText(this.entry)}), src(${mediaSrcText(this.src)})]`;
  }
}

/** Lookups in a list of media items; two items are the same photo when their assets are equal. */
export const MediaItemListTool = {
  findEntry(list: readonly MediaItem[], entry: PhotoAsset): MediaItem | undefined {
    return list.find((item) => sameAsset(item.entry, entry));
  },
  findItem(list: readonly MediaItem[], item: MediaItem): MediaItem | undefined {
    return MediaItemListTool.findEntry(list, item.entry);
  },
  findIndex(list: readonly MediaItem[], item: MediaItem): number | undefined {
    const index = list.findIndex((other) => sameAsset(other.entry, item.entry));
    return index < 0 ? undefined : index;
  },
};
