import type { PortraitMediaItem } from '../../../ai_service/portrait/portraitCore.ts';
import { assetText, type PhotoAsset, photoLibrary, sameAsset } from '../../../platform/photoLibrary/index.ts';
import { Log } from '../../../utils/log.ts';
import { DetectInfo } from './detectInfo.ts';
import type { ObjectDetectionParam, ObjectPoint, Rect } from './detection.ts';

/** Where a portrait picker item comes from. */
export enum MediaSrc {
  library = 'library',
  file = 'file',
}

/** A thumbnail as the tiles ask for it: the library's JPEG of the asset at size × size (or the file at size wide). */
export interface ThumbSource {
  readonly assetId: string;
  readonly size: number;
  /** The file to decode, for file items. */
  readonly file?: string;
}

/** Runs the host's face or pet detection for one photo. */
export type ObjDetect = (item: MediaItem) => Promise<ObjectDetectionParam>;

/** One photo of the portrait picker with its detection data. */
export class MediaItem implements PortraitMediaItem {
  /** Edge in pixels of the preview dialog's sharp image. */
  static readonly previewSize = 1024;
  /** Per face: the face rectangle (once prepared for the server, the face's crop rectangle). */
  rects: Rect[] = [];
  /** Per face: the face box in the prepared crop's frame. */
  boundingBoxes: Rect[] = [];
  landmarks5p: ObjectPoint[][] = [];
  /** Per face: yaw, pitch, roll. */
  headPoses: number[][] = [];
  selected = 0;
  detectParam: ObjectDetectionParam | null = null;

  constructor(
    readonly entry: PhotoAsset,
    readonly src: MediaSrc = MediaSrc.library,
  ) {}

  private get turned(): boolean {
    return this.entry.orientation === 90 || this.entry.orientation === 270;
  }

  /** The displayed width: a photo stored turned by 90° reports its stored height. */
  get width(): number {
    return this.turned ? this.entry.height : this.entry.width;
  }

  get height(): number {
    return this.turned ? this.entry.width : this.entry.height;
  }

  /** The photo's file as a host path. */
  file(): Promise<string | null> {
    return photoLibrary().getFile(this.entry.id);
  }

  thumb(size = 200): ThumbSource {
    return this.src === MediaSrc.file
      ? { assetId: this.entry.id, size, file: this.entry.title }
      : { assetId: this.entry.id, size };
  }

  /** JPEG bytes of the thumbnail at size × size, or null when the library has none. */
  thumbnailData(size: number): Promise<Uint8Array | null> {
    return photoLibrary().getThumbnail(this.entry.id, size, size, 100);
  }

  /** A copy with the same detection data (the selection replaces items rather than changing them in place). */
  copy(): MediaItem {
    const item = new MediaItem(this.entry, this.src);
    item.rects = this.rects;
    item.boundingBoxes = this.boundingBoxes;
    item.landmarks5p = this.landmarks5p;
    item.headPoses = this.headPoses;
    item.selected = this.selected;
    item.detectParam = this.detectParam;
    return item;
  }

  toString(): string {
    return `[entry: (${assetText(this.entry)}), src(MediaSrc.${this.src}), rects(${this.rects.length}), selected(${this.selected})]`;
  }

  /**
   * Rebuilds photos from asset ids: assets gone are skipped; each is detected again and kept when the answer has
   * at least one object (its rectangles, face 0).
   */
  static async readCacheIdList(ids: readonly string[], objDetect: ObjDetect): Promise<MediaItem[]> {
    const items: MediaItem[] = [];
    for (const id of ids) {
      const asset = await photoLibrary().getAsset(id);
      if (!asset) continue;
      const item = new MediaItem(asset);
      const answer = await objDetect(item);
      if (answer.objects.length === 0) continue;
      item.rects = answer.objectsRect;
      item.selected = 0;
      item.detectParam = answer;
      items.push(item);
    }
    return items;
  }

  /**
   * Rebuilds photos from stored detection texts without detecting again; assets gone are skipped. Any failure
   * (a text that does not parse fails them all) logs "cacheMediaList " and answers the photos made so far.
   */
  static async readCacheDetectList(texts: readonly string[]): Promise<MediaItem[]> {
    const items: MediaItem[] = [];
    try {
      const infos = DetectInfoTools.toDetectInfoList(texts);
      for (const info of infos) {
        const asset = await photoLibrary().getAsset(info.id);
        if (!asset) continue;
        const item = new MediaItem(asset);
        item.rects = [...info.rect];
        item.selected = info.selected;
        item.boundingBoxes = [...info.boundingBox];
        item.landmarks5p = info.landmarks5p.map((points) => [...points]);
        item.headPoses = info.headPose.map((pose) => [...pose]);
        items.push(item);
      }
    } catch (error) {
      Log.e(`cacheMediaList ${String(error)}`);
    }
    return items;
  }
}

/** Lookups in a list of picker items: two items are the same photo when asset id and favourite flag agree. */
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
  /** One stored detection text per photo. */
  toStringList(list: readonly MediaItem[]): string[] {
    return list.map((item) =>
      DetectInfo.toJson({
        id: item.entry.id,
        selected: item.selected,
        rect: item.rects,
        boundingBox: item.boundingBoxes,
        landmarks5p: item.landmarks5p,
        headPose: item.headPoses,
      }),
    );
  },
};

export const DetectInfoTools = {
  /** Each text through `DetectInfo.fromJson`; one bad text fails the whole conversion. */
  toDetectInfoList(texts: readonly string[]): DetectInfo[] {
    return texts.map((text) => DetectInfo.fromJson(text));
  },
};
