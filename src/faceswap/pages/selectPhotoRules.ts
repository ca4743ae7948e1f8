import type { FsTexts } from '../data/texts/fsTexts.ts';

/**
 * The compact layout: a screen below 600 points high. (The marketing-model test of small phones has nothing to
 * read here: the platform reports no model name, so only the height decides.)
 */
export function isCompactScreen(screenHeight: number): boolean {
  return screenHeight < 600;
}

/** The continue button's text by which photos are chosen. */
export function continueButtonText(texts: FsTexts, hasTarget: boolean, hasUser: boolean): string {
  if (hasTarget && hasUser) return texts.select_photo_page_continue_button_text;
  if (hasTarget) return texts.select_photo_page_only_target_photo_button_text;
  if (hasUser) return texts.select_photo_page_only_user_photo_button_text;
  return texts.select_photo_page_no_photo_button_text;
}

/**
 * What the editor's answer leaves of the two photos: a list [target usable, user usable] drops each photo marked
 * false; any other answer keeps both.
 */
export function photosAfterEditor<T>(result: unknown, target: T | null, user: T | null): [T | null, T | null] {
  if (!Array.isArray(result)) return [target, user];
  return [result[0] === false ? null : target, result[1] === false ? null : user];
}
