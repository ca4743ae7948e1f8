import { RateLimitedException } from '../../../ai_service/hairstyle/index.ts';
import { roundHalfAwayFromZero } from '../../../platform/image/index.ts';
import { HttpError } from '../../../utils/http/httpError.ts';
import type { GenAITaskException } from '../genAITaskException.ts';
import type { HsFace } from '../hsFace.ts';

/** Smallest face side, in pixels of the cropped image, the server works with. */
export const minFaceSide = 128;

/** Why the selected face cannot be used, with the figures the developer message shows; none when it passes. */
export type FaceProblem =
  | { kind: 'small'; width: number; height: number }
  | { kind: 'slanted'; yaw: number; pitch: number; roll: number }
  | undefined;

/**
 * The size and pose check of the selected face (angles rounded to whole degrees, halves away from zero, so -10.5
 * is -11 and fails; a missing angle counts as 0).
 */
export function checkFace(face: HsFace): FaceProblem {
  const width = face.right - face.left;
  const height = face.bottom - face.top;
  if (width < minFaceSide || height < minFaceSide) return { kind: 'small', width, height };
  const yaw = roundHalfAwayFromZero(face.yaw ?? 0);
  const pitch = roundHalfAwayFromZero(face.pitch ?? 0);
  const roll = roundHalfAwayFromZero(face.roll ?? 0);
  if (yaw >= -15 && yaw <= 15 && pitch >= -10 && pitch <= 20 && roll >= -15 && roll <= 15) return undefined;
  return { kind: 'slanted', yaw, pitch, roll };
}

/** The one reaction of the room to a set of task failures, by the first rule that holds. */
export type FailureReaction =
  | { kind: 'nsfw' }
  | { kind: 'hairTooShort' }
  | { kind: 'faceTooClose' }
  | { kind: 'rateLimited'; max: number }
  | { kind: 'noNetwork' }
  | { kind: 'processing' }
  | undefined;

/** The server's error text of a failure: its cause when that is text. */
function causeText(failure: GenAITaskException): string | undefined {
  return typeof failure.cause === 'string' ? failure.cause : undefined;
}

/** Decides what the user sees for the failures: content rejection first, then the toasts, the limit, the network. */
export function failureReaction(failures: ReadonlySet<GenAITaskException>): FailureReaction {
  const all = [...failures];
  if (all.length === 0) return undefined;
  const texts = all.map(causeText);
  if (texts.includes('error_nsfw_content_detected')) return { kind: 'nsfw' };
  if (texts.includes('error_hair_too_short')) return { kind: 'hairTooShort' };
  if (texts.includes('error_too_large_face')) return { kind: 'faceTooClose' };
  const rate = all.find((f) => f.cause instanceof RateLimitedException)?.cause as RateLimitedException | undefined;
  if (rate) return { kind: 'rateLimited', max: rate.rateInfo?.max ?? -1 };
  if (all.some((f) => f.cause instanceof HttpError)) return { kind: 'noNetwork' };
  return { kind: 'processing' };
}

/** The category and sub-category a deep link asks for; a value that is empty or not a whole number is absent. */
export function parseDeepLink(link: string | null | undefined): { mainCategoryId?: number; subCategoryId?: number } {
  if (!link) return {};
  let query: URLSearchParams;
  try {
    query = new URL(link, 'https://deeplink.invalid/').searchParams;
  } catch {
    return {};
  }
  const read = (name: string): number | undefined => {
    const value = query.get(name);
    if (!value || !/^[+-]?\d+$/.test(value.trim())) return undefined;
    return Number.parseInt(value, 10);
  };
  const out: { mainCategoryId?: number; subCategoryId?: number } = {};
  const main = read('mainCategoryId');
  const sub = read('subCategoryId');
  if (main !== undefined) out.mainCategoryId = main;
  if (sub !== undefined) out.subCategoryId = sub;
  return out;
}

/**
 * The style panel's base height (without the tab bars), in CSS pixels: fixed on tablets, else on the line through
 * two reference phone screens (320×568 → 144 points, 320×693 → 192 points) by the screen's width / height.
 */
export function panelBaseHeight(width: number, height: number, scale: number, isTablet: boolean): number {
  if (isTablet) return Math.round(192 * scale);
  const r1 = 320 / 568;
  const r2 = 320 / 693;
  const k = (192 * scale - 144 * scale) / (r2 - r1);
  return Math.round(k * (width / height) + 144 * scale - k * r1);
}

/** The event map of a save or an add-face hand-back, in the key order the host reads. */
function eventMap(
  categories: readonly string[],
  subCategories: readonly string[],
  styleIds: readonly string[],
  variationChanged: boolean,
  gridNum: readonly number[],
  addFace: boolean,
): Map<string, string> {
  const map = new Map<string, string>();
  map.set('grid_use', gridNum.length > 0 ? 'yes' : 'no');
  map.set('variation_change', variationChanged ? 'yes' : 'no');
  if (!addFace) {
    if (categories.length > 0) map.set('ai_hairstyle_category', categories.join('^'));
    if (subCategories.length > 0) map.set('ai_hairstyle_subcategory', subCategories.join('^'));
  } else if (categories.length > 0 && categories.length === subCategories.length) {
    map.set('ai_hairstyle_category', categories.join('^'));
    const subs = subCategories.map((sub, i) => (sub === categories[i] ? 'no_subcategory' : sub));
    map.set('ai_hairstyle_subcategory', subs.join('^'));
  }
  if (styleIds.length >= 2) map.set('ai_hairstyle_item_guid_list', styleIds.join('^'));
  if (styleIds.length === 1) map.set('ai_hairstyle_item_guid', styleIds[0] as string);
  if (gridNum.length > 0) map.set('grid_num', gridNum.join(','));
  return map;
}

/** The save event map. */
export function saveEventMap(
  categories: readonly string[],
  subCategories: readonly string[],
  styleIds: readonly string[],
  variationChanged: boolean,
  gridNum: readonly number[],
): Map<string, string> {
  return eventMap(categories, subCategories, styleIds, variationChanged, gridNum, false);
}

/**
 * The add-face event map: the category keys only for lists of equal, non-zero length, a sub-category equal to its
 * category named "no_subcategory".
 */
export function addFaceEventMap(
  categories: readonly string[],
  subCategories: readonly string[],
  styleIds: readonly string[],
  variationChanged: boolean,
  gridNum: readonly number[],
): Map<string, string> {
  return eventMap(categories, subCategories, styleIds, variationChanged, gridNum, true);
}
