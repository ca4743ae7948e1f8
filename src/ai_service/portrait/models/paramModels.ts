/*
 * Models the styles of the task server and their localised titles. A Param reaches its titles
 * through info, then the i18n list, then each entry's data; ParamGroupInfo holds the same kind of
 * list directly. Every field is optional: absence is kept as undefined on reading and the scalars
 * are written as null, so a missing value is never mistaken for an empty text or 0.
 */
import { type JsonObject, listToJson, readInt, readList, readObject, readString, toJsonOf } from '../../strictJson.ts';

export class I18nData {
  constructor(readonly title?: string) {}

  static fromJson(json: JsonObject): I18nData {
    return new I18nData(readString(json, 'title', undefined));
  }

  toJson(): JsonObject {
    // JSON has no undefined, and JSON.stringify would drop the key; null keeps it in the output.
    return { title: this.title ?? null };
  }
}

/** One localised style title of the task server ("lang" such as "en", "cht", "chs"). */
export class I18n {
  constructor(
    readonly data?: I18nData,
    readonly lang?: string,
  ) {}

  static fromJson(json: JsonObject): I18n {
    // Title and language are read independently, so an entry may have one without the other;
    // I18Tools then shows an empty name for a missing title.
    return new I18n(readObject(json, 'data', I18nData.fromJson), readString(json, 'lang', undefined));
  }

  toJson(): JsonObject {
    return { data: toJsonOf(this.data), lang: this.lang ?? null };
  }
}

/** `info` of a param-list entry. */
export class ParamInfo {
  constructor(
    readonly i18n?: readonly I18n[],
    readonly thumb?: string,
  ) {}

  static fromJson(json: JsonObject): ParamInfo {
    // No empty-list default: an absent i18n stays undefined, which pickForLocale treats like an
    // empty list.
    return new ParamInfo(readList(json, 'i18n', I18n.fromJson, undefined), readString(json, 'thumb', undefined));
  }

  toJson(): JsonObject {
    return { i18n: listToJson(this.i18n), thumb: this.thumb ?? null };
  }
}

/** `info` of a param group: what a pack item keeps as its localised style data. */
export class ParamGroupInfo {
  constructor(readonly i18n?: readonly I18n[]) {}

  static fromJson(json: JsonObject): ParamGroupInfo {
    return new ParamGroupInfo(readList(json, 'i18n', I18n.fromJson, undefined));
  }

  toJson(): JsonObject {
    return { i18n: listToJson(this.i18n) };
  }
}

/** One style of the param list. */
export class Param {
  constructor(
    readonly id?: number,
    readonly guid?: string,
    readonly groupId?: number,
    readonly info?: ParamInfo,
  ) {}

  static fromJson(json: JsonObject): Param {
    // An id of 0 stays 0 and only an absent one is undefined, so test these numbers against
    // undefined, not for truthiness.
    return new Param(
      readInt(json, 'id', undefined),
      readString(json, 'guid', undefined),
      readInt(json, 'groupId', undefined),
      readObject(json, 'info', ParamInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, guid: this.guid ?? null, groupId: this.groupId ?? null, info: toJsonOf(this.info) };
  }
}
