// The content catalogue's answers. Every field is optional; "int" fields take JSON integers only, and a value of
// another type fails the decoding. Only the template tree and its two nested records have defaults.
import { f, type RecordModel, recordModel } from './recordModel.ts';

type Model<T extends object> = RecordModel<T>;
/**
 * Hides the record type so that models of different records fit the same field helpers, and wraps
 * the model in a function. The argument is evaluated at the call, so the nested model must be
 * declared above its user; a model that nests itself needs a plain arrow function instead.
 */
const as =
  <T extends object>(model: Model<T>) =>
  () =>
    model as unknown as Model<object>;

/** One localised name of the content server. */
export interface I18n {
  /**
   * Spellings vary: the tests use "en", "en_US" and "chs". The text is kept as received, and
   * matching it to a locale is left to I18Tools.name.
   */
  lang?: string;
  name?: string;
}
/**
 * Interface and constant may share a name because TypeScript keeps types and values apart, and one
 * import brings both. Decoding follows this list alone: a field added only to the interface would
 * be ignored as an unknown key, so change both together.
 */
export const I18n: Model<I18n> = recordModel('I18n', [f.text('lang'), f.text('name')]);

export interface AIContentGetItem {
  id?: number;
  guid?: string;
  styleId?: string;
  type?: string;
  pocId?: number;
  pocGroupId?: number;
  name?: string;
  thumbnail?: string;
  /**
   * An integer or absent; a value such as 1.5 fails the decoding instead of being rounded.
   */
  lastModified?: number;
  releaseTime?: number;
  i18n?: I18n[];
}
export const AIContentGetItem: Model<AIContentGetItem> = recordModel('AIContentGetItem', [
  f.int('id'),
  f.text('guid'),
  f.text('styleId'),
  f.text('type'),
  f.int('pocId'),
  f.int('pocGroupId'),
  f.text('name'),
  f.text('thumbnail'),
  f.int('lastModified'),
  f.int('releaseTime'),
  f.list('i18n', as(I18n)),
]);

export interface AIContentGetResponse {
  /**
   * Absent when the answer has null or no items. A batched request whose batches all failed gives
   * a present, empty list instead, so readers must handle both.
   */
  items?: AIContentGetItem[];
}
export const AIContentGetResponse: Model<AIContentGetResponse> = recordModel('AIContentGetResponse', [
  f.list('items', as(AIContentGetItem)),
]);

/**
 * A lighter record than AIContentGetItem, without names or thumbnail. Its GUIDs can be passed to
 * the item request to get the full records.
 */
export interface AIContentGetTreeItem {
  id?: number;
  guid?: string;
  lastModified?: number;
  releaseTime?: number;
}
export const AIContentGetTreeItem: Model<AIContentGetTreeItem> = recordModel('AIContentGetTreeItem', [
  f.int('id'),
  f.text('guid'),
  f.int('lastModified'),
  f.int('releaseTime'),
]);

export interface AIContentGetTreeCategory {
  categoryId?: number;
  lastModified?: number;
  items?: AIContentGetTreeItem[];
  subCategoryList?: AIContentGetTreeCategory[];
}
/**
 * The subcategory field must not use as(...): that would read this constant while its own
 * initialiser is still running and throw a ReferenceError. The arrow function puts the read off
 * until the nested model is asked for. The written-out type is needed too, as TypeScript cannot
 * infer the type of a constant that refers to itself.
 */
export const AIContentGetTreeCategory: Model<AIContentGetTreeCategory> = recordModel('AIContentGetTreeCategory', [
  f.int('categoryId'),
  f.int('lastModified'),
  f.list('items', as(AIContentGetTreeItem)),
  f.list('subCategoryList', () => AIContentGetTreeCategory as unknown as Model<object>),
]);

export interface AIContentGetTreeResponse {
  tree?: AIContentGetTreeCategory[];
  messageDigest?: string;
}
/**
 * The field order is also the key order of the written JSON, where an absent messageDigest appears
 * as null.
 */
