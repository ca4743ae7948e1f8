/*
 * Answers the feature's texts for a language by passing each request to a table of that language.
 * Vite's glob makes each `*.texts.ts` file next to this one a separately loaded module, and
 * `xfTables` hands out the table taken from it. A subclass fixes a locale name and fetches its
 * table in its constructor, so the language has to be loaded before an instance is made. The base
 * class then reads that table on each call and keeps no texts of its own.
 */
import { localeTables } from '../../../screen_kit/l10n/localeTables.ts';
import type { XfTexts } from './xfTexts.ts';

/** The tables, one chunk per language: the frame loads the one of its locale before it shows it. */
export const xfTables = localeTables(
  'look-transfer',
  import.meta.glob<{ texts: XfTexts }>('./*.texts.ts'),
  (module) => module.texts,
);

/** The look-transfer message catalogue: one class per language, each answering every key from its table. */
export abstract class QzAiTransferLocalizations implements XfTexts {
  /**
   * Protected, so that an instance comes from a language subclass, which pairs the name with its
   * table.
   */
  protected constructor(
    /** "ar" … "zh", "zh_Hans", "zh_Hant". */
    readonly localeName: string,
    private readonly table: XfTexts,
  ) {}

  /**
   * Each member below forwards to the table entry of the same name. `implements XfTexts` makes the
   * compiler demand a member here for each required key of that interface, so a new text needs an
   * entry in the tables and a member in this class.
   */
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
  /**
   * Texts with a number are methods; the table builds the sentence, so each language can place the
   * number where it needs it.
   */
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
  /**
   * Passes the count on, though a table may leave it out: the English one answers 'Select 1 photo'
   * for 3 as well.
   */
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

/**
 * From here to the Turkish class the subclasses differ in their code alone, which serves both as
 * the locale name and as the table key; the two have to agree.
 */
export class QzAiTransferLocalizationsAr extends QzAiTransferLocalizations {
  constructor() {
    super('ar', xfTables.get('ar'));
  }
}
export class QzAiTransferLocalizationsDe extends QzAiTransferLocalizations {
  constructor() {
    super('de', xfTables.get('de'));
  }
}
export class QzAiTransferLocalizationsEn extends QzAiTransferLocalizations {
  constructor() {
    super('en', xfTables.get('en'));
  }
}
export class QzAiTransferLocalizationsEs extends QzAiTransferLocalizations {
  constructor() {
    super('es', xfTables.get('es'));
  }
}
export class QzAiTransferLocalizationsFr extends QzAiTransferLocalizations {
  constructor() {
    super('fr', xfTables.get('fr'));
  }
}
export class QzAiTransferLocalizationsId extends QzAiTransferLocalizations {
  constructor() {
    super('id', xfTables.get('id'));
  }
}
export class QzAiTransferLocalizationsIt extends QzAiTransferLocalizations {
  constructor() {
    super('it', xfTables.get('it'));
  }
}
export class QzAiTransferLocalizationsJa extends QzAiTransferLocalizations {
  constructor() {
    super('ja', xfTables.get('ja'));
  }
}
export class QzAiTransferLocalizationsKo extends QzAiTransferLocalizations {
  constructor() {
    super('ko', xfTables.get('ko'));
  }
}
export class QzAiTransferLocalizationsMs extends QzAiTransferLocalizations {
  constructor() {
    super('ms', xfTables.get('ms'));
  }
}
export class QzAiTransferLocalizationsNl extends QzAiTransferLocalizations {
  constructor() {
    super('nl', xfTables.get('nl'));
  }
}
export class QzAiTransferLocalizationsPt extends QzAiTransferLocalizations {
  constructor() {
    super('pt', xfTables.get('pt'));
  }
}
export class QzAiTransferLocalizationsRu extends QzAiTransferLocalizations {
  constructor() {
    super('ru', xfTables.get('ru'));
  }
}
export class QzAiTransferLocalizationsTh extends QzAiTransferLocalizations {
  constructor() {
    super('th', xfTables.get('th'));
  }
}
export class QzAiTransferLocalizationsTr extends QzAiTransferLocalizations {
  constructor() {
    super('tr', xfTables.get('tr'));
  }
}
export class QzAiTransferLocalizationsZh extends QzAiTransferLocalizations {
  /**
   * The parameters let the two script classes below reuse this one. A default is evaluated only
   * when the argument is left out, so passing a table avoids the lookup of 'zh'.
   */
  constructor(localeName = 'zh', table: XfTexts = xfTables.get('zh')) {
    super(localeName, table);
  }
}
/** The simplified script: every text as plain Chinese has it. */
export class QzAiTransferLocalizationsZhHans extends QzAiTransferLocalizationsZh {
  constructor() {
    // Leaves out the table, so the default fetches 'zh' and just the name differs; the plain
    // Chinese table has to be loaded for it.
    super('zh_Hans');
  }
}
/** The traditional script: its own texts (Cancel and Avoid as in plain Chinese). */
export class QzAiTransferLocalizationsZhHant extends QzAiTransferLocalizationsZh {
  constructor() {
    // Passes its own table, so the 'zh' table is not fetched for this script.
    super('zh_Hant', xfTables.get('zh_Hant'));
  }
}
