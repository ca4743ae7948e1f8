import { texts as arTexts } from './ar.texts.ts';
import { texts as deTexts } from './de.texts.ts';
import { texts as enTexts } from './en.texts.ts';
import { texts as esTexts } from './es.texts.ts';
import { texts as frTexts } from './fr.texts.ts';
import type { FsTexts } from './fsTexts.ts';
import { texts as idTexts } from './id.texts.ts';
import { texts as itTexts } from './it.texts.ts';
import { texts as jaTexts } from './ja.texts.ts';
import { texts as koTexts } from './ko.texts.ts';
import { texts as msTexts } from './ms.texts.ts';
import { texts as nlTexts } from './nl.texts.ts';
import { texts as ptTexts } from './pt.texts.ts';
import { texts as ruTexts } from './ru.texts.ts';
import { texts as thTexts } from './th.texts.ts';
import { texts as trTexts } from './tr.texts.ts';
import { texts as zhTexts } from './zh.texts.ts';
import { texts as zhHantTexts } from './zh_Hant.texts.ts';

/** The face swap message catalogue: one class per language, each answering every key from its table. */
export abstract class QzFaceSwapLocalizations implements FsTexts {
  protected constructor(
    /** "ar" … "zh", "zh_Hans", "zh_Hant". */
    readonly localeName: string,
    private readonly table: FsTexts,
  ) {}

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
  server_limit_dialog_premium_text(n: number): string {
    return this.table.server_limit_dialog_premium_text(n);
  }
  get server_limit_dialog_premium_button_text(): string {
    return this.table.server_limit_dialog_premium_button_text;
  }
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
  get select_photo_page_only_user_photo_button_text(): string {
    return this.table.select_photo_page_only_user_photo_button_text;
  }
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

export class QzFaceSwapLocalizationsAr extends QzFaceSwapLocalizations {
  constructor() {
    super('ar', arTexts);
  }
}
export class QzFaceSwapLocalizationsDe extends QzFaceSwapLocalizations {
  constructor() {
    super('de', deTexts);
  }
}
export class QzFaceSwapLocalizationsEn extends QzFaceSwapLocalizations {
  constructor() {
    super('en', enTexts);
  }
}
export class QzFaceSwapLocalizationsEs extends QzFaceSwapLocalizations {
  constructor() {
    super('es', esTexts);
  }
}
export class QzFaceSwapLocalizationsFr extends QzFaceSwapLocalizations {
  constructor() {
    super('fr', frTexts);
  }
}
export class QzFaceSwapLocalizationsId extends QzFaceSwapLocalizations {
  constructor() {
    super('id', idTexts);
  }
}
export class QzFaceSwapLocalizationsIt extends QzFaceSwapLocalizations {
  constructor() {
    super('it', itTexts);
  }
}
export class QzFaceSwapLocalizationsJa extends QzFaceSwapLocalizations {
  constructor() {
    super('ja', jaTexts);
  }
}
export class QzFaceSwapLocalizationsKo extends QzFaceSwapLocalizations {
  constructor() {
    super('ko', koTexts);
  }
}
export class QzFaceSwapLocalizationsMs extends QzFaceSwapLocalizations {
  constructor() {
    super('ms', msTexts);
  }
}
export class QzFaceSwapLocalizationsNl extends QzFaceSwapLocalizations {
  constructor() {
    super('nl', nlTexts);
  }
}
export class QzFaceSwapLocalizationsPt extends QzFaceSwapLocalizations {
  constructor() {
    super('pt', ptTexts);
  }
}
export class QzFaceSwapLocalizationsRu extends QzFaceSwapLocalizations {
  constructor() {
    super('ru', ruTexts);
  }
}
export class QzFaceSwapLocalizationsTh extends QzFaceSwapLocalizations {
  constructor() {
    super('th', thTexts);
  }
}
export class QzFaceSwapLocalizationsTr extends QzFaceSwapLocalizations {
  constructor() {
    super('tr', trTexts);
  }
}
export class QzFaceSwapLocalizationsZh extends QzFaceSwapLocalizations {
  constructor(localeName = 'zh', table: FsTexts = zhTexts) {
    super(localeName, table);
  }
}
/** The simplified script: every text as plain Chinese has it. */
export class QzFaceSwapLocalizationsZhHans extends QzFaceSwapLocalizationsZh {
  constructor() {
    super('zh_Hans');
  }
}
/** The traditional script: its own texts, but for four that read as in plain Chinese. */
export class QzFaceSwapLocalizationsZhHant extends QzFaceSwapLocalizationsZh {
  constructor() {
    super('zh_Hant', zhHantTexts);
  }
}
