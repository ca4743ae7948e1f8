// The JSON forms of the catalogue records, keys in the order the client models list them. Image addresses are
// absolute, built from the address the request reached.
import { createHash } from 'node:crypto';
import type { CatalogueRecord, CategoryRecord, StyleRecord } from './catalogue.ts';
import type { ContentServerState } from './state.ts';

/** Sample entries change an hour after their release, so the two times differ. */
const HOUR_MS = 3_600_000;

function hex(value: number): string {
  return value.toString(16).padStart(2, '0');
}

export function thumbnailUrl(base: string, guid: string): string {
  return `${base}/images/thumb/${guid}.png`;
}

export function previewUrl(base: string, guid: string): string {
  return `${base}/images/preview/${guid}.png`;
}

export function coverUrl(base: string, categoryId: number): string {
  return `${base}/images/cover/${categoryId}.png`;
}

/** One content item ("type" is the catalogue's content type; hairstyles add "subType" and "preview"). */
export function contentItemJson(state: ContentServerState, base: string, style: StyleRecord, type: string) {
  const releaseTime = state.releaseTimeOf(style.guid, style.releaseTime);
  const hairstyle = style.feature === 'hairstyle';
  return {
    id: style.entryId,
    guid: style.guid,
    styleId: String(style.styleId),
    type,
    ...(style.subType !== undefined && { subType: style.subType }),
    ...(style.withoutPocId !== true && { pocId: style.styleId }),
    pocGroupId: style.group,
    name: style.slug,
    thumbnail: thumbnailUrl(base, style.guid),
    ...(hairstyle && { preview: previewUrl(base, style.guid) }),
    lastModified: releaseTime + HOUR_MS,
    releaseTime,
    i18n: style.i18n,
  };
}

/** The content tree of a catalogue: main nodes without items, their rows with the items' GUIDs and times. */
export function contentTreeJson(state: ContentServerState, catalogue: CatalogueRecord) {
  const tree = catalogue.mains.map((main) => ({
    categoryId: main.category.id,
    lastModified: main.category.lastModified,
    items: [],
    subCategoryList: main.subs.map((sub) => ({
      categoryId: sub.category.id,
      lastModified: sub.category.lastModified,
      items: sub.guids.map((guid) => {
        const style = state.catalogues.contentItems.get(guid)!;
        const releaseTime = state.releaseTimeOf(guid, style.releaseTime);
        return { id: style.entryId, guid, lastModified: releaseTime + HOUR_MS, releaseTime };
      }),
      subCategoryList: [],
    })),
  }));
  return { tree, messageDigest: createHash('md5').update(JSON.stringify(tree)).digest('hex') };
}

/** The template tree of the fashion catalogue (its own key order, and "messagedigest" in lower case). */
export function templateTreeJson(state: ContentServerState, catalogue: CatalogueRecord) {
  const tree = catalogue.mains.map((main) => ({
    categoryId: main.category.id,
    items: [],
    subCategoryList: main.subs.map((sub) => ({
      categoryId: sub.category.id,
      items: sub.guids.map((guid) => {
        const style = state.catalogues.templates.get(guid)!;
        return { lastModified: state.releaseTimeOf(guid, style.releaseTime) + HOUR_MS, usageType: 'outfit', guid };
      }),
      subCategoryList: [],
      lastModified: sub.category.lastModified,
    })),
    lastModified: main.category.lastModified,
  }));
  return { status: 'OK', tree, messagedigest: createHash('md5').update(JSON.stringify(tree)).digest('hex') };
}

export function categoryJson(base: string, category: CategoryRecord) {
  const [r, g, b] = category.colour;
  return {
    categoryId: category.id,
    name: category.names[0],
    coverImgURL: coverUrl(base, category.id),
    internalName: category.internalName,
    lastModified: category.lastModified,
    x: 0,
    y: 0,
    w: 320,
    h: 180,
    textX: 16,
    textY: 132,
    textW: 288,
    textH: 32,
    color: `#${hex(r)}${hex(g)}${hex(b)}`,
    i18n: category.i18n,
  };
}

export function templateJson(state: ContentServerState, base: string, style: StyleRecord) {
  const releaseTime = state.releaseTimeOf(style.guid, style.releaseTime);
  return {
    tid: style.entryId,
    guid: style.guid,
    type: 'aifashion',
    name: style.slug,
    thumbnail: thumbnailUrl(base, style.guid),
    lastModified: releaseTime + HOUR_MS,
    usageType: 'outfit',
    items: [],
    // A template flagged without an id is served without `info`: clients show it but cannot choose it.
    ...(style.withoutPocId !== true && { info: { styleId: String(style.styleId), groupId: String(style.group) } }),
    description: style.names[0],
    i18n: style.i18n,
    publishdate: new Date(releaseTime).toISOString().slice(0, 10),
    releaseTime,
  };
}
