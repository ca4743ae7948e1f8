// The content server's hairstyle catalogue models. Every field is optional and absent when its key is missing;
// a key of the wrong type is a format error, as a value the model cannot hold.

/** Raised when an answer is not the JSON the models read. */
export class ContentFormatException extends Error {
  /**
   * Throwing this makes the whole answer fail: no reader in this module catches it, so one bad key
   * deep in a list rejects the complete model.
   */
  constructor(message: string) {
    super(message);
    // The name set here differs from the class name, so the error prints as "FormatException:
    // ..."; code that must tell it apart should use instanceof.
    this.name = 'FormatException';
  }
}

type Json = Record<string, unknown>;

/**
 * Checks the shape only and returns the same value, not a copy. Null and arrays need their own
 * tests because typeof gives "object" for both.
 */
function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ContentFormatException(`${what} is not a JSON object`);
  }
  return value as Json;
}

/**
 * Reads one optional key: missing and null both give undefined, while a present value that fails
 * the check raises the error. The message takes the type from the check function's own name
 * without "is", so an id of "7" in AIContentGetItem reads "id of AIContentGetItem is not Int".
 * Renaming a check therefore changes the message.
 */
function field<T>(json: Json, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new ContentFormatException(`${key} of ${what} is not ${check.name.replace(/^is/, '')}`);
  return value;
}

/**
 * A JSON 5.0 passes, as it parses to the number 5; 1.5 and the text "5" fail.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Looks at the outer array only; the elements stay unknown until the reader given to items checks
 * them.
 */
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

function int(json: Json, key: string, what: string) {
  return field(json, key, isInt, what);
}
function str(json: Json, key: string, what: string) {
  return field(json, key, isText, what);
}
/**
 * Runs the reader on each element in order. A missing list stays undefined and an empty one stays
 * [], so callers can tell them apart; a null element is not skipped but raises the reader's error.
 */
function items<T>(json: Json, key: string, what: string, read: (v: unknown) => T): T[] | undefined {
  return field(json, key, isList, what)?.map(read);
}

/** Drops the absent fields, so a model holds exactly the keys it read (and writes them back in that order). */
function present<T extends object>(model: { [K in keyof T]-?: T[K] | undefined }): T {
  // Only undefined is dropped, so 0, false, empty text and empty lists stay. The key order is that
  // of the object literal in the reader, not that of the server's answer.
  return Object.fromEntries(Object.entries(model).filter(([, v]) => v !== undefined)) as T;
}

/** A localized name. */
export interface I18n {
  lang?: string;
  name?: string;
}

/**
 * Both keys may be missing, which gives an empty object and no error; i18nName copes with such
 * entries.
 */
export function readI18n(value: unknown): I18n {
  const json = object(value, 'I18n');
  return present<I18n>({ lang: str(json, 'lang', 'I18n'), name: str(json, 'name', 'I18n') });
}

/** One hairstyle of the content server. */
export interface AIContentGetItem {
  id?: number;
  /**
   * HsContentApi.aiContentGet requests items by these values, joined with commas.
   */
  guid?: string;
  styleId?: string;
  type?: string;
  /** Sent as the style's AI task effect. */
  subType?: string;
  pocId?: number;
  pocGroupId?: number;
  name?: string;
  thumbnail?: string;
  preview?: string;
  /** Server time stamps, milliseconds since the epoch. */
  lastModified?: number;
  releaseTime?: number;
  /**
   * The localized names in server order; the order matters to i18nName, which takes the first
   * match.
   */
  i18n?: I18n[];
}

/**
 * Keys not listed here are ignored. For example {"id": 7, "name": null, "extra": 1} becomes { id:
 * 7 }, while {"id": "7"} raises the format error.
 */
export function readContentItem(value: unknown): AIContentGetItem {
  const w = 'AIContentGetItem';
  const json = object(value, w);
  return present<AIContentGetItem>({
    id: int(json, 'id', w),
    guid: str(json, 'guid', w),
    styleId: str(json, 'styleId', w),
    type: str(json, 'type', w),
    subType: str(json, 'subType', w),
    pocId: int(json, 'pocId', w),
    pocGroupId: int(json, 'pocGroupId', w),
    name: str(json, 'name', w),
    thumbnail: str(json, 'thumbnail', w),
    preview: str(json, 'preview', w),
    lastModified: int(json, 'lastModified', w),
    releaseTime: int(json, 'releaseTime', w),
    i18n: items(json, 'i18n', w, readI18n),
  });
}

