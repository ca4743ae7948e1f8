import type { SqlRow, SqlValue } from '../../../platform/index.ts';

type ColumnKind = 'int' | 'text';

/** A row map read strictly: every listed column present, not NULL and of its kind; `_id` may be absent. */
function readRow<T>(
  record: string,
  row: Readonly<Record<string, SqlValue | undefined>>,
  columns: readonly (readonly [string, ColumnKind])[],
): T {
  const out: Record<string, unknown> = { _id: row._id ?? null };
  if (out._id !== null && typeof out._id !== 'number')
    throw new TypeError(`${record}.fromMap: column _id is not an integer`);
  for (const [column, kind] of columns) {
    const value = row[column];
    if (value === undefined || value === null)
      throw new TypeError(`${record}.fromMap: column ${column} is missing or NULL`);
    const ok = kind === 'text' ? typeof value === 'string' : typeof value === 'number' && Number.isInteger(value);
    if (!ok)
      throw new TypeError(`${record}.fromMap: column ${column} is not ${kind === 'text' ? 'a text' : 'an integer'}`);
    out[column] = value;
  }
  return out as T;
}

const packColumns = {
  orderId: 'text',
  nextTimeOut: 'int',
  estDueTs: 'int',
  startTs: 'int',
  ts: 'int',
  endTs: 'int',
  status: 'text',
  dstCount: 'int',
  version: 'text',
  cacheStatus: 'int',
  rawDataOfResponse: 'text',
  uuid: 'text',
} as const satisfies Record<string, ColumnKind>;

const packItemColumns = {
  orderId: 'text',
  url: 'text',
  imageURL: 'text',
  dstId: 'text',
  styleId: 'text',
  styleGUID: 'text',
  stylesI18nRawData: 'text',
} as const satisfies Record<string, ColumnKind>;

// Read once: every row read walks them (10,000 item rows in one reload of a large history).
const packColumnKinds = Object.entries(packColumns);
const packItemColumnKinds = Object.entries(packItemColumns);

/** The columns of `packs`, in table order. */
export const PackFields = { values: ['_id', ...Object.keys(packColumns)] as readonly string[] };
/** The columns of `packItems`, in table order. */
export const PackItemFields = { values: ['_id', ...Object.keys(packItemColumns)] as readonly string[] };

export const CREATE_PACKS =
  'CREATE TABLE packs (_id INTEGER PRIMARY KEY AUTOINCREMENT, orderId TEXT, nextTimeOut INTEGER, estDueTs INTEGER, startTs INTEGER, ts INTEGER, endTs INTEGER, status TEXT, dstCount INTEGER, version TEXT, cacheStatus INTEGER, rawDataOfResponse TEXT, uuid TEXT)';
export const CREATE_PACK_ITEMS =
  'CREATE TABLE packItems (_id INTEGER PRIMARY KEY AUTOINCREMENT, orderId TEXT, url TEXT, imageURL TEXT, dstId TEXT, styleId TEXT, styleGUID TEXT, stylesI18nRawData TEXT)';
/**
 * An addition to the table: the read of every item finds each style's first item through it instead of a second
 * pass over all rows (500 packs of 20 images: about a quarter of the reload). Made at every open when missing, so older
 * files get it; a build without it opens the file all the same.
 */
export const INDEX_PACK_ITEMS_STYLE = 'CREATE INDEX IF NOT EXISTS packItems_styleGUID ON packItems (styleGUID)';

type Fields<C extends Record<string, ColumnKind>> = {
  -readonly [K in keyof C]: C[K] extends 'text' ? string : number;
};

/** The fields of one pack row; `_id` is null in a record made in memory, so that SQLite assigns it. */
export type PackFieldValues = Fields<typeof packColumns> & { _id: number | null };
export type PackItemFieldValues = Fields<typeof packItemColumns> & { _id: number | null };

/**
 * The text form of a record: its fields in order, the order string as `orderText` shows it, and of the server's
 * answer (which may hold signed addresses) only its length.
 */
function textForm(name: string, values: Record<string, unknown>, orderText: (order: string) => string): string {
  const parts = Object.entries(values).map(([key, value]) => {
    if (key === 'orderId') return `${key}: ${orderText(String(value))}`;
    if (key === 'rawDataOfResponse') return `${key}: (${String(value).length} characters)`;
    if (key === 'url') return `${key}: ${JSON.stringify(cacheKeyOf(String(value)))}`;
    return `${key}: ${JSON.stringify(value)}`;
  });
  return `${name}{${parts.join(', ')}}`;
}

