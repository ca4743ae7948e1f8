/*
 * Models one makeup look with read-only fields, converts it to and from a keyed map, and builds
 * the looks that have fixed negative ids. Reading a map checks the kinds of its values before the
 * look is made, so a bad map gives an exception and no partial look. The sample looks combine face
 * data from a JSON file with photos that go from the bundled assets into the file cache; the
 * cached path then serves as both photo and thumbnail. Built-in names come from the text catalogue
 * when the look is built and do not follow a later change of language.
 */
import { LocalCacheManager } from '../../ai_service/cache/hsLocalCacheManager.ts';
import { ObjectRect } from '../../image_picker/data/objectRect.ts';
import { platform } from '../../platform/index.ts';
import { readBundledAsset } from '../../utils/bundledAsset.ts';
import sampleFaces from '../images/sample_looks.json';
import { LookItemSource, lookItemSourceText } from './lookItemSource.ts';
import { xfEngineTexts } from './texts/S.ts';
import { xfAssetPath } from './xfState.ts';

/** A size in pixels (reals). */
export interface LookSize {
  readonly width: number;
  readonly height: number;
}

export interface LookItemInit {
  id: number;
  displayName: string | null;
  sourcePath: string;
  sourceImageSize: LookSize;
  face: ObjectRect;
  thumbPath: string;
  expired: number;
  canDelete: boolean;
  source: LookItemSource;
  faceCount: number;
  faceIndex: number;
  contentUrl: string;
}

const one = (n: number) => n.toFixed(1);

/**
 * Fetches one value and narrows its type through `test`; a missing key arrives as undefined and
 * fails like a wrong kind. The message names the key, as in '"id" is not an integer'.
 */
function need<T>(map: Readonly<Record<string, unknown>>, key: string, test: (v: unknown) => v is T, kind: string): T {
  const value = map[key];
  if (!test(value)) throw new TypeError(`LookItem.fromMap: "${key}" is not ${kind}`);
  return value;
}
/**
 * Lets 5 through but not 2.5, NaN, '5' or true.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isReal = (v: unknown): v is number => typeof v === 'number';

/** One makeup look: a reference face with its photo and thumbnail; stored looks have positive ids. */
export class LookItem implements LookItemInit {
  readonly id: number;
  readonly displayName: string | null;
  readonly sourcePath: string;
  readonly sourceImageSize: LookSize;
  readonly face: ObjectRect;
  readonly thumbPath: string;
  readonly expired: number;
  readonly canDelete: boolean;
  readonly source: LookItemSource;
  readonly faceCount: number;
  readonly faceIndex: number;
  readonly contentUrl: string;

