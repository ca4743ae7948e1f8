import { createElement, type ReactElement } from 'react';
import { HsContentEnv } from '../ai_service/hairstyle_content/index.ts';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { PackageState } from '../utils/packageState.ts';
import { bindHsParam, type HsParamView } from './logic/hsParamView.ts';

export { HsPrefs } from './data/hsPrefs.ts';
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

/** The AI hairstyle package as the entry point sees it. */
export const QzAiHairstyle = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Stores the host's parameter object for the feature's logic and its catalogue client. */
  async setParam(value: HsParamView): Promise<void> {
    bindHsParam(value);
    HsContentEnv.set(value.env);
  },
  /** Every asset of the package is loaded through this path. */
  assetPath(name: string): string {
    return `packages/ai_hairstyle/${name}`;
  },
  startPage(): ReactElement {
    return createElement(PlaceholderPage, { title: 'AI hairstyle' });
  },
};
