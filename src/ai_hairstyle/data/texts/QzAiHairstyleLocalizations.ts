/*
 * Gives the hairstyle feature its texts for one language at a time, through classes that forward
 * reads to a loaded table. Without the eager option, `import.meta.glob` yields one loader per
 * matching file, and `hsTables` answers the loaded tables by locale code. A concrete class fetches
 * its table synchronously while it is being constructed, so the chunk has to be loaded by then,
 * but not yet when this module is imported. The Chinese script variants share one base class and
 * differ in the table or the locale code they answer.
 */
import { localeTables } from '../../../screen_kit/l10n/localeTables.ts';
import type { HsTexts } from './hsTexts.ts';

/** The tables, one chunk per language: the frame loads the one of its locale before it shows it. */
export const hsTables = localeTables(
  'hairstyle',
  import.meta.glob<{ texts: HsTexts }>('./*.texts.ts'),
  (module) => module.texts,
);

/** The hairstyle message catalogue: one table per language, read by key. */
export abstract class QzAiHairstyleLocalizations implements HsTexts {
  /**
   * The table is private, so a subclass that needs a different text overrides the getter, as the
   * simplified Chinese class does with `localeCode`. The texts are prototype getters, not own
   * properties: `Object.keys` or a spread of an instance doesn't yield them, so code that walks
   * the keys has to use the raw table.
   */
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
  /**
   * Pairs with `errorFaceTooSlanted`: that text asks for another photo, this one for another face.
   * The two too-small texts split the same way.
   */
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
  /**
   * Holds two paragraphs split by a blank line (`\n\n`); a view that collapses whitespace would
   * run them together.
   */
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
  /**
   * A method here, but a function property in `HsTexts`. It reads `this.table`, so calling it
   * detached from its instance throws; wrap it in an arrow function to pass it on.
   */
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
    super(hsTables.get('ar'));
  }
}
export class QzAiHairstyleLocalizationsDe extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('de'));
  }
}
export class QzAiHairstyleLocalizationsEn extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('en'));
  }
}
export class QzAiHairstyleLocalizationsEs extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('es'));
  }
}
export class QzAiHairstyleLocalizationsFr extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('fr'));
  }
}
export class QzAiHairstyleLocalizationsId extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('id'));
  }
}
export class QzAiHairstyleLocalizationsIt extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('it'));
  }
}
export class QzAiHairstyleLocalizationsJa extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('ja'));
  }
}
export class QzAiHairstyleLocalizationsKo extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('ko'));
  }
}
export class QzAiHairstyleLocalizationsMs extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('ms'));
  }
}
export class QzAiHairstyleLocalizationsNl extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('nl'));
  }
}
export class QzAiHairstyleLocalizationsPt extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('pt'));
  }
}
export class QzAiHairstyleLocalizationsRu extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('ru'));
  }
}
export class QzAiHairstyleLocalizationsTh extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('th'));
  }
}
export class QzAiHairstyleLocalizationsTr extends QzAiHairstyleLocalizations {
  constructor() {
    super(hsTables.get('tr'));
  }
}
/**
 * The parameter lets the traditional-script class hand in its own table. The default is evaluated
 * only when no argument is given, so building that class doesn't ask for the plain Chinese table.
 * Both script classes extend this one, so `instanceof` against it can't tell the three apart.
 */
export class QzAiHairstyleLocalizationsZh extends QzAiHairstyleLocalizations {
  constructor(table: HsTexts = hsTables.get('zh')) {
    super(table);
  }
}
/** The simplified script: the texts of the plain Chinese table under its own locale code. */
export class QzAiHairstyleLocalizationsZhHans extends QzAiHairstyleLocalizationsZh {
  /**
   * The code has an underscore here, while the traditional table reports `zh-Hant` with a hyphen,
   * so comparisons must expect both spellings.
   */
  override get localeCode(): string {
    return 'zh_Hans';
  }
}
export class QzAiHairstyleLocalizationsZhHant extends QzAiHairstyleLocalizationsZh {
  constructor() {
    // The key is spelled with an underscore, like the file `zh_Hant.texts.ts`, and not like the
    // hyphenated `localeCode` inside that table.
    super(hsTables.get('zh_Hant'));
  }
}
