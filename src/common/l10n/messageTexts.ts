import type { MessageKey } from './messageKeys.ts';

/**
 * The four rows that build their text from arguments. A count goes in as plain decimal digits (no grouping
 * separator) and an address unchanged and unescaped; one wording serves every count.
 */
export interface TemplateRows {
  readonly picker_multi_photo_hint_init: (least: number, greatest: number) => string;
  readonly picker_multi_photo_hint_selected: (count: number) => string;
  readonly picker_multi_photo_select_up: (count: number) => string;
  readonly register_bottom_hint: (termsUrl: string, privacyUrl: string) => string;
}

/** A key whose row is one fixed text. */
export type PlainKey = Exclude<MessageKey, keyof TemplateRows>;

/** One language's table: a fixed text for every plain key and a routine for every template key. */
export type MessageTexts = { readonly [K in PlainKey]: string } & TemplateRows;
