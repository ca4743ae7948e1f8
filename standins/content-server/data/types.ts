// The compact form in which the sample catalogues are written: names, categories and styles only. Everything a
// server would add (GUIDs, ids, style ids, times, image addresses) is derived from it when the server starts.

/** Names in the languages the samples carry, in this order: English, German, Japanese, Chinese (simplified), Chinese (traditional). */
export type Names = readonly [en: string, de: string, ja: string, chs: string, cht: string];

/** The server language codes of {@link Names}, position by position. */
export const NAME_LANGS = ['en', 'de', 'ja', 'chs', 'cht'] as const;

/** One style (a content item or, in the fashion catalogue, a template). */
export interface StyleDef {
  /** Unique within its catalogue; the GUID is derived from it. */
  slug: string;
  names: Names;
  /** Days before the catalogue's release base; under 21 shows the "New" badge. */
  daysAgo: number;
  /** Hairstyle only: the task effect ("hairStyle", "hairExt", "hairBang"). */
  subType?: string;
  /** Served without its `pocId` (a template: without `info`): a style the clients can show but not choose. */
  withoutPocId?: boolean;
}

export interface SubCategoryDef {
  id: number;
  internalName: string;
  names: Names;
  /** Styles defined here, in order. */
  styles?: readonly StyleDef[];
  /** Slugs of styles defined in other sub-categories of the same catalogue, listed here again (a "Hot" row). */
  reuse?: readonly string[];
}

export interface MainCategoryDef {
  id: number;
  internalName: string;
  names: Names;
  /** Extra localized name with a region written with "-", for the name picker's "-" to "_" rule. */
  ptBr?: string;
  /** Parameter group of every style under this category (the engine's gender or pet group). */
  group: number;
  subs: readonly SubCategoryDef[];
  /** Slugs of the app-setting hot list of this category (studio and fashion only). */
  hot?: readonly string[];
}

/** How a client asks for a catalogue: the content-tree pair, or the fashion template tree. */
export type CatalogueKind =
  | { form: 'content'; categorytype: string; contenttype: string }
  | { form: 'template'; categorytype: string; templatetype: string };

export interface CatalogueDef {
  feature: 'hairstyle' | 'avatar' | 'professionalAvatar' | 'headshot' | 'studio' | 'fashion';
  kind: CatalogueKind;
  /** First style id (pocId, or the template's style id); later styles count up from it. */
  styleIdBase: number;
  /** Prefix of the app-setting type whose hot lists this catalogue answers ("hotCategoryStudio"). */
  hotSettingPrefix?: string;
  mains: readonly MainCategoryDef[];
}