  constructor(init: LookItemInit) {
    this.id = init.id;
    this.displayName = init.displayName;
    this.sourcePath = init.sourcePath;
    this.sourceImageSize = init.sourceImageSize;
    this.face = init.face;
    this.thumbPath = init.thumbPath;
    this.expired = init.expired;
    this.canDelete = init.canDelete;
    this.source = init.source;
    this.faceCount = init.faceCount;
    this.faceIndex = init.faceIndex;
    this.contentUrl = init.contentUrl;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      display_name: this.displayName,
      source_path: this.sourcePath,
      source_image_size: [this.sourceImageSize.width, this.sourceImageSize.height],
      face: this.face.toMap(),
      thumb_path: this.thumbPath,
      expired: this.expired,
      can_delete: this.canDelete,
      source: this.source,
      face_count: this.faceCount,
      face_index: this.faceIndex,
      content_url: this.contentUrl,
    };
  }

  /** Reads the row form; a value of the wrong kind fails. "can_delete" above 0 is deletable. */
  static fromMap(map: Readonly<Record<string, unknown>>): LookItem {
    // The list must already be parsed, as a JSON text fails the array check. [1] fails on its
    // undefined second entry; entries after the second are ignored.
    const size = map.source_image_size;
    if (!Array.isArray(size) || !isReal(size[0]) || !isReal(size[1])) {
      throw new TypeError('LookItem.fromMap: "source_image_size" is not a list of two reals');
    }
    // Lists and null also have `typeof` 'object', hence the two extra tests before the cast below.
    const face = map.face;
    if (typeof face !== 'object' || face === null || Array.isArray(face)) {
      throw new TypeError('LookItem.fromMap: "face" is not a map');
    }
    // Null and a missing key both give null, while an empty text stays as it is.
    const displayName = map.display_name;
    if (displayName !== null && displayName !== undefined && !isText(displayName)) {
      throw new TypeError('LookItem.fromMap: "display_name" is not a text');
    }
    const source = need(map, 'source', isInt, 'an integer');
    // A numeric enum object also has its numbers as keys, so `in` accepts 0, 1 and 2 and refuses
    // 3. The names are keys too, but the integer check above has already ruled them out.
    if (!(source in LookItemSource)) throw new RangeError(`LookItem.fromMap: "source" ${source} is no look source`);
    return new LookItem({
      id: need(map, 'id', isInt, 'an integer'),
      displayName: displayName ?? null,
      sourcePath: need(map, 'source_path', isText, 'a text'),
      sourceImageSize: { width: size[0], height: size[1] },
      face: ObjectRect.fromMap(face as Record<string, unknown>),
      thumbPath: need(map, 'thumb_path', isText, 'a text'),
      expired: need(map, 'expired', isInt, 'an integer'),
      canDelete: need(map, 'can_delete', isInt, 'an integer') > 0,
      source: source as LookItemSource,
      faceCount: need(map, 'face_count', isInt, 'an integer'),
      faceIndex: need(map, 'face_index', isInt, 'an integer'),
      contentUrl: need(map, 'content_url', isText, 'a text'),
    });
  }

  /** Every field but `contentUrl`. */
  toString(): string {
    const s = this.sourceImageSize;
    return (
      `LookItem(id: ${this.id}, displayName: ${this.displayName ?? 'null'}, sourcePath: ${this.sourcePath}, ` +
      `sourceImageSize: Size(${one(s.width)}, ${one(s.height)}), face: ${this.face}, thumbPath: ${this.thumbPath}, ` +
      `expired: ${this.expired}, canDelete: ${this.canDelete}, source: ${lookItemSourceText(this.source)}, ` +
      `faceCount: ${this.faceCount}, faceIndex: ${this.faceIndex})`
    );
  }

  /** The untouched photo (id −2), named "Original". */
  static original({ sourcePath = '', thumbPath = '' }: { sourcePath?: string; thumbPath?: string } = {}): LookItem {
    return special(-2, xfEngineTexts().commonOriginal, sourcePath, thumbPath);
  }

  /** The cell that opens the look creation (id −1). */
  static get addLook(): LookItem {
    // Builds a new object on each read, so compare by id and not by identity.
    return special(-1, xfEngineTexts().lookListAddLook, '', '');
  }

  /** The three sample looks (ids −3 to −5), their photos copied into the look-transfer file cache. */
  static async builtInLooks(readAsset: (url: string) => Promise<Uint8Array> = readBundledAsset): Promise<LookItem[]> {
    // Taken once before the first await, so all three names come from one catalogue even if
    // another is installed meanwhile.
    const texts = xfEngineTexts();
    const looks: LookItem[] = [];
    for (const [i, sample] of sampleFaces.entries()) {
      // Handles one sample at a time; a failed read rejects the whole call, while files cached
      // before it are not removed here.
      const path = await cachedSamplePath(sample.asset, readAsset);
      looks.push(
        new LookItem({
          id: sample.id,
          displayName: texts.lookListSampleLook(i + 1),
          sourcePath: path,
          sourceImageSize: { width: sample.imageWidth, height: sample.imageHeight },
          face: new ObjectRect({
            ...sample.box,
            label: 'face',
            landmarks: sample.landmarks.map(([x, y]) => ({ x: x!, y: y! })),
            yaw: sample.yaw,
            pitch: sample.pitch,
            roll: sample.roll,
            hasMask: false,
            hasGlasses: false,
          }),
          thumbPath: path,
          expired: 0,
          canDelete: false,
          source: LookItemSource.sample,
          faceCount: 1,
          faceIndex: 1,
          contentUrl: '',
        }),
      );
    }
    return looks;
  }
}

/**
 * Serves the cells without a real face: size 0 by 0 and the zero rectangle. Their source is
 * `sample` as well, so tell them from the sample looks by id and not by source.
 */
function special(id: number, name: string, sourcePath: string, thumbPath: string): LookItem {
  return new LookItem({
    id,
    displayName: name,
    sourcePath,
    sourceImageSize: { width: 0, height: 0 },
    face: ObjectRect.zero,
    thumbPath,
    expired: 0,
    canDelete: false,
    source: LookItemSource.sample,
    faceCount: 1,
    faceIndex: 1,
    contentUrl: '',
  });
}

/** The cache key of a sample look: our fixed prefix and the asset's relative path. */
export const SAMPLE_LOOK_KEY_PREFIX = 'qz-asset://ai_transfer/';

/**
 * Vite fills this at build time with one entry for each matching file, keyed by its path relative
 * to this one. A photo named outside the pattern has no entry and makes `sampleUrl` throw.
 */
const sampleUrls = import.meta.glob<string>('../images/sample_look_*.jpg', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The URL of a package asset path ("packages/ai_transfer/images/…"). */
function sampleUrl(assetPath: string): string {
  // Swaps the package prefix for '../' to get the glob's key: 'packages/ai_transfer/images/a.jpg'
  // becomes '../images/a.jpg'. The prefix is cut by length and not checked.
  const url = sampleUrls[`../${assetPath.slice('packages/ai_transfer/'.length)}`];
  if (!url) throw new Error(`no asset ${assetPath}`);
  return url;
}

/**
 * The sample's file in the look-transfer cache ("imageCacheKey"), put there from the assets when missing, with a
 * ".jpg" name (uploads take only ".jpg" and ".png" names).
 */
async function cachedSamplePath(asset: string, readAsset: (url: string) => Promise<Uint8Array>): Promise<string> {
  const key = SAMPLE_LOOK_KEY_PREFIX + asset;
  const cache = LocalCacheManager.instance;
  const cached = await cache.getFileFromCache(key);
  // Reuse needs an entry, a '.jpg' name and a file that still exists; if one of them is lacking,
  // the asset is read and put under the same key again.
  if (cached?.path.endsWith('.jpg') && (await platform().files.exists(cached.path))) return cached.path;
  const bytes = await readAsset(sampleUrl(xfAssetPath(asset)));
  return (await cache.files.putFile(key, bytes, undefined, 'jpg')).path;
}
