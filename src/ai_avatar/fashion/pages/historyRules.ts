// The fashion history's rules without views: the failure reason of a pack, and the previous project of an order
// read back from its stored text for a retry.
import { Log } from '../../../utils/log.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { MediaItem } from '../../core/data/mediaItem.ts';
import type { QzAiAvatarLocalizations } from '../../core/data/texts/QzAiAvatarLocalizations.ts';

/** The preference of the stored project texts: order string → the project's text. */
export const projectMapKey = 'aiFashionOrderIdProjectEncodedMap';

/** The text `error` of `result` in a stored status answer, or undefined when there is none. */
export function storedErrorText(rawDataOfResponse: string): string | undefined {
  try {
    const answer: unknown = JSON.parse(rawDataOfResponse);
    const result = (answer as { result?: unknown } | null)?.result;
    if (typeof result !== 'object' || result === null) return undefined;
    const error = (result as { error?: unknown }).error;
    if (error === undefined || error === null) return undefined;
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return undefined;
  }
}

export type FashionSubLabelKey =
  | 'main_page_creating_subtitle'
  | 'main_page_success_subtitle'
  | 'fashion_main_page_error_title_small_face'
  | 'fashion_main_page_error_title_nsfw'
  | 'main_page_error_subtitle';

/** The row's sub-label: for a failed pack the reason the server gave, a small face before an unsupported photo. */
export function fashionSubLabelKey(rawDataOfResponse: string | undefined, status: string): FashionSubLabelKey {
  if (status === 'running') return 'main_page_creating_subtitle';
  if (status === 'success') return 'main_page_success_subtitle';
  const error = rawDataOfResponse === undefined ? undefined : storedErrorText(rawDataOfResponse);
  if (error?.includes('small_face')) return 'fashion_main_page_error_title_small_face';
  if (error?.includes('reach_nsfw_retry_limit')) return 'fashion_main_page_error_title_nsfw';
  return 'main_page_error_subtitle';
}

/** The row's label of a status. */
export function fashionStatusLabel(texts: QzAiAvatarLocalizations, status: string): string {
  if (status === 'running') return texts.fashion_main_page_creating_title;
  if (status === 'success') return texts.main_page_success_title;
  return texts.fashion_main_page_error_title;
}

/** What a stored project text gives back: its photos (those still in the library), main category and styles. */
export interface PrevProjectParts {
  readonly photos: MediaItem[];
  readonly genderId: number;
  readonly genderGuid: string;
  readonly styleList: string[];
}

const log = (text: string) => Log.d(`AiFashionHistoryPage ${text}`);

/** The order's stored project text, "" when there is none; a preference that does not parse reads as none. */
function storedProjectText(order: string): string {
  const stored = PrefUtils.getString(projectMapKey) ?? '{}';
  try {
    const map: unknown = JSON.parse(stored);
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('not a JSON object');
    const text = (map as Record<string, unknown>)[order];
    return typeof text === 'string' ? text : '';
  } catch (error) {
    Log.e(`AiFashionHistoryPage jsonDecode error: ${String(error)}, invalid string: ${stored}`);
    return '';
  }
}

/** A whole decimal number, or undefined. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The main category of a `GenderInfo` text ("GenderInfo, id: n, guid: g"), or undefined when it is not sound. */
export function parseGenderInfo(text: string): { id: number; guid: string } | undefined {
  if (!text.includes('id') || !text.includes('guid')) return undefined;
  const idAt = text.indexOf('id: ');
  const guidAt = text.indexOf('guid: ');
  if (idAt < 0 || guidAt < 0) return undefined;
  const comma = text.indexOf(',', idAt);
  const id = wholeNumber(text.slice(idAt + 4, comma < 0 ? undefined : comma));
  const guid = text.slice(guidAt + 6);
  if (id === undefined || id < 1 || guid === '') return undefined;
  return { id, guid };
}

/**
 * The previous project of an order from its stored text (photos "[Split]" main category "[Split]" style ids), or
 * undefined when any part is missing or not sound, or its photo is no longer in the library.
 */
export async function readPrevProject(order: string): Promise<PrevProjectParts | undefined> {
  const text = storedProjectText(order);
  log(`lastProject: ${text}`);
  const parts = text.split('[Split]');
  if (parts.length < 3) {
    log('invalid projectString');
    return undefined;
  }
  const [photoPart, genderPart, stylePart] = parts as [string, string, string];
  log(`photoRectStr: ${photoPart}`);
  if (photoPart.length < 2) {
    log('invalid photoRectStr');
    return undefined;
  }
  const photos = await MediaItem.readCacheDetectList([photoPart.slice(1, -1)]);
  if (photos.length === 0) {
    log('no photo of the project is left in the library');
    return undefined;
  }
  log(`genderInfoStr: ${genderPart}`);
  const gender = parseGenderInfo(genderPart);
  if (!gender) {
    log('invalid genderInfoStr');
    return undefined;
  }
  log(`styleListStr: ${stylePart}`);
  // "[]" holds no style either: a project without styles cannot start.
  const inner = stylePart.slice(1, -1);
  if (stylePart.length < 2 || inner.trim() === '') {
    log('invalid styleListStr');
    return undefined;
  }
  const styleList = inner.split(', ');
  return { photos, genderId: gender.id, genderGuid: gender.guid, styleList };
}
