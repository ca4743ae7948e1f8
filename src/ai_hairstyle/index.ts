import { createElement, type ReactElement } from 'react';
import { TkvApiClient } from '../ai_service/hairstyle/index.ts';
import { HsContentApi } from '../ai_service/hairstyle_content/index.ts';
import { exposeParam } from '../utils/exposeParam.ts';
import { Holder } from '../utils/holder.ts';
import { OsUtils } from '../utils/osUtils.ts';
import { PackageState } from '../utils/packageState.ts';
import { type HsInitParam, type HsTheme, hsTheme } from './data/hsInitParam.ts';
import { HsPrefs } from './data/hsPrefs.ts';
import { installHsLocalizations } from './data/texts/S.ts';
import { bindHsParam } from './logic/hsParamView.ts';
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

import { lookupQzAiHairstyleLocalizations } from './data/texts/lookupQzAiHairstyleLocalizations.ts';

export {
  lookupQzAiHairstyleLocalizations,
  qzAiHairstyleLocalizationsDelegate,
} from './data/texts/lookupQzAiHairstyleLocalizations.ts';
export { QzAiHairstyleLocalizations } from './data/texts/QzAiHairstyleLocalizations.ts';
export { QzAiHairstyleLocalizationsScope } from './data/texts/QzAiHairstyleLocalizationsScope.tsx';
export { S } from './data/texts/S.ts';
export { FaceDetectHelper } from './logic/faceDetectHelper.ts';
export { HsImageUtils } from './logic/hsImageUtils.ts';
export { HsCroppedImage, HsProject } from './logic/hsProject.ts';
export { StyleItem, TabItem } from './logic/styleItems.ts';
export { Status, StyleListController } from './logic/styleListController.ts';
export { useStyleListController } from './logic/useStyleListController.ts';

const state = new PackageState();
const param = new Holder<HsInitParam>('param');
let configured = false;

/** The package's theme holder: the default (no leading width) until `setParam`. */
export const Wv = { theme: hsTheme(1, null) as HsTheme };

const REQUIRED = ['env', 'photoPath', 'theme', 'onBack', 'onFaceDetection', 'logEvent', 'onSave'];

/** The AI hairstyle package as the entry point sees it. */
export const QzAiHairstyle = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Stores the parameter object, installs its theme and marks the package configured. */
  async setParam(value: HsInitParam): Promise<void> {
    param.set(value);
    Wv.theme = value.theme;
    bindHsParam(value);
    HsContentApi.install(value.env);
    const { app, appVersion, umaId, apnsToken, tkvApiUrl, vipUmaId } = value.env;
    const testDeviceId = () => HsPrefs.current.testDeviceId.value;
    TkvApiClient.install({ app, appVersion, umaId, apnsToken, tkvApiUrl, vipUmaId, testDeviceId });
    configured = true;
    exposeParam('aiHairstyle', value, REQUIRED);
  },
  /** Every asset of the package is loaded through this path. */
  assetPath(name: string): string {
    return `packages/ai_hairstyle/${name}`;
  },
  get param(): HsInitParam {
    return param.get();
  },
  get configured(): boolean {
    return configured;
  },
  get entrySource(): string {
    return param.get().env.entrySource;
  },
  startPage(): ReactElement {
    // The package's texts for the device's locale, for every page and dialog of the feature: installed for the
    // feature's life, as the face chooser replaces the start page's route by the room's.
    installHsLocalizations(lookupQzAiHairstyleLocalizations(OsUtils.localeName));
    return createElement(AiHairstyleMainPage);
  },
};
