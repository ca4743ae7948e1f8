import { localeTables } from '../../../screen_kit/l10n/localeTables.ts';
import type { BsTexts } from './bsTexts.ts';

/** The tables, one chunk per language: the frame loads the one of its locale before it shows it. */
export const bsTables = localeTables(
  'web image search',
  import.meta.glob<{ texts: BsTexts }>('./*.texts.ts'),
  (module) => module.texts,
);

/** The texts of the table, members of every language class (the constructor copies them in). */
export interface QzBingSearchLocalizations extends BsTexts {}

/** The web image search texts of one language; every text is a fixed member read by key. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the class carries the table's texts as its own members
export abstract class QzBingSearchLocalizations {
  protected constructor(
    /** The locale the table was chosen for ("ar", "zh_Hans", …). */
    readonly localeName: string,
    table: BsTexts,
  ) {
    Object.assign(this, table);
  }
}

export class QzBingSearchLocalizationsAr extends QzBingSearchLocalizations {
  constructor() {
    super('ar', bsTables.get('ar'));
  }
}
export class QzBingSearchLocalizationsDe extends QzBingSearchLocalizations {
  constructor() {
    super('de', bsTables.get('de'));
  }
}
export class QzBingSearchLocalizationsEn extends QzBingSearchLocalizations {
  constructor() {
    super('en', bsTables.get('en'));
  }
}
export class QzBingSearchLocalizationsEs extends QzBingSearchLocalizations {
  constructor() {
    super('es', bsTables.get('es'));
  }
}
export class QzBingSearchLocalizationsFr extends QzBingSearchLocalizations {
  constructor() {
    super('fr', bsTables.get('fr'));
  }
}
export class QzBingSearchLocalizationsId extends QzBingSearchLocalizations {
  constructor() {
    super('id', bsTables.get('id'));
  }
}
export class QzBingSearchLocalizationsIt extends QzBingSearchLocalizations {
  constructor() {
    super('it', bsTables.get('it'));
  }
}
export class QzBingSearchLocalizationsJa extends QzBingSearchLocalizations {
  constructor() {
    super('ja', bsTables.get('ja'));
  }
}
export class QzBingSearchLocalizationsKo extends QzBingSearchLocalizations {
  constructor() {
    super('ko', bsTables.get('ko'));
  }
}
export class QzBingSearchLocalizationsMs extends QzBingSearchLocalizations {
  constructor() {
    super('ms', bsTables.get('ms'));
  }
}
export class QzBingSearchLocalizationsNl extends QzBingSearchLocalizations {
  constructor() {
    super('nl', bsTables.get('nl'));
  }
}
export class QzBingSearchLocalizationsPt extends QzBingSearchLocalizations {
  constructor() {
    super('pt', bsTables.get('pt'));
  }
}
export class QzBingSearchLocalizationsRu extends QzBingSearchLocalizations {
  constructor() {
    super('ru', bsTables.get('ru'));
  }
}
export class QzBingSearchLocalizationsTh extends QzBingSearchLocalizations {
  constructor() {
    super('th', bsTables.get('th'));
  }
}
export class QzBingSearchLocalizationsTr extends QzBingSearchLocalizations {
  constructor() {
    super('tr', bsTables.get('tr'));
  }
}
export class QzBingSearchLocalizationsZh extends QzBingSearchLocalizations {
  constructor(localeName = 'zh', table: BsTexts = bsTables.get('zh')) {
    super(localeName, table);
  }
}
/** The simplified script: every text of the Chinese table. */
export class QzBingSearchLocalizationsZhHans extends QzBingSearchLocalizationsZh {
  constructor() {
    super('zh_Hans');
  }
}
export class QzBingSearchLocalizationsZhHant extends QzBingSearchLocalizationsZh {
  constructor() {
    super('zh_Hant', bsTables.get('zh_Hant'));
  }
}
