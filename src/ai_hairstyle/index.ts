import { createElement, type ReactElement } from 'react';
import { OsUtils } from '../utils/osUtils.ts';
import { lookupQzAiHairstyleLocalizations } from './data/texts/lookupQzAiHairstyleLocalizations.ts';
import { installHsLocalizations } from './data/texts/S.ts';
import { QzAiHairstyle as feature } from './logic/qzAiHairstyle.ts';
import { AiHairstyleMainPage } from './pages/AiHairstyleMainPage.tsx';

export { HsObjectDetectionParam, HsObjectRect } from './data/hsDetection.ts';
export {
  type HsEnvParam,
  type HsInitParam,
  type HsTheme,
  type HsTraceDelegate,
  hsLeadingWidth,
  hsTheme,
} from './data/hsInitParam.ts';
export { HsPrefs } from './data/hsPrefs.ts';
export {
  lookupQzAiHairstyleLocalizations,
  qzAiHairstyleLocalizationsDelegate,
} from './data/texts/lookupQzAiHairstyleLocalizations.ts';
export { QzAiHairstyleLocalizations } from './data/texts/QzAiHairstyleLocalizations.ts';
export { QzAiHairstyleLocalizationsScope } from './data/texts/QzAiHairstyleLocalizationsScope.tsx';
export { S } from './data/texts/S.ts';
// The photo, project and style-list work is named here by type only: its code loads with the pages that use it,
// off the start script (import the values from their logic files).
export type { FaceDetectHelper } from './logic/faceDetectHelper.ts';
export type { HsImageUtils } from './logic/hsImageUtils.ts';
export type { HsCroppedImage, HsProject } from './logic/hsProject.ts';
export { Wv } from './logic/qzAiHairstyle.ts';
export type { StyleItem, TabItem } from './logic/styleItems.ts';
export type { Status, StyleListController } from './logic/styleListController.ts';
export type { useStyleListController } from './logic/useStyleListController.ts';

/**
 * The AI hairstyle package as the entry point sees it: the feature object of `logic/qzAiHairstyle.ts` with the
 * start page added here, at the front door, so that no page has to import this file.
 */
export const QzAiHairstyle = Object.assign(feature, {
  startPage(): ReactElement {
    // The package's texts for the device's locale, for every page and dialog of the feature: installed for the
    // feature's life, as the face chooser replaces the start page's route by the room's.
    installHsLocalizations(lookupQzAiHairstyleLocalizations(OsUtils.localeName));
    return createElement(AiHairstyleMainPage);
  },
});
