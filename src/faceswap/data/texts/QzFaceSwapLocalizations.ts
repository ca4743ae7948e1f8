/*
 * Gives the face swap screens their texts through one class per language, each tied to a table
 * that loads as its own chunk. The glob yields import functions rather than modules, so a
 * language's texts are fetched only when its import function runs. A subclass takes its table from
 * `fsTables` while it is being constructed, so that table has to be loaded before the catalogue is
 * built. From then on a getter just passes the read on to the table it was given, with no fallback
 * to another language.
 */
import { localeTables } from '../../../screen_kit/l10n/localeTables.ts';
import type { FsTexts } from './fsTexts.ts';

/** The tables, one chunk per language: the frame loads the one of its locale before it shows it. */
export const fsTables = localeTables(
  'face swap',
  import.meta.glob<{ texts: FsTexts }>('./*.texts.ts'),
  (module) => module.texts,
);

/** The face swap message catalogue: one class per language, each answering every key from its table. */
export abstract class QzFaceSwapLocalizations implements FsTexts {
  /**
   * Protected, so a catalogue is built through a language subclass, which decides the pairing of
   * name and table. Nothing checks that the two match, and they may differ on purpose: "zh_Hans"
   * runs on the "zh" table.
   */
  protected constructor(
    /** "ar" … "zh", "zh_Hans", "zh_Hant". */
    readonly localeName: string,
    private readonly table: FsTexts,
  ) {}

  /**
   * Read from the table at each access, never copied into the catalogue. A new required key in
   * `FsTexts` needs a member here and an entry in each language table, otherwise the type check
   * fails.
   */
  get feature_face_swap(): string {
    return this.table.feature_face_swap;
  }
  get common_ok(): string {
    return this.table.common_ok;
  }
  get common_cancel(): string {
    return this.table.common_cancel;
  }
  get common_original(): string {
    return this.table.common_original;
  }
  get common_recommendation(): string {
    return this.table.common_recommendation;
  }
  get common_avoid(): string {
    return this.table.common_avoid;
  }
  get oops(): string {
    return this.table.oops;
  }
  get nsfw_dialog_message(): string {
    return this.table.nsfw_dialog_message;
  }
  get no_face_detected_dialog_message(): string {
    return this.table.no_face_detected_dialog_message;
  }
  get server_error_try_later(): string {
    return this.table.server_error_try_later;
  }
  get no_network_dialog_title(): string {
    return this.table.no_network_dialog_title;
  }
  get dialog_message_for_leave_room(): string {
    return this.table.dialog_message_for_leave_room;
  }
  get dialog_leave_button_text(): string {
    return this.table.dialog_leave_button_text;
  }
  get server_limit_dialog_title(): string {
    return this.table.server_limit_dialog_title;
  }
  /**
   * A method rather than a getter because the count stands inside the sentence, at a place each
   * language picks. With 5 the English table answers a sentence holding "(5 times)". The number is
   * passed on unchecked.
   */
  server_limit_dialog_premium_text(n: number): string {
    return this.table.server_limit_dialog_premium_text(n);
  }
  get server_limit_dialog_premium_button_text(): string {
    return this.table.server_limit_dialog_premium_button_text;
  }
  /**
   * The number is printed as given, so 1 reads "Face 1" in English. A caller that counts from 0
   * has to add one itself.
   */
  content_title(n: number): string {
    return this.table.content_title(n);
  }
  get content_add_face(): string {
    return this.table.content_add_face;
  }
  get select_photo_page_target_photo(): string {
    return this.table.select_photo_page_target_photo;
  }
  get select_photo_page_target_photo_description(): string {
    return this.table.select_photo_page_target_photo_description;
  }
  get select_photo_page_user_photo(): string {
    return this.table.select_photo_page_user_photo;
  }
  get select_photo_page_user_photo_description(): string {
    return this.table.select_photo_page_user_photo_description;
  }
  get select_photo_page_no_photo_button_text(): string {
    return this.table.select_photo_page_no_photo_button_text;
  }
  /**
   * The key names the photo that is already there, while the text asks for the other one: in
   * English this is "Select target photo to continue".
   */
  get select_photo_page_only_user_photo_button_text(): string {
    return this.table.select_photo_page_only_user_photo_button_text;
  }
  /**
   * The mirror case: the target photo is present, so the English text asks for the user photo.
   */
  get select_photo_page_only_target_photo_button_text(): string {
    return this.table.select_photo_page_only_target_photo_button_text;
  }
  get select_photo_page_continue_button_text(): string {
    return this.table.select_photo_page_continue_button_text;
  }
  get select_photo_page_add_photo(): string {
    return this.table.select_photo_page_add_photo;
  }
  get photo_library_tip_select_photo(): string {
    return this.table.photo_library_tip_select_photo;
  }
  get sample_page_title(): string {
    return this.table.sample_page_title;
  }
  get sample_page_recommendation_title(): string {
    return this.table.sample_page_recommendation_title;
  }
  get sample_page_avoid_title(): string {
    return this.table.sample_page_avoid_title;
  }
  get bing_search_title(): string {
    return this.table.bing_search_title;
  }
  /**
   * The tables take this text from the web search feature's table of the same language, so a
   * change of wording there shows here too.
   */
  get bing_search_placeholder(): string {
    return this.table.bing_search_placeholder;
  }
  get bing_search_suggestion(): string {
    return this.table.bing_search_suggestion;
  }
  get bing_search_use_button_text(): string {
    return this.table.bing_search_use_button_text;
  }
}

