// The stand-in's images and categories, derived from the search word and the image id alone, so every run and
// every machine serves the same pages.

/** Images per search page. */
export const PAGE_SIZE = 21;
/** The search word with no results. */
export const EMPTY_WORD = 'nothing';

export type RenditionSize = 'huge' | 'medium' | 'small';
export const RENDITION_SIZES: readonly RenditionSize[] = ['huge', 'medium', 'small'];
export type ThumbKind = 'preview' | 'huge_thumb' | 'large_thumb' | 'small_thumb';

interface Box {
  width?: number;
  height?: number;
}

/** One image of the stand-in's collection, as its search answer shows it. */
export interface StockImageRecord {
  id: string;
  renditions: Partial<Record<RenditionSize, Box>>;
  thumbs: Partial<Record<ThumbKind, { width: number; height: number }>>;
  description: string;
}

function hash(text: string): number {
  let h = 2166136261;
  for (const char of text) h = Math.imul(h ^ (char.codePointAt(0) ?? 0), 16777619) >>> 0;
  return h;
}

/** Number of hits of a word: between 30 and 69, so the last page is partial; none for {@link EMPTY_WORD}. */
export function totalFor(word: string): number {
  return word.trim().toLowerCase() === EMPTY_WORD ? 0 : 30 + (hash(word) % 40);
}

/** The id of hit `index` (from 0) of a word: five digits of the word, three of the index. */
export function imageIdFor(word: string, index: number): string {
  return `${10000 + (hash(word) % 90000)}${String(index).padStart(3, '0')}`;
}

const ID_FORM = /^\d{8}$/;

function scaled(longSide: number, landscape: boolean): { width: number; height: number } {
  const short = Math.round((longSide * 2) / 3);
  return landscape ? { width: longSide, height: short } : { width: short, height: longSide };
}

/**
 * The image of an id, or null for an id the stand-in never hands out. Some images lack a rendition or thumbnails
 * (by their index), and one in nineteen has a medium rendition without its height.
 */
export function imageOf(id: string): StockImageRecord | null {
  if (!ID_FORM.test(id)) return null;
  const index = Number(id.slice(5));
  const landscape = index % 2 === 0;
  const renditions: StockImageRecord['renditions'] = {};
  if (index % 7 !== 3) renditions.huge = scaled(5000, landscape);
  renditions.medium = index % 19 === 18 ? { width: scaled(1000, landscape).width } : scaled(1000, landscape);
  if (index % 5 !== 4) renditions.small = scaled(500, landscape);
  const thumbs: StockImageRecord['thumbs'] = { preview: scaled(450, landscape) };
  if (index % 17 !== 16) {
    if (index % 6 !== 5) thumbs.huge_thumb = scaled(260, landscape);
    if (index % 4 !== 3) thumbs.large_thumb = scaled(150, landscape);
    thumbs.small_thumb = scaled(100, landscape);
  }
  return { id, renditions, thumbs, description: `Stand-in stock image ${id}` };
}

/** The rendition's pixel size, or null when the image lacks it (or lacks its width or height). */
export function renditionBox(id: string, size: RenditionSize): { width: number; height: number } | null {
  const box = imageOf(id)?.renditions[size];
  return box?.width && box.height ? { width: box.width, height: box.height } : null;
}

/** Page `page` (from 1) of a word's hits. */
export function searchPage(word: string, page: number): StockImageRecord[] {
  const total = totalFor(word);
  const first = (page - 1) * PAGE_SIZE;
  const images: StockImageRecord[] = [];
  for (let i = first; i < Math.min(total, first + PAGE_SIZE); i += 1) images.push(imageOf(imageIdFor(word, i))!);
  return images;
}

/** Stand-in categories: display name, internal name and search keyword; one name is long, to make it shrink. */
export const CATEGORIES: readonly { name: string; internalName: string; keyword: string }[] = [
  { name: 'Nature', internalName: 'nature', keyword: 'nature' },
  { name: 'City Life', internalName: 'city', keyword: 'city life' },
  { name: 'Food & Drink', internalName: 'food', keyword: 'food & drink' },
  { name: 'Animals', internalName: 'animals', keyword: 'animals' },
  { name: 'Travel', internalName: 'travel', keyword: 'travel' },
  { name: 'Business', internalName: 'business', keyword: 'business' },
  { name: 'People', internalName: 'people', keyword: 'people' },
  { name: 'Sports', internalName: 'sports', keyword: 'sports' },
  { name: 'Technology', internalName: 'technology', keyword: 'technology' },
  { name: 'Flowers', internalName: 'flowers', keyword: 'flowers' },
  { name: 'Backgrounds and Textures for Every Season', internalName: 'backgrounds', keyword: 'backgrounds' },
  { name: 'Empty Results', internalName: 'empty', keyword: EMPTY_WORD },
];

/** A colour of an id or name: the same every time. */
export function colourOf(text: string): { r: number; g: number; b: number } {
  const h = hash(text);
  return { r: 60 + (h & 0x7f), g: 60 + ((h >> 8) & 0x7f), b: 60 + ((h >> 16) & 0x7f) };
}
