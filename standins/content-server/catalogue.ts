// The sample catalogues in the form the server answers from: every style and category with its derived GUID, ids,
// times, colour and initials. Built once per server from the compact definitions in data/.
import { createHash } from 'node:crypto';
import { CATALOGUE_DEFS, type CatalogueDef, type CatalogueKind, NAME_LANGS, type Names } from './data/index.ts';

const DAY_MS = 86_400_000;

export type Rgb = readonly [number, number, number];

export interface I18nEntry {
  lang: string;
  name: string;
}

/** One style: a content item of the content catalogues, or a template of the fashion catalogue. */
export interface StyleRecord {
  feature: CatalogueDef['feature'];
  guid: string;
  slug: string;
  /** The style id: `pocId` of a content item, the decimal `styleId` of a template's `info`. */
  styleId: number;
  /** The server's own number of the entry (`id` of an item, `tid` of a template). */
  entryId: number;
  /** Parameter group (`pocGroupId`, the template's `groupId`). */
  group: number;
  subType?: string;
  /** Served without `pocId`. */
  withoutPocId?: boolean;
  names: Names;
  i18n: I18nEntry[];
  /** Release time in milliseconds since the epoch, before any override of the control route. */
  releaseTime: number;
  initials: string;
  colour: Rgb;
}

export interface CategoryRecord {
  feature: CatalogueDef['feature'];
  id: number;
  internalName: string;
  names: Names;
  i18n: I18nEntry[];
  lastModified: number;
  colour: Rgb;
  initials: string;
}

export interface SubCategoryNode {
  category: CategoryRecord;
  /** GUIDs of the row's styles, in order (a "Hot" row repeats GUIDs of other rows). */
  guids: string[];
}

export interface MainCategoryNode {
  category: CategoryRecord;
  subs: SubCategoryNode[];
  /** GUIDs of the app-setting hot list; empty when the category has none. */
  hot: string[];
}

export interface CatalogueRecord {
  def: CatalogueDef;
  mains: MainCategoryNode[];
}