/**
 * The table is asked for when the constructor runs, not when this module is imported. That lets
 * the module be imported, with all its language classes, before any table is loaded.
 */
export class QzFaceSwapLocalizationsAr extends QzFaceSwapLocalizations {
  constructor() {
    super('ar', fsTables.get('ar'));
  }
}
export class QzFaceSwapLocalizationsDe extends QzFaceSwapLocalizations {
  constructor() {
    super('de', fsTables.get('de'));
  }
}
export class QzFaceSwapLocalizationsEn extends QzFaceSwapLocalizations {
  constructor() {
    super('en', fsTables.get('en'));
  }
}
export class QzFaceSwapLocalizationsEs extends QzFaceSwapLocalizations {
  constructor() {
    super('es', fsTables.get('es'));
  }
}
export class QzFaceSwapLocalizationsFr extends QzFaceSwapLocalizations {
  constructor() {
    super('fr', fsTables.get('fr'));
  }
}
export class QzFaceSwapLocalizationsId extends QzFaceSwapLocalizations {
  constructor() {
    super('id', fsTables.get('id'));
  }
}
export class QzFaceSwapLocalizationsIt extends QzFaceSwapLocalizations {
  constructor() {
    super('it', fsTables.get('it'));
  }
}
export class QzFaceSwapLocalizationsJa extends QzFaceSwapLocalizations {
  constructor() {
    super('ja', fsTables.get('ja'));
  }
}
export class QzFaceSwapLocalizationsKo extends QzFaceSwapLocalizations {
  constructor() {
    super('ko', fsTables.get('ko'));
  }
}
export class QzFaceSwapLocalizationsMs extends QzFaceSwapLocalizations {
  constructor() {
    super('ms', fsTables.get('ms'));
  }
}
export class QzFaceSwapLocalizationsNl extends QzFaceSwapLocalizations {
  constructor() {
    super('nl', fsTables.get('nl'));
  }
}
export class QzFaceSwapLocalizationsPt extends QzFaceSwapLocalizations {
  constructor() {
    super('pt', fsTables.get('pt'));
  }
}
export class QzFaceSwapLocalizationsRu extends QzFaceSwapLocalizations {
  constructor() {
    super('ru', fsTables.get('ru'));
  }
}
export class QzFaceSwapLocalizationsTh extends QzFaceSwapLocalizations {
  constructor() {
    super('th', fsTables.get('th'));
  }
}
export class QzFaceSwapLocalizationsTr extends QzFaceSwapLocalizations {
  constructor() {
    super('tr', fsTables.get('tr'));
  }
}
export class QzFaceSwapLocalizationsZh extends QzFaceSwapLocalizations {
  /**
   * Both parameters have defaults so that the script variants can reuse this class. A default is
   * evaluated only when its argument is left out: a subclass that passes its own table never asks
   * for the "zh" one.
   */
  constructor(localeName = 'zh', table: FsTexts = fsTables.get('zh')) {
    super(localeName, table);
  }
}
/** The simplified script: every text as plain Chinese has it. */
export class QzFaceSwapLocalizationsZhHans extends QzFaceSwapLocalizationsZh {
  /**
   * Only the name is passed, so the table default applies and the "zh" table has to be loaded for
   * this locale.
   */
  constructor() {
    super('zh_Hans');
  }
}
/** The traditional script: its own texts, but for four that read as in plain Chinese. */
export class QzFaceSwapLocalizationsZhHant extends QzFaceSwapLocalizationsZh {
  /**
   * Passing a table skips the "zh" default. As no key falls back to plain Chinese, the "zh_Hant"
   * table must hold every text itself, including those that read the same.
   */
  constructor() {
    super('zh_Hant', fsTables.get('zh_Hant'));
  }
}
