import { texts as arTexts } from './ar.texts.ts';
import { texts as deTexts } from './de.texts.ts';
import { texts as enTexts } from './en.texts.ts';
import { texts as esTexts } from './es.texts.ts';
import { texts as frTexts } from './fr.texts.ts';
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
import type { XfTexts } from './xfTexts.ts';
import { texts as zhTexts } from './zh.texts.ts';
import { texts as zhHantTexts } from './zh_Hant.texts.ts';

/** The look-transfer message catalogue: one class per language, each answering every key from its table. */
export abstract class QzAiTransferLocalizations implements XfTexts {
  protected constructor(
    /** "ar" … "zh", "zh_Hans", "zh_Hant". */
    readonly localeName: string,
    private readonly table: XfTexts,
  ) {}

  get commonOk(): string {
    return this.table.commonOk;
  }
  get commonCancel(): string {
    return this.table.commonCancel;
  }
  get commonOriginal(): string {
    return this.table.commonOriginal;
  }
  get commonAvoid(): string {
    return this.table.commonAvoid;
  }
  get commonRecommendation(): string {
    return this.table.commonRecommendation;
  }
  get confirmLeaveTitle(): string {
    return this.table.confirmLeaveTitle;
  }
  get confirmLeaveAction(): string {
    return this.table.confirmLeaveAction;
  }
  get errorSaveFailed(): string {
    return this.table.errorSaveFailed;
  }
  get errorPhotoTitle(): string {
    return this.table.errorPhotoTitle;
  }
  get errorRefPhotoTitle(): string {
    return this.table.errorRefPhotoTitle;
  }
  get errorFaceNotFound(): string {
    return this.table.errorFaceNotFound;
  }
  get errorFaceTooSmall(): string {
    return this.table.errorFaceTooSmall;
  }
  get errorFaceTooSlanted(): string {
    return this.table.errorFaceTooSlanted;
  }
  get errorFaceIsObscured(): string {
    return this.table.errorFaceIsObscured;
  }
  get introTutorialTitle(): string {
    return this.table.introTutorialTitle;
  }
  get introTutorialDescription(): string {
    return this.table.introTutorialDescription;
  }
  get introTutorialActionButton(): string {
    return this.table.introTutorialActionButton;
  }
  get lookListAddLook(): string {
    return this.table.lookListAddLook;
  }
  lookListSampleLook(n: number): string {
    return this.table.lookListSampleLook(n);
  }
  get mainPageTitle(): string {
    return this.table.mainPageTitle;
  }
  get photoPickerIntroTitle(): string {
    return this.table.photoPickerIntroTitle;
  }
  get photoPickerIntroGoodDescription(): string {
    return this.table.photoPickerIntroGoodDescription;
  }
  get photoPickerIntroBadDescription(): string {
    return this.table.photoPickerIntroBadDescription;
  }
  photoPickerIntroActionButton(count: number): string {
    return this.table.photoPickerIntroActionButton(count);
  }
  get rateLimitedTitle(): string {
    return this.table.rateLimitedTitle;
  }
  rateLimitedMessagePremium(n: number): string {
    return this.table.rateLimitedMessagePremium(n);
  }
  get rateLimitedCancelAction(): string {
    return this.table.rateLimitedCancelAction;
  }
}

export class QzAiTransferLocalizationsAr extends QzAiTransferLocalizations {
  constructor() {
    super('ar', arTexts);
  }
}
export class QzAiTransferLocalizationsDe extends QzAiTransferLocalizations {
  constructor() {
    super('de', deTexts);
  }
}
export class QzAiTransferLocalizationsEn extends QzAiTransferLocalizations {
  constructor() {
    super('en', enTexts);
  }
}
export class QzAiTransferLocalizationsEs extends QzAiTransferLocalizations {
  constructor() {
    super('es', esTexts);
  }
}
export class QzAiTransferLocalizationsFr extends QzAiTransferLocalizations {
  constructor() {
    super('fr', frTexts);
  }
}
export class QzAiTransferLocalizationsId extends QzAiTransferLocalizations {
  constructor() {
    super('id', idTexts);
  }
}
export class QzAiTransferLocalizationsIt extends QzAiTransferLocalizations {
  constructor() {
    super('it', itTexts);
  }
}
export class QzAiTransferLocalizationsJa extends QzAiTransferLocalizations {
  constructor() {
    super('ja', jaTexts);
  }
}
export class QzAiTransferLocalizationsKo extends QzAiTransferLocalizations {
  constructor() {
    super('ko', koTexts);
  }
}
export class QzAiTransferLocalizationsMs extends QzAiTransferLocalizations {
  constructor() {
    super('ms', msTexts);
  }
}
export class QzAiTransferLocalizationsNl extends QzAiTransferLocalizations {
  constructor() {
    super('nl', nlTexts);
  }
}
export class QzAiTransferLocalizationsPt extends QzAiTransferLocalizations {
  constructor() {
    super('pt', ptTexts);
  }
}
export class QzAiTransferLocalizationsRu extends QzAiTransferLocalizations {
  constructor() {
    super('ru', ruTexts);
  }
}
export class QzAiTransferLocalizationsTh extends QzAiTransferLocalizations {
  constructor() {
    super('th', thTexts);
  }
}
export class QzAiTransferLocalizationsTr extends QzAiTransferLocalizations {
  constructor() {
    super('tr', trTexts);
  }
}
export class QzAiTransferLocalizationsZh extends QzAiTransferLocalizations {
  constructor(localeName = 'zh', table: XfTexts = zhTexts) {
    super(localeName, table);
  }
}
/** The simplified script: every text as plain Chinese has it. */
export class QzAiTransferLocalizationsZhHans extends QzAiTransferLocalizationsZh {
  constructor() {
    super('zh_Hans');
  }
}
/** The traditional script: its own texts (Cancel and Avoid as in plain Chinese). */
export class QzAiTransferLocalizationsZhHant extends QzAiTransferLocalizationsZh {
  constructor() {
    super('zh_Hant', zhHantTexts);
  }
}