export const AIContentGetTreeResponse: Model<AIContentGetTreeResponse> = recordModel('AIContentGetTreeResponse', [
  f.list('tree', as(AIContentGetTreeCategory)),
  f.text('messageDigest'),
]);

export interface GetCategoryCategoryList {
  categoryId?: number;
  name?: string;
  coverImgURL?: string;
  internalName?: string;
  lastModified?: number;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  textX?: number;
  textY?: number;
  textW?: number;
  textH?: number;
  color?: string;
  i18n?: I18n[];
}
/**
 * The spread inserts eight integer fields at this place in the order. Their keys pass through map
 * as plain strings, so the compiler does not notice one that differs from the interface.
 */
export const GetCategoryCategoryList: Model<GetCategoryCategoryList> = recordModel('GetCategoryCategoryList', [
  f.int('categoryId'),
  f.text('name'),
  f.text('coverImgURL'),
  f.text('internalName'),
  f.int('lastModified'),
  ...['x', 'y', 'w', 'h', 'textX', 'textY', 'textW', 'textH'].map((key) => f.int(key)),
  f.text('color'),
  f.list('i18n', as(I18n)),
]);

export interface GetCategoryResponse {
  status?: string;
  categoryList?: GetCategoryCategoryList[];
}
export const GetCategoryResponse: Model<GetCategoryResponse> = recordModel('GetCategoryResponse', [
  f.text('status'),
  f.list('categoryList', as(GetCategoryCategoryList)),
]);

export interface AIContentGetLastReleaseTimeResponse {
  lastReleaseTime?: number;
}
export const AIContentGetLastReleaseTimeResponse: Model<AIContentGetLastReleaseTimeResponse> = recordModel(
  'AIContentGetLastReleaseTimeResponse',
  [f.int('lastReleaseTime')],
);

export interface GetAppSettingStyle {
  guid?: string;
  type?: string;
  /**
   * Takes a JSON true or false only; a text such as "y" fails the whole answer.
   */
  isPreDownload?: boolean;
}
export const GetAppSettingStyle: Model<GetAppSettingStyle> = recordModel('GetAppSettingStyle', [
  f.text('guid'),
  f.text('type'),
  f.bool('isPreDownload'),
]);

export interface GetAppSettingStyleResult {
  contents?: GetAppSettingStyle[];
}
export const GetAppSettingStyleResult: Model<GetAppSettingStyleResult> = recordModel('GetAppSettingStyleResult', [
  f.list('contents', as(GetAppSettingStyle)),
]);

export interface GetAppSettingResponse {
  status?: string;
  /**
   * A null result decodes to an absent field, so read the contents through optional chaining.
   */
  result?: GetAppSettingStyleResult;
}
export const GetAppSettingResponse: Model<GetAppSettingResponse> = recordModel('GetAppSettingResponse', [
  f.text('status'),
  f.object('result', as(GetAppSettingStyleResult)),
]);

export interface GetTreeItem {
  lastModified?: number;
  usageType?: string;
  guid?: string;
}
/**
 * Missing keys become -1 or an empty text here, so { "guid": "x" } decodes to lastModified -1,
 * usageType "" and guid "x".
 */
export const GetTreeItem: Model<GetTreeItem> = recordModel('GetTreeItem', [
  f.int('lastModified', -1),
  f.text('usageType', ''),
  f.text('guid', ''),
]);

/**
 * The fields stay optional although decoding fills them in, because a model's empty record carries
 * no defaults.
 */
export interface GetTreeCategory {
  categoryId?: number;
  items?: GetTreeItem[];
  subCategoryList?: GetTreeCategory[];
  lastModified?: number;
}
/**
 * The last argument true turns a missing list into an empty one: {} decodes to categoryId -1, two
 * empty lists and lastModified -1. As in the content tree, the self-reference has to stay inside
 * an arrow function.
 */