/** A GUID in the usual 8-4-4-4-12 form, derived from the catalogue and slug so every run serves the same one. */
export function guidFor(feature: string, slug: string): string {
  const hex = createHash('sha1').update(`qz-content/${feature}/${slug}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** A saturated colour whose hue comes from the text, so neighbouring styles differ visibly. */
export function colourFor(text: string): Rgb {
  const digest = createHash('sha1').update(text).digest();
  const hue = ((digest[0]! << 8) | digest[1]!) % 360;
  const lightness = 0.42 + (digest[2]! % 16) / 100;
  return hslToRgb(hue, 0.62, lightness);
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** Up to two initials of the English name ("Beach Waves" → "BW", "Sci-Fi" → "SF"), letters and digits only. */
export function initialsOf(englishName: string): string {
  const words = englishName
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return words[0]!.slice(0, 2);
  return words
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
}

function i18nOf(names: Names, ptBr?: string): I18nEntry[] {
  const entries: I18nEntry[] = NAME_LANGS.map((lang, index) => ({ lang, name: names[index] ?? '' }));
  if (ptBr !== undefined) entries.push({ lang: 'pt-BR', name: ptBr });
  return entries;
}

/** Start of the current UTC day: release times stay the same all day, and "New" badges still show. */
export function defaultReleaseBase(now = Date.now()): number {
  return Math.floor(now / DAY_MS) * DAY_MS;
}

function kindKey(kind: CatalogueKind): string {
  return kind.form === 'content'
    ? `content:${kind.categorytype}:${kind.contenttype}`
    : `template:${kind.categorytype}:${kind.templatetype}`;
}

/** Every sample catalogue with lookups by kind, GUID and category id. */
export class Catalogues {
  readonly list: CatalogueRecord[] = [];
  readonly contentItems = new Map<string, StyleRecord>();
  readonly templates = new Map<string, StyleRecord>();
  readonly categories = new Map<number, CategoryRecord>();
  private readonly byKind = new Map<string, CatalogueRecord>();

  constructor(
    readonly releaseBase: number,
    defs: readonly CatalogueDef[] = CATALOGUE_DEFS,
  ) {
    for (const def of defs) this.add(def);
  }

  private addCategory(
    def: CatalogueDef,
    source: { id: number; internalName: string; names: Names; ptBr?: string },
  ): CategoryRecord {
    if (this.categories.has(source.id)) throw new Error(`category id ${source.id} is used twice`);
    const record: CategoryRecord = {
      feature: def.feature,
      id: source.id,
      internalName: source.internalName,
      names: source.names,
      i18n: i18nOf(source.names, source.ptBr),
      lastModified: this.releaseBase - 30 * DAY_MS,
      colour: colourFor(`category/${source.id}`),
      initials: initialsOf(source.names[0]),
    };
    this.categories.set(source.id, record);
    return record;
  }

  private add(def: CatalogueDef): void {
    const styles = def.kind.form === 'content' ? this.contentItems : this.templates;
    const bySlug = new Map<string, StyleRecord>();
    const record: CatalogueRecord = { def, mains: [] };
    let next = def.styleIdBase;
    for (const main of def.mains) {
      const node: MainCategoryNode = { category: this.addCategory(def, main), subs: [], hot: [] };
      for (const sub of main.subs) {
        const row: SubCategoryNode = { category: this.addCategory(def, sub), guids: [] };
        for (const style of sub.styles ?? []) {
          if (bySlug.has(style.slug)) throw new Error(`style ${def.feature}/${style.slug} is defined twice`);
          const guid = guidFor(def.feature, style.slug);
          const styleId = next++;
          const entry: StyleRecord = {
            feature: def.feature,
            guid,
            slug: style.slug,
            styleId,
            entryId: styleId + 10_000,
            group: main.group,
            names: style.names,
            i18n: i18nOf(style.names),
            releaseTime: this.releaseBase - style.daysAgo * DAY_MS,
            initials: initialsOf(style.names[0]),
            colour: colourFor(guid),
            ...(style.subType !== undefined && { subType: style.subType }),
            ...(style.withoutPocId === true && { withoutPocId: true }),
          };
          bySlug.set(style.slug, entry);
          styles.set(guid, entry);
          row.guids.push(guid);
        }
        node.subs.push(row);
      }
      record.mains.push(node);
    }
    // Rows and hot lists that name styles of other rows are resolved once every style exists.
    for (const [mainIndex, main] of def.mains.entries()) {
      const node = record.mains[mainIndex]!;
      for (const [subIndex, sub] of main.subs.entries()) {
        for (const slug of sub.reuse ?? []) node.subs[subIndex]!.guids.push(this.slugGuid(bySlug, def, slug));
      }
      node.hot = (main.hot ?? []).map((slug) => this.slugGuid(bySlug, def, slug));
    }
    const key = kindKey(def.kind);
    if (this.byKind.has(key)) throw new Error(`catalogue kind ${key} is defined twice`);
    this.byKind.set(key, record);
    this.list.push(record);
  }

  private slugGuid(bySlug: Map<string, StyleRecord>, def: CatalogueDef, slug: string): string {
    const style = bySlug.get(slug);
    if (!style) throw new Error(`style ${def.feature}/${slug} is named but not defined`);
    return style.guid;
  }

  /** The catalogue a content-tree request names, or undefined. */
  contentKind(categorytype: string, contenttype: string): CatalogueRecord | undefined {
    return this.byKind.get(kindKey({ form: 'content', categorytype, contenttype }));
  }

  /** The catalogue a template-tree request names, or undefined. */
  templateKind(categorytype: string, templatetype: string): CatalogueRecord | undefined {
    return this.byKind.get(kindKey({ form: 'template', categorytype, templatetype }));
  }

  /** The catalogue of a feature. */
  of(feature: CatalogueDef['feature']): CatalogueRecord {
    const record = this.list.find((entry) => entry.def.feature === feature);
    if (!record) throw new Error(`no catalogue for ${feature}`);
    return record;
  }

  /** Every distinct GUID of a catalogue's styles, in tree order. */
  guidsOf(feature: CatalogueDef['feature']): string[] {
    const guids = new Set<string>();
    for (const main of this.of(feature).mains)
      for (const sub of main.subs) for (const guid of sub.guids) guids.add(guid);
    return [...guids];
  }
}
