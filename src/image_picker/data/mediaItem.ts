import type { ObjectDetectionParam } from './objectDetectionParam.ts';
import type { ObjectRect } from './objectRect.ts';

/** Where a media item comes from; the picker makes only library items. */
export enum MediaSrc {
  library = 'library',
}

/** The facts of a photo-library asset the picker and its callers read. */
export interface MediaAsset {
  readonly id: string;
  /** Stored size in pixels, before orientation. */
  readonly width: number;
  readonly height: number;
  /** Degrees: 0, 90, 180 or 270. */
  readonly orientation: number;
  readonly isFavorite: boolean;
}

/** One photo offered or picked by the picker. */
export class MediaItem {
  /** Edge in pixels of the sharp image the preview dialog asks for. */
  static readonly previewSize = 1024;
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

  toString(): string {
    return `[entry: (${this.entry.id}), src(MediaSrc.${this.src})]`;
  }
}