export const GetTreeCategory: Model<GetTreeCategory> = recordModel('GetTreeCategory', [
  f.int('categoryId', -1),
  f.list('items', as(GetTreeItem), true),
  f.list('subCategoryList', () => GetTreeCategory as unknown as Model<object>, true),
  f.int('lastModified', -1),
]);

/** The fashion template tree; its digest key is all lower case, unlike the content tree's. */
export interface GetTreeResponse {
  status?: string;
  tree?: GetTreeCategory[];
  messagedigest?: string;
}
export const GetTreeResponse: Model<GetTreeResponse> = recordModel('GetTreeResponse', [
  f.text('status', ''),
  f.list('tree', as(GetTreeCategory), true),
  f.text('messagedigest', ''),
]);

/**
 * One entry of the list, despite the plural name; the list itself is in GetDownloadItemsResponse.
 */
export interface GetDownloadItems {
  name?: string;
  url?: string;
  lastModified?: number;
  urlFileSize?: number;
  /**
   * Decoded as any text; neither length nor hex form is checked here.
   */
  md5?: string;
}
export const GetDownloadItems: Model<GetDownloadItems> = recordModel('GetDownloadItems', [
  f.text('name'),
  f.text('url'),
  f.int('lastModified'),
  f.int('urlFileSize'),
  f.text('md5'),
]);

export interface GetDownloadItemsResponse {
  status?: string;
  items?: GetDownloadItems[];
}
export const GetDownloadItemsResponse: Model<GetDownloadItemsResponse> = recordModel('GetDownloadItemsResponse', [
  f.text('status'),
  f.list('items', as(GetDownloadItems)),
]);

export interface GetTemplateByGuidTemplateInfo {
  styleId?: string;
  groupId?: string;
}
export const GetTemplateByGuidTemplateInfo: Model<GetTemplateByGuidTemplateInfo> = recordModel(
  'GetTemplateByGuidTemplateInfo',
  [f.text('styleId'), f.text('groupId')],
);

export interface GetTemplateByGuidTemplate {
  tid?: number;
  guid?: string;
  type?: string;
  name?: string;
  thumbnail?: string;
  /**
   * This field, promotionEndDate and publishdate are texts and are not parsed, whereas
   * lastModified and releaseTime are integers.
   */
  expireddate?: string;
  lastModified?: number;
  downloadFileSize?: number;
  promotionEndDate?: string;
  usageType?: string;
  /** Kept as raw JSON values. */
  items?: unknown[];
  info?: GetTemplateByGuidTemplateInfo;
  description?: string;
  i18n?: I18n[];
  /**
   * The all-lower-case spelling is the JSON key itself. Renaming it to camel case would not raise
   * an error: the key would count as unknown and the value would be missing.
   */
  downloadurl?: string;
  downloadchecksum?: string;
  publishdate?: string;
  releaseTime?: number;
}
/**
 * The raw field lets mixed elements through unchanged, for example [1, "two", { "three": 3 }],
 * while info and i18n are decoded and checked by their own models.
 */
export const GetTemplateByGuidTemplate: Model<GetTemplateByGuidTemplate> = recordModel('GetTemplateByGuidTemplate', [
  f.int('tid'),
  f.text('guid'),
  f.text('type'),
  f.text('name'),
  f.text('thumbnail'),
  f.text('expireddate'),
  f.int('lastModified'),
  f.int('downloadFileSize'),
  f.text('promotionEndDate'),
  f.text('usageType'),
  f.raw('items'),
  f.object('info', as(GetTemplateByGuidTemplateInfo)),
  f.text('description'),
  f.list('i18n', as(I18n)),
  f.text('downloadurl'),
  f.text('downloadchecksum'),
  f.text('publishdate'),
  f.int('releaseTime'),
]);

export interface GetTemplateByGuidResponse {
  status?: string;
  templates?: GetTemplateByGuidTemplate[];
}
export const GetTemplateByGuidResponse: Model<GetTemplateByGuidResponse> = recordModel('GetTemplateByGuidResponse', [
  f.text('status'),
  f.list('templates', as(GetTemplateByGuidTemplate)),
]);
