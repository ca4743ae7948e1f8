import { assetText, photoLibrary, sameAsset } from '../../platform/photoLibrary/index.ts';
import type { ObjectDetectionParam } from './objectDetectionParam.ts';
import type { ObjectRect } from './objectRect.ts';

/** Where a media item comes from; the picker makes only library items. */
export enum MediaSrc {
  library = 'library',
}

/** The facts of a photo-library asset the picker and its callers read (a `PhotoAsset` of the platform layer). */
export interface MediaAsset {
  readonly id: string;
  /** Stored size in pixels, before orientation. */
  readonly width: number;
  readonly height: number;
  /** Degrees: 0, 90, 180 or 270. */
  readonly orientation: number;
  readonly isFavorite: boolean;
  /** Milliseconds since the epoch; the library always gives it, callers building items by hand may not. */
  readonly modified?: number;
  readonly title?: string;
}

/** A thumbnail the tiles show: the library's JPEG of the asset at an edge length, never the full image. */
export interface ThumbSource {
  readonly assetId: string;
  /** Edge length in pixels, both directions. */
  readonly size: number;
}

/** One photo offered or picked by the picker. */
export class MediaItem {
  /** Edge in pixels of the sharp image the preview dialog asks for. */
  static readonly previewSize = 1024;
  /** Edge in pixels of tile thumbnails. */
  static readonly thumbSize = 200;
  objects: ObjectRect[] = [];
  pickedIndex = 0;
  detectParam: ObjectDetectionParam | null = null;

  constructor(
    readonly entry: MediaAsset,
    readonly src: MediaSrc = MediaSrc.library,
  ) {}

  private get turned(): boolean {
    return this.entry.orientation === 90 || this.entry.orientation === 270;
  }

  get width(): number {
    return this.turned ? this.entry.height : this.entry.width;
  }

  get height(): number {
    return this.turned ? this.entry.width : this.entry.height;
  }

  /** The 200 × 200 JPEG thumbnail tiles show. */
  get thumb(): ThumbSource {
    return { assetId: this.entry.id, size: MediaItem.thumbSize };
  }

  /** JPEG bytes (quality 100) of the library's thumbnail at `size` × `size`, or undefined when it has none. */
  async thumbnailData(size: number): Promise<Uint8Array | undefined> {
    return (await photoLibrary().getThumbnail(this.entry.id, size, size, 100)) ?? undefined;
  }

  toString(): string {
    return `[entry: (${assetText(this.entry)}), src(MediaSrc.${this.src})]`;
  }
}

/** Lookups in a list of media items; two items are the same photo when their assets are equal. */
export const MediaItemListTool = {
  findEntry(list: readonly MediaItem[], entry: MediaAsset): MediaItem | undefined {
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
