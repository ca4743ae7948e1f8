import type { AvatarMessageRows, AvatarPlainTexts, AvatarTexts, PluralRow } from './avatarTexts.ts';

/** A base whose instances carry every plain text of their table as an own read-only property. */
function plainTextsBase(): abstract new (texts: AvatarTexts) => Readonly<AvatarPlainTexts> {
  class PlainTexts {
    constructor(texts: AvatarTexts) {
      const { localeName: _name, messages: _messages, ...plain } = texts;
      Object.assign(this, plain);
    }
  }
  return PlainTexts as unknown as abstract new (
    texts: AvatarTexts,
  ) => Readonly<AvatarPlainTexts>;
}

/** A number as the texts write it: plain decimal digits, no grouping and no locale digits. */
function digits(value: number): string {
  return String(value);
}

/** The one table installed for the engine's life (`installAvatarLocalizations`), and who is told of a change. */
let installed: QzAiAvatarLocalizations | null = null;
const listeners = new Set<() => void>();

/**
 * The portrait message catalogue of one language: each plain key is a property, each message with numbers a
 * method. `localeName` names the table and picks the plural rules.
 */
export abstract class QzAiAvatarLocalizations extends plainTextsBase() {
  readonly localeName: string;
  readonly #messages: AvatarMessageRows;
  readonly #pluralRules: Intl.PluralRules;

  constructor(texts: AvatarTexts) {
    super(texts);
    this.localeName = texts.localeName;
    this.#messages = texts.messages;
    this.#pluralRules = new Intl.PluralRules(texts.localeName.replace('_', '-'));
  }

  /**
   * The catalogue of the portrait engine: the one table installed for the engine's life, the same for pages and
   * for code without a page (toasts, dialogs, photo checks); null before it is installed.
   */
  static of(_context?: unknown): QzAiAvatarLocalizations | null {
    return installed;
  }

  /** Exactly 1 takes the singular form in every language; otherwise the CLDR category "one" does. */
  #plural(row: PluralRow, count: number): string {
    const singular = count === 1 || this.#pluralRules.select(count) === 'one';
    return (singular ? row.one : row.other)(digits(count));
  }

  style_page_action(count: number): string {
    return this.#plural(this.#messages.style_page_action, count);
  }
  fashion_style_page_action_continue(count: number): string {
    return this.#plural(this.#messages.fashion_style_page_action_continue, count);
  }
  main_page_minutes_left(minutes: number): string {
    return this.#plural(this.#messages.main_page_minutes_left, minutes);
  }
  main_page_item_title(number: number): string {
    return this.#messages.main_page_item_title(digits(number));
  }
  picker_multi_photo_hint_init(min: number, max: number): string {
    return this.#messages.picker_multi_photo_hint_init(digits(min), digits(max));
  }
  picker_multi_photo_hint_more(count: number): string {
    return this.#messages.picker_multi_photo_hint_more(digits(count));
  }
  picker_multi_photo_hint_selected(count: number): string {
    return this.#messages.picker_multi_photo_hint_selected(digits(count));
  }
  picker_multi_photo_select_up(max: number): string {
    return this.#messages.picker_multi_photo_select_up(digits(max));
  }
  reached_style_maximum(max: number): string {
    return this.#messages.reached_style_maximum(digits(max));
  }
  style_page_action_none(max: number): string {
    return this.#messages.style_page_action_none(digits(max));
  }
  /** The text states the limit (5) itself, whatever number it is given. */
  fashion_face_detection_fail_multiple_face(_limit: number): string {
    return this.#messages.fashion_face_detection_fail_multiple_face;
  }
}

/** The installed table, or null before the start page installed one. */
export function installedAvatarLocalizations(): QzAiAvatarLocalizations | null {
  return installed;
}

/** Installs (or with null removes) the table that `S.current` and `of` answer, and tells the subscribers. */
export function installAvatarLocalizations(table: QzAiAvatarLocalizations | null): void {
  if (table === installed) return;
  installed = table;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` whenever the installed table changes; answers the function that stops it. */
export function subscribeAvatarLocalizations(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export class QzAiAvatarLocalizationsAr extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsDe extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsEn extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsEs extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsFr extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsId extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsIt extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsJa extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsKo extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsMs extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsNl extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsPt extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsRu extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsTh extends QzAiAvatarLocalizations {}
export class QzAiAvatarLocalizationsTr extends QzAiAvatarLocalizations {}
/** Simplified script. */
export class QzAiAvatarLocalizationsZh extends QzAiAvatarLocalizations {}
/** The simplified script named: the texts of the plain Chinese table, with its own `locale_code`. */
export class QzAiAvatarLocalizationsZhHans extends QzAiAvatarLocalizationsZh {}
/** The traditional script. */
export class QzAiAvatarLocalizationsZhHant extends QzAiAvatarLocalizationsZh {}