export interface AIContentGetResponse {
  items?: AIContentGetItem[];
}

/**
 * An answer without items gives an empty object, which HsContentApi.aiContentGet counts as no
 * items when it joins its batches.
 */
export function readContentGetResponse(value: unknown): AIContentGetResponse {
  const json = object(value, 'AIContentGetResponse');
  return present<AIContentGetResponse>({ items: items(json, 'items', 'AIContentGetResponse', readContentItem) });
}

export interface AIContentGetTreeItem {
  id?: number;
  guid?: string;
  lastModified?: number;
  releaseTime?: number;
}

function readTreeItem(value: unknown): AIContentGetTreeItem {
  const w = 'AIContentGetTreeItem';
  const json = object(value, w);
  return present<AIContentGetTreeItem>({
    id: int(json, 'id', w),
    guid: str(json, 'guid', w),
    lastModified: int(json, 'lastModified', w),
    releaseTime: int(json, 'releaseTime', w),
  });
}

/** A node of the content tree; sub-categories nest to any depth. */
export interface AIContentGetTreeCategory {
  categoryId?: number;
  lastModified?: number;
  items?: AIContentGetTreeItem[];
  subCategoryList?: AIContentGetTreeCategory[];
}

/**
 * Passes itself as the reader of subCategoryList, so the recursion follows the nesting of the
 * answer and ends at nodes whose list is missing or empty. An error at any depth rejects the whole
 * tree.
 */
function readTreeCategory(value: unknown): AIContentGetTreeCategory {
  const w = 'AIContentGetTreeCategory';
  const json = object(value, w);
  return present<AIContentGetTreeCategory>({
    categoryId: int(json, 'categoryId', w),
    lastModified: int(json, 'lastModified', w),
    items: items(json, 'items', w, readTreeItem),
    subCategoryList: items(json, 'subCategoryList', w, readTreeCategory),
  });
}

export interface AIContentGetTreeResponse {
  tree?: AIContentGetTreeCategory[];
  /** Carried unread. */
  messageDigest?: string;
}

/**
 * A missing tree stays absent, the same result HsContentApi.aiContentGetTree gives when there was
 * no usable answer; an empty tree is kept as [].
 */
export function readContentTreeResponse(value: unknown): AIContentGetTreeResponse {
  const w = 'AIContentGetTreeResponse';
  const json = object(value, w);
  return present<AIContentGetTreeResponse>({
    tree: items(json, 'tree', w, readTreeCategory),
    messageDigest: str(json, 'messageDigest', w),
  });
}

/** One category record. */
export interface GetCategoryCategoryList {
  /**
   * A number here, while HsContentApi.getCategory takes the ids as text.
   */
  categoryId?: number;
  name?: string;
  coverImgURL?: string;
  internalName?: string;
  lastModified?: number;
  color?: string;
  i18n?: I18n[];
}

function readCategory(value: unknown): GetCategoryCategoryList {
  const w = 'GetCategoryCategoryList';
  const json = object(value, w);
  return present<GetCategoryCategoryList>({
    categoryId: int(json, 'categoryId', w),
    name: str(json, 'name', w),
    coverImgURL: str(json, 'coverImgURL', w),
    internalName: str(json, 'internalName', w),
    lastModified: int(json, 'lastModified', w),
    color: str(json, 'color', w),
    i18n: items(json, 'i18n', w, readI18n),
  });
}

export interface GetCategoryResponse {
  status?: string;
  categoryList?: GetCategoryCategoryList[];
}

/**
 * The status is only checked to be text; its value decides nothing here, so the list is read
 * whatever it says.
 */
export function readCategoryResponse(value: unknown): GetCategoryResponse {
  const w = 'GetCategoryResponse';
  const json = object(value, w);
  return present<GetCategoryResponse>({
    status: str(json, 'status', w),
    categoryList: items(json, 'categoryList', w, readCategory),
  });
}
