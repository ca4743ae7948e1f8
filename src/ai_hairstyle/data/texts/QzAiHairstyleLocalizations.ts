import { texts as arTexts } from './ar.texts.ts';
import { texts as deTexts } from './de.texts.ts';
import { texts as enTexts } from './en.texts.ts';
import { texts as esTexts } from './es.texts.ts';
import { texts as frTexts } from './fr.texts.ts';
import type { HsTexts } from './hsTexts.ts';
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

/** The hairstyle message catalogue: one table per language, read by key. */
export abstract class QzAiHairstyleLocalizations implements HsTexts {
  protected constructor(private readonly table: HsTexts) {}

  get addImage(): string {
    return this.table.addImage;
  }
  get bangsApplyDialogTitle(): string {
    return this.table.bangsApplyDialogTitle;
  }
  get commonCancel(): string {
    return this.table.commonCancel;
  }
  get commonContinue(): string {
    return this.table.commonContinue;
  }
  get commonOk(): string {
    return this.table.commonOk;
  }
  get commonOriginal(): string {
    return this.table.commonOriginal;
  }
  get errorFaceNotFound(): string {
    return this.table.errorFaceNotFound;
  }
  get errorFaceTooClose(): string {
    return this.table.errorFaceTooClose;
  }
  get errorFaceTooSlanted(): string {
    return this.table.errorFaceTooSlanted;
  }
  get errorFaceTooSlantedChooseAnotherFace(): string {
    return this.table.errorFaceTooSlantedChooseAnotherFace;
  }
  get errorFaceTooSmall(): string {
    return this.table.errorFaceTooSmall;
  }
  get errorFaceTooSmallChooseAnotherFace(): string {
    return this.table.errorFaceTooSmallChooseAnotherFace;
  }
  get errorHairTooShortMessage(): string {
    return this.table.errorHairTooShortMessage;
  }
  get errorInvalidImage(): string {
    return this.table.errorInvalidImage;
  }
  get errorNetworkNoConnection(): string {
    return this.table.errorNetworkNoConnection;
  }
  get errorProcessing(): string {
    return this.table.errorProcessing;
  }
  get errorProcessingMessage(): string {
    return this.table.errorProcessingMessage;
  }
  get extensionApplyDialogMessage(): string {
    return this.table.extensionApplyDialogMessage;
  }
  get extensionApplyDialogTitle(): string {
    return this.table.extensionApplyDialogTitle;
  }
  get featureRoomPageLeaveDialogLeaveAction(): string {
    return this.table.featureRoomPageLeaveDialogLeaveAction;
  }
  get featureRoomPageLeaveDialogMessage(): string {
    return this.table.featureRoomPageLeaveDialogMessage;
  }
  get featureRoomPageSavedToast(): string {
    return this.table.featureRoomPageSavedToast;
  }
  get featureRoomPageTitle(): string {
    return this.table.featureRoomPageTitle;
  }
  get gridCellToast(): string {
    return this.table.gridCellToast;
  }
  get localeCode(): string {
    return this.table.localeCode;
  }
  get multipleFacesPageTitle(): string {
    return this.table.multipleFacesPageTitle;
  }
  get rateLimitedCancelAction(): string {
    return this.table.rateLimitedCancelAction;
  }
  rateLimitedMessage(max: number): string {
    return this.table.rateLimitedMessage(max);
  }
  get rateLimitedTitle(): string {
    return this.table.rateLimitedTitle;
  }
  get styleNew(): string {
    return this.table.styleNew;
  }
}

export class QzAiHairstyleLocalizationsAr extends QzAiHairstyleLocalizations {
  constructor() {
    super(arTexts);
  }
}
export class QzAiHairstyleLocalizationsDe extends QzAiHairstyleLocalizations {
  constructor() {
    super(deTexts);
  }
}
export class QzAiHairstyleLocalizationsEn extends QzAiHairstyleLocalizations {
  constructor() {
    super(enTexts);
  }
}
export class QzAiHairstyleLocalizationsEs extends QzAiHairstyleLocalizations {
  constructor() {
    super(esTexts);
  }
}
export class QzAiHairstyleLocalizationsFr extends QzAiHairstyleLocalizations {
  constructor() {
    super(frTexts);
  }
}
export class QzAiHairstyleLocalizationsId extends QzAiHairstyleLocalizations {
  constructor() {
    super(idTexts);
  }
}
export class QzAiHairstyleLocalizationsIt extends QzAiHairstyleLocalizations {
  constructor() {
    super(itTexts);
  }
}
export class QzAiHairstyleLocalizationsJa extends QzAiHairstyleLocalizations {
  constructor() {
    super(jaTexts);
  }
}
export class QzAiHairstyleLocalizationsKo extends QzAiHairstyleLocalizations {
  constructor() {
    super(koTexts);
  }
}
export class QzAiHairstyleLocalizationsMs extends QzAiHairstyleLocalizations {
  constructor() {
    super(msTexts);
  }
}
export class QzAiHairstyleLocalizationsNl extends QzAiHairstyleLocalizations {
  constructor() {
    super(nlTexts);
  }
}
export class QzAiHairstyleLocalizationsPt extends QzAiHairstyleLocalizations {
  constructor() {
    super(ptTexts);
  }
}
export class QzAiHairstyleLocalizationsRu extends QzAiHairstyleLocalizations {
  constructor() {
    super(ruTexts);
  }
}
export class QzAiHairstyleLocalizationsTh extends QzAiHairstyleLocalizations {
  constructor() {
    super(thTexts);
  }
}
export class QzAiHairstyleLocalizationsTr extends QzAiHairstyleLocalizations {
  constructor() {
    super(trTexts);
  }
}
export class QzAiHairstyleLocalizationsZh extends QzAiHairstyleLocalizations {
  constructor(table: HsTexts = zhTexts) {
    super(table);
  }
}
/** The simplified script: the texts of the plain Chinese table under its own locale code. */
export class QzAiHairstyleLocalizationsZhHans extends QzAiHairstyleLocalizationsZh {
  override get localeCode(): string {
    return 'zh_Hans';
  }
}
export class QzAiHairstyleLocalizationsZhHant extends QzAiHairstyleLocalizationsZh {
  constructor() {
    super(zhHantTexts);
  }
}
