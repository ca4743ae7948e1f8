import { arTexts } from './ar.texts.ts';
import { deTexts } from './de.texts.ts';
import { enTexts } from './en.texts.ts';
import { esTexts } from './es.texts.ts';
import { frTexts } from './fr.texts.ts';
import { idTexts } from './id.texts.ts';
import type { ImagePickerTexts } from './imagePickerTexts.ts';
import { itTexts } from './it.texts.ts';
import { jaTexts } from './ja.texts.ts';
import { koTexts } from './ko.texts.ts';
import { msTexts } from './ms.texts.ts';
import { nlTexts } from './nl.texts.ts';
import { ptTexts } from './pt.texts.ts';
import { ruTexts } from './ru.texts.ts';
import { thTexts } from './th.texts.ts';
import { trTexts } from './tr.texts.ts';
import { zhTexts } from './zh.texts.ts';
import { zhHantTexts } from './zhHant.texts.ts';

export type { ImagePickerTexts } from './imagePickerTexts.ts';

/** Every table: one per language, and the traditional script of Chinese. */
export const imagePickerTexts: Readonly<
  Record<
    | 'en'
    | 'ar'
    | 'de'
    | 'es'
    | 'fr'
    | 'id'
    | 'it'
    | 'ja'
    | 'ko'
    | 'ms'
    | 'nl'
    | 'pt'
    | 'ru'
    | 'th'
    | 'tr'
    | 'zh'
    | 'zhHant',
    ImagePickerTexts
  >
> = {
  en: enTexts,
  ar: arTexts,
  de: deTexts,
  es: esTexts,
  fr: frTexts,
  id: idTexts,
  it: itTexts,
  ja: jaTexts,
  ko: koTexts,
  ms: msTexts,
  nl: nlTexts,
  pt: ptTexts,
  ru: ruTexts,
  th: thTexts,
  tr: trTexts,
  zh: zhTexts,
  zhHant: zhHantTexts,
};
