import { texts as arTexts } from './ar.texts.ts';
import type { BsTexts } from './bsTexts.ts';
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
import { texts as zhTexts } from './zh.texts.ts';
import { texts as zhHantTexts } from './zh_Hant.texts.ts';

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
    super('ar', arTexts);
  }
}
export class QzBingSearchLocalizationsDe extends QzBingSearchLocalizations {
  constructor() {
    super('de', deTexts);
  }
}
export class QzBingSearchLocalizationsEn extends QzBingSearchLocalizations {
  constructor() {
    super('en', enTexts);
  }
}
export class QzBingSearchLocalizationsEs extends QzBingSearchLocalizations {
  constructor() {
    super('es', esTexts);
  }
}
export class QzBingSearchLocalizationsFr extends QzBingSearchLocalizations {
  constructor() {
    super('fr', frTexts);
  }
}
export class QzBingSearchLocalizationsId extends QzBingSearchLocalizations {
  constructor() {
    super('id', idTexts);
  }
}
export class QzBingSearchLocalizationsIt extends QzBingSearchLocalizations {
  constructor() {
    super('it', itTexts);
  }
}
export class QzBingSearchLocalizationsJa extends QzBingSearchLocalizations {
  constructor() {
    super('ja', jaTexts);
  }
}
export class QzBingSearchLocalizationsKo extends QzBingSearchLocalizations {
  constructor() {
    super('ko', koTexts);
  }
}
export class QzBingSearchLocalizationsMs extends QzBingSearchLocalizations {
  constructor() {
    super('ms', msTexts);
  }
}
export class QzBingSearchLocalizationsNl extends QzBingSearchLocalizations {
  constructor() {
    super('nl', nlTexts);
  }
}
export class QzBingSearchLocalizationsPt extends QzBingSearchLocalizations {
  constructor() {
    super('pt', ptTexts);
  }
}
export class QzBingSearchLocalizationsRu extends QzBingSearchLocalizations {
  constructor() {
    super('ru', ruTexts);
  }
}
export class QzBingSearchLocalizationsTh extends QzBingSearchLocalizations {
  constructor() {
    super('th', thTexts);
  }
}
export class QzBingSearchLocalizationsTr extends QzBingSearchLocalizations {
  constructor() {
    super('tr', trTexts);
  }
}
export class QzBingSearchLocalizationsZh extends QzBingSearchLocalizations {
  constructor(localeName = 'zh', table: BsTexts = zhTexts) {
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
    super('zh_Hant', zhHantTexts);
  }
}