/** One order of a portrait feature: one row of `packs`. */
export class Pack {
  readonly _id: number | null;
  readonly orderId: string;
  /** The server's wait before the next status request, in ms (0 when not known). */
  readonly nextTimeOut: number;
  /** The server's estimate of the time still needed, in s; −1 while not known. */
  readonly estDueTs: number;
  readonly startTs: number;
  readonly ts: number;
  readonly endTs: number;
  /** "running", "success", "error", or the error code of a failed status request. */
  readonly status: string;
  readonly dstCount: number;
  /** Always "1". */
  readonly version: string;
  /** 1: no longer running and every result image is on the device; else 0. */
  readonly cacheStatus: number;
  /** The JSON text of the last status (or error) answer; "" before the first. */
  readonly rawDataOfResponse: string;
  /** The session id that started or last retried the order. */
  readonly uuid: string;

  constructor(values: Omit<PackFieldValues, '_id'> & { _id?: number | null }) {
    this._id = values._id ?? null;
    this.orderId = values.orderId;
    this.nextTimeOut = values.nextTimeOut;
    this.estDueTs = values.estDueTs;
    this.startTs = values.startTs;
    this.ts = values.ts;
    this.endTs = values.endTs;
    this.status = values.status;
    this.dstCount = values.dstCount;
    this.version = values.version;
    this.cacheStatus = values.cacheStatus;
    this.rawDataOfResponse = values.rawDataOfResponse;
    this.uuid = values.uuid;
  }

  /** Fails on a missing, NULL or mistyped column (only `_id` may be absent). */
  static fromMap(row: Readonly<Record<string, SqlValue | undefined>>): Pack {
    return new Pack(readRow<PackFieldValues>('Pack', row, packColumnKinds));
  }

  /** Every column, `_id` included (null for a new record). */
  toMap(): SqlRow {
    const map: SqlRow = { _id: this._id };
    for (const column of Object.keys(packColumns)) map[column] = this[column as keyof typeof packColumns];
    return map;
  }

  /** The fields in order; the order string as the caller shows it (a tag in log lines). */
  toText(orderText: (order: string) => string): string {
    return textForm('Pack', this.toMap(), orderText);
  }
}

/** The cache key of a result address: the address up to, not including, the first "?". */
export function cacheKeyOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** One result image of an order: one row of `packItems`. */
export class PackItem {
  readonly _id: number | null;
  readonly orderId: string;
  /** The download address as the server gave it (it may carry a query). */
  readonly url: string;
  /** The cache key: `url` up to the first "?". */
  readonly imageURL: string;
  readonly dstId: string;
  readonly styleId: string;
  /** "" when the style is not known. */
  readonly styleGUID: string;
  /** JSON text of the style's localised names ({"i18n": [...]}), or "null" when the lookup found nothing. */
  readonly stylesI18nRawData: string;

  constructor(values: Omit<PackItemFieldValues, '_id' | 'imageURL'> & { _id?: number | null; imageURL?: string }) {
    this._id = values._id ?? null;
    this.orderId = values.orderId;
    this.url = values.url;
    this.imageURL = values.imageURL ?? cacheKeyOf(values.url);
    this.dstId = values.dstId;
    this.styleId = values.styleId;
    this.styleGUID = values.styleGUID;
    this.stylesI18nRawData = values.stylesI18nRawData;
  }

  static fromMap(row: Readonly<Record<string, SqlValue | undefined>>): PackItem {
    return new PackItem(readRow<PackItemFieldValues>('PackItem', row, packItemColumnKinds));
  }

  toMap(): SqlRow {
    const map: SqlRow = { _id: this._id };
    for (const column of Object.keys(packItemColumns)) map[column] = this[column as keyof typeof packItemColumns];
    return map;
  }

  toText(orderText: (order: string) => string): string {
    return textForm('PackItem', this.toMap(), orderText);
  }
}

/** A 32-bit hash of a text (31 × h + code unit), the same for equal texts. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One result image as the pages show it. */
export class ResultItem {
  constructor(
    readonly url: string,
    readonly styleGUID: string,
    /** The style's name in the user's language. */
    readonly styleName: string,
    readonly styleId: string,
  ) {}

  /** Same style GUID and the same address up to "?"; the name and style id do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof ResultItem &&
      other.styleGUID === this.styleGUID &&
      cacheKeyOf(other.url) === cacheKeyOf(this.url)
    );
  }

  /** Equal items hash alike: the hash of style GUID + "^" + the address up to "?". */
  get hashCode(): number {
    return textHash(`${this.styleGUID}^${cacheKeyOf(this.url)}`);
  }

  toString(): string {
    return `ResultItem{url: ${cacheKeyOf(this.url)}, styleGUID: ${this.styleGUID}, styleName: ${this.styleName}, styleId: ${this.styleId}}`;
  }
}
