/*
 * Turns banner list JSON and stored table rows into typed objects, and banners back into rows. A
 * unit item is read from the outside in: first the unit, then its banners, which receive the
 * unit's id and the media matching the screen ratio. The small read functions check each value and
 * throw InterstitialTypeError on a mismatch, so a wrong type stops the reading instead of
 * travelling on. An empty object is the exception: it gives an object without data.
 * InterstitialData is separate and carries the finished media of one page.
 */
import type { SqlRow, SqlValue } from '../../../platform/sqlite/types.ts';
import { Log } from '../../../utils/log.ts';
import { MD5Util } from '../../md5Util.ts';
import { NumberConvert } from '../../numberConvert.ts';

type Json = Record<string, unknown>;

/** A value of the banner list or of a stored row that is not of the expected type. */
export class InterstitialTypeError extends TypeError {
  /**
   * The message names the place, the key and the value found, for example: banner: "endDate" must
   * be an integer, got "0". An absent key is reported as "nothing", which tells it apart from
   * null.
   */
  constructor(where: string, key: string, expected: string, value: unknown) {
    super(`${where}: "${key}" must be ${expected}, got ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
    this.name = 'InterstitialTypeError';
  }
}

/**
 * Arrays and null also have the type "object", so both are ruled out explicitly.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts a bigint as well as a number; one beyond 2^53 may lose its last digits in the
 * conversion. A real such as 1.5, NaN and a numeric text like "0" are refused.
 */
function readInt(source: Json, key: string, where: string): number {
  const value = source[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new InterstitialTypeError(where, key, 'an integer', value);
  return value;
}

function readText(source: Json, key: string, where: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new InterstitialTypeError(where, key, 'a text', value);
  return value;
}

/**
 * Null is a valid value here, but an absent key is not: undefined fails the string test and
 * throws.
 */
function readTextOrNull(source: Json, key: string, where: string): string | null {
  const value = source[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw new InterstitialTypeError(where, key, 'a text or null', value);
  return value;
}

function readBool(source: Json, key: string, where: string): boolean {
  const value = source[key];
  if (typeof value !== 'boolean') throw new InterstitialTypeError(where, key, 'a boolean', value);
  return value;
}

/**
 * Takes whole numbers too, so a ratio of 2 passes.
 */
function readReal(source: Json, key: string, where: string): number {
  const value = source[key];
  if (typeof value !== 'number') throw new InterstitialTypeError(where, key, 'a number', value);
  return value;
}

function readObject(source: Json, key: string, where: string): Json {
  const value = source[key];
  if (!isObject(value)) throw new InterstitialTypeError(where, key, 'an object', value);
  return value;
}

/**
 * Checks the list itself only; the callers check the entries, because they can name the index in
 * the error.
 */
function readList(source: Json, key: string, where: string): unknown[] {
  const value = source[key];
  if (!Array.isArray(value)) throw new InterstitialTypeError(where, key, 'a list', value);
  return value;
}

/**
 * Decides whether a source is read at all. A single key is enough to make it non-empty, and then
 * every required key must be there.
 */
const isEmpty = (source: Json) => Object.keys(source).length === 0;
/**
 * Prints undefined and null alike as "null" in the debug texts.
 */
const shown = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** The six media keys of "bannerImageList". */
export const MEDIA_KEYS = [
  'banner_4to3',
  'banner_16to9',
  'banner_20to9',
  'video_4to3',
  'video_16to9',
  'video_20to9',
] as const;

/** The media pair and aspect ratio (height to width) picked by the screen ratio. */
export function pickRatio(screenRatio: number): { image: string; video: string; contentRatio: number } {
  // The limits are tested from the highest down, and each is inclusive: 2.0 gives 20:9, 1.99 gives
  // 16:9 and 1.6 still gives 16:9. The ratio returned is that of the media, not the screen's own,
  // so 2.1 also gives 20/9.
  if (screenRatio >= 2.0) return { image: 'banner_20to9', video: 'video_20to9', contentRatio: 20 / 9 };
  if (screenRatio >= 1.6) return { image: 'banner_16to9', video: 'video_16to9', contentRatio: 16 / 9 };
  // Also a ratio that is not a number.
  return { image: 'banner_4to3', video: 'video_4to3', contentRatio: 4 / 3 };
}

/**
 * The unit part of a list item. Its three fields are set together or, for an empty source, not at
 * all. The sync skips an item whose adUnitID is undefined, since it files the answers by that id.
 */
export class InterstitialAdUnit {
  rotationPeriod: number | undefined;
  adUnitID: string | undefined;
  adUnitVersion: string | undefined;

  static fromJson(json: Json): InterstitialAdUnit {
    const unit = new InterstitialAdUnit();
    // Returned before the checks below, which would throw on the absent keys.
    if (isEmpty(json)) return unit;
    unit.rotationPeriod = readInt(json, 'rotationPeriod', 'adUnit');
    unit.adUnitID = readText(json, 'adUnitID', 'adUnit');
    unit.adUnitVersion = readText(json, 'adUnitVersion', 'adUnit');
    return unit;
  }

  toString(): string {
    return `rotationPeriod: (${shown(this.rotationPeriod)}), adUnitID: (${shown(this.adUnitID)}), adUnitVersion: (${shown(this.adUnitVersion)})`;
  }
}

/** One banner: the server item and the table row. A banner read from an empty source has no field set. */
export class InterstitialBanners {
  /**
   * One record instead of separate optional fields, so a banner has either all its data or none.
   * Undefined marks the empty banner.
   */
  private fields: BannerFields | undefined;

  /**
   * Private, so a banner comes from fromJson or fromDbJson and its values have passed their type
   * checks.
   */
  private constructor(fields?: BannerFields) {
    this.fields = fields;
  }

  /**
   * The getters below read through this one, so using an empty banner by mistake fails at once
   * instead of spreading undefined. Check isEmpty first where an empty source is possible.
   */
  private get f(): BannerFields {
    if (!this.fields) throw new Error('InterstitialBanners: field read on a banner read from an empty source');
    return this.fields;
  }

  get weight() {
    return this.f.weight;
  }
  get endDate() {
    return this.f.endDate;
  }
  get type() {
    return this.f.type;
  }
  /**
   * Holds what the server item calls adImageURL. The getter adImageURL below is something else:
   * the image picked from the media list for the screen ratio.
   */
  get adImageZipURL() {
    return this.f.adImageZipURL;
  }
  get adImageURL() {
    return this.f.adImageURL;
  }
  get adVideoURL() {
    return this.f.adVideoURL;
  }
  /**
   * The MD5 of adImageZipURL, used as the name of the media folder. Banners with the same
   * adImageZipURL therefore share a folder, and deleting it for one removes the files of the
   * others.
   */
  get adImagePath() {
    return this.f.adImagePath;
  }
  get actionURLString() {
    return this.f.actionURLString;
  }
  get adUnitItemID() {
    return this.f.adUnitItemID;
  }
  get lastModified() {
    return this.f.lastModified;
  }
  get queen() {
    return this.f.queen;
  }
  get minAppVersion() {
    return this.f.minAppVersion;
  }
  /**
   * Filled by fromJson only; a banner read back from the table has an empty map here, even if it
   * has an image and a video.
   */
  get bannerImageListMap() {
    return this.f.bannerImageListMap;
  }
  get rotationMS() {
    return this.f.rotationMS;
  }
  /**
   * An empty text when the reader was given no unit id.
   */
  get adUnitId() {
    return this.f.adUnitId;
  }
  get contentRatio() {
    return this.f.contentRatio;
  }
  /**
   * Looks at the record directly and not through f, so it can be asked of an empty banner without
   * throwing.
   */
  get isEmpty(): boolean {
    return this.fields === undefined;
  }
  /**
   * Throws on an empty banner, as it reads adVideoURL through f.
   */
  get hasVideo(): boolean {
    return this.adVideoURL !== '';
  }

  /** Reads one server banner; the screen ratio picks its media pair. */
  static fromJson(json: Json, adUnitId: string | undefined, screenRatio: number): InterstitialBanners {
    // An empty object is a banner without fields, while an object with some of its keys missing
    // throws further down.
    if (isEmpty(json)) return new InterstitialBanners();
    const where = 'banner';
    const adImageZipURL = readText(json, 'adImageURL', where);
    // The list entries are merged into one map, whichever entry a key stands in. Keys outside
    // MEDIA_KEYS are kept as well, but their values must be texts too.
    const media: Record<string, string> = {};
    readList(json, 'bannerImageList', where).forEach((entry, index) => {
      if (!isObject(entry)) throw new InterstitialTypeError(where, `bannerImageList[${index}]`, 'an object', entry);
      for (const [key, value] of Object.entries(entry)) {
        if (typeof value !== 'string')
          throw new InterstitialTypeError(where, `bannerImageList.${key}`, 'a text', value);
        // A repeated key overwrites the earlier one: with banner_16to9 given as 1.jpg and then
        // 2.jpg, 2.jpg stays.
        media[key] = value;
      }
    });
    // There is no fallback to another ratio: at 1.6, a list holding just banner_4to3 leaves both
    // the image and the video address empty. The contentRatio is stored with the choice, so a row
    // read back later needs no screen ratio.
    const pair = pickRatio(screenRatio);
    return new InterstitialBanners({
      weight: readInt(json, 'weight', where),
      endDate: readInt(json, 'endDate', where),
      type: readText(json, 'type', where),
      adImageZipURL,
      adImageURL: media[pair.image] ?? '',
      adVideoURL: media[pair.video] ?? '',
      adImagePath: MD5Util.MD5(adImageZipURL),
      actionURLString: readText(json, 'actionURL', where),
      adUnitItemID: readText(json, 'adUnitItemID', where),
      lastModified: readInt(json, 'lastModified', where),
      queen: readBool(json, 'queen', where),
      minAppVersion: readTextOrNull(json, 'minAppVersion', where),
      bannerImageListMap: media,
      rotationMS: readInt(json, 'rotationMS', where),
      adUnitId: adUnitId ?? '',
      contentRatio: pair.contentRatio,
    });
  }

  /** Reads a table row back; the unit id is the caller's, the row's own is not read. */
  static fromDbJson(row: SqlRow, adUnitId?: string): InterstitialBanners {
    // Mirrors fromJson, but with the table's column names and types: the picked media and the
    // folder name are taken as stored, not worked out again, and queen is an integer.
    if (isEmpty(row)) return new InterstitialBanners();
    const where = 'interstitial row';
    return new InterstitialBanners({
      weight: readInt(row, 'weight', where),
      endDate: readInt(row, 'endDate', where),
      type: readText(row, 'type', where),
      adImageZipURL: readText(row, 'adImageZipURL', where),
      adImageURL: readText(row, 'adImageURL', where),
      adVideoURL: readText(row, 'adVideoURL', where),
      adImagePath: readText(row, 'adImagePath', where),
      actionURLString: readText(row, 'actionURLString', where),
      adUnitItemID: readText(row, 'adUnitItemID', where),
      lastModified: readInt(row, 'lastModified', where),
      queen: readInt(row, 'queen', where) >= 1,
      minAppVersion: readTextOrNull(row, 'minAppVersion', where),
      bannerImageListMap: {},
      rotationMS: readInt(row, 'rotationMS', where),
      adUnitId: adUnitId ?? '',
      contentRatio: readReal(row, 'contentRatio', where),
    });
  }

  /** The table row: 15 columns in their order; the media map is not stored. */
  toMap(): Record<string, SqlValue> {
    // Read through f, so an empty banner throws here and cannot become a row.
    const f = this.f;
    return {
      weight: f.weight,
      endDate: f.endDate,
      type: f.type,
      adImageZipURL: f.adImageZipURL,
      adImageURL: f.adImageURL,
      adVideoURL: f.adVideoURL,
      adImagePath: f.adImagePath,
      actionURLString: f.actionURLString,
      adUnitItemID: f.adUnitItemID,
      lastModified: f.lastModified,
      minAppVersion: f.minAppVersion,
      rotationMS: f.rotationMS,
      adUnitId: f.adUnitId,
      contentRatio: f.contentRatio,
      queen: NumberConvert.toInt(f.queen),
    };
  }

  toString(): string {
    // Handled first, so logging an empty banner does not throw.
    if (!this.fields) return 'InterstitialBanners(empty)';
    const f = this.fields;
    const map = `{${Object.entries(f.bannerImageListMap)
      .map(([key, value]) => `${key}: ${value}`)
      .join(', ')}}`;
    // The label adImageURL shows adImageZipURL. The picked image and video addresses have no label
    // of their own; they can appear within the media map, which is empty for a banner read from
    // the table.
    return `\nweight(${f.weight}),\n endDate(${f.endDate}),\n type(${f.type}), \n adImageURL(${f.adImageZipURL}),\n actionURLString(${f.actionURLString}),\n adUnitItemID:(${f.adUnitItemID}),\n lastModified:(${f.lastModified}),\n queen:(${f.queen}),\n minAppVersion:(${shown(f.minAppVersion)}),\n bannerImageList: (${map})`;
  }
}

/**
 * The complete data of a non-empty banner. No field is optional, so both readers have to supply
 * each one; minAppVersion is the one that may be null.
 */
interface BannerFields {
  weight: number;
  endDate: number;
  type: string;
  adImageZipURL: string;
  adImageURL: string;
  adVideoURL: string;
  adImagePath: string;
  actionURLString: string;
  adUnitItemID: string;
  lastModified: number;
  queen: boolean;
  minAppVersion: string | null;
  bannerImageListMap: Record<string, string>;
  rotationMS: number;
  adUnitId: string;
  contentRatio: number;
}

/** One unit item of the list. */
export class GetInterstitialBannersResponse {
  /**
   * Undefined after reading an empty item. After an item with an empty adUnit it is set, but has
   * no id.
   */
  adUnitData: InterstitialAdUnit | undefined;
  bannersData: InterstitialBanners[] = [];

  /**
   * Without a ratio the 16:9 media are picked, since 1.6 is the lower limit of that case.
   */
  static fromJson(json: Json, screenRatio = 1.6): GetInterstitialBannersResponse {
    const item = new GetInterstitialBannersResponse();
    if (isEmpty(json)) return item;
    // The unit must be read before the banners, because its id is handed to each of them.
    item.adUnitData = InterstitialAdUnit.fromJson(readObject(json, 'adUnit', 'unit item'));
    readList(json, 'banners', 'unit item').forEach((banner, index) => {
      // One bad banner fails the whole item. In the sync the error goes further: it ends the
      // reading of the list, so the good items are not used either.
      if (!isObject(banner)) throw new InterstitialTypeError('unit item', `banners[${index}]`, 'an object', banner);
      item.bannersData.push(InterstitialBanners.fromJson(banner, item.adUnitData?.adUnitID, screenRatio));
    });
    return item;
  }

  /**
   * Both parts are printed through their own toString; an empty banner shows up as
   * InterstitialBanners(empty).
   */
  toString(): string {
    return `adUnitData: (${shown(this.adUnitData)})\n bannersData: ([${this.bannersData.join(', ')}])`;
  }
}

/** The media of one page. */
export class InterstitialData {
  /**
   * Mostly read-only, with the two content sizes open to change after construction. The imageURL
   * is a file path when isLocalImage is true and the server address otherwise; videoURL is
   * undefined for a page without video.
   */
  constructor(
    readonly hasVideo: boolean,
    readonly adUnitId: string,
    readonly adUnitItemID: string,
    readonly actionURL: string,
    readonly isLocalImage: boolean,
    readonly imageURL: string,
    readonly videoURL: string | undefined,
    public contentWidth: number,
    public contentHeight: number,
  ) {}

  /** Writes the page's media as one debug line. */
  logData(): void {
    Log.d(this.logText());
  }

  /**
   * Kept apart from logData so the text can be had without logging it. The content size and
   * isLocalImage are not part of it.
   */
  logText(): string {
    return `InterstitialData hasVideo=${this.hasVideo} adUnitId=${this.adUnitId} adUnitItemID=${this.adUnitItemID}\n\n videoURL=${shown(this.videoURL)} \n\n imageURL=${this.imageURL} \n\n actionURL=${this.actionURL}`;
  }
}
