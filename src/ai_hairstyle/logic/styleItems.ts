import {
  type AIContentGetItem,
  type GetCategoryCategoryList,
  i18nName,
} from '../../ai_service/hairstyle_content/index.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { S } from '../data/texts/S.ts';

const localeName = (list: AIContentGetItem['i18n']) => i18nName(list, LocaleUtils.getQzServerLocaleCode());

/** A category or sub-category as a tab. */
export class TabItem {
  constructor(
    readonly id: number,
    /** The name analytics events carry. */
    readonly internalName: string,
    /** The name the tab shows, in the device's language. */
    readonly name: string,
  ) {}

  /** None for a record without id, i18n or internal name. */
  static from(record: GetCategoryCategoryList): TabItem | null {
    if (record.categoryId === undefined || record.i18n === undefined || record.internalName === undefined) return null;
    return new TabItem(record.categoryId, record.internalName, localeName(record.i18n));
  }
}

/** One hairstyle of the style grid; `pocId` is its key everywhere in the room. */
export class StyleItem {
  constructor(
    readonly id: number,
    readonly guid: string,
    readonly styleId: string,
    /** Sent as the task's effect; "hairExt" and "hairBang" mark extension and bangs styles. */
    readonly subType: string,
    readonly pocId: number,
    readonly pocGroupId: number,
    readonly name: string,
    /** An address, or a package asset name beginning with "images/". */
    readonly thumbnail: string,
    readonly preview: string | null,
    /** Milliseconds since the epoch. */
    readonly releaseTime: number | null,
  ) {}

  /** The entry for the unchanged photo, named in the current language (a new entry on every call). */
  static get original(): StyleItem {
    return new StyleItem(-1, 'no_style', '', '', -1, -1, S.current.commonOriginal, '', null, null);
  }

  get isOriginal(): boolean {
    return this.pocId === -1 && this.guid === 'no_style';
  }

  /**
   * None for an item that cannot be shown or tried: without pocId, guid, i18n or thumbnail, or without the id,
   * styleId, type, subType or pocGroupId a style task needs.
   */
  static from(item: AIContentGetItem): StyleItem | null {
    const { id, guid, styleId, type, subType, pocId, pocGroupId, thumbnail, i18n } = item;
    if (pocId === undefined || guid === undefined || i18n === undefined || thumbnail === undefined) return null;
    if (id === undefined || styleId === undefined || type === undefined || subType === undefined) return null;
    if (pocGroupId === undefined) return null;
    return new StyleItem(
      id,
      guid,
      styleId,
      subType,
      pocId,
      pocGroupId,
      localeName(i18n),
      thumbnail,
      item.preview ?? null,
      item.releaseTime ?? null,
    );
  }
}
