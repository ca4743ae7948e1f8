// Front door of the general web page: the page and its sheet, the environment, the texts and the agent reader.

export type { QzWebPageParam } from './data/qzWebPageParam.ts';
export { QzWebPageLocalizationsScope } from './data/texts/QzWebPageLocalizationsScope.tsx';
export {
  lookupQzWebPageLocalizations,
  QzWebPageLocalizations,
  qzWebPageLocalizationsDelegate,
} from './data/texts/qzWebPageLocalizations.ts';
export { S as WebPageTexts } from './data/texts/S.ts';
export { DEFAULT_USER_AGENT, WebPageUtils, WebPrefs, WebViewUtils } from './data/webPageUtils.ts';
export type { WebPageEventCallback } from './logic/parseJSFunction.ts';
export { GeneralWebPage, type GeneralWebPageProps } from './pages/GeneralWebPage.tsx';
