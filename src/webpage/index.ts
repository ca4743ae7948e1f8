// Front door of the general web page: its environment record, the user-agent reader and the page.
export { GeneralWebPage, type GeneralWebPageProps, isLoadableAddress } from './GeneralWebPage.tsx';
export { type WebPageParam, WebPageUtils, WebPrefs, WebViewUtils } from './webPageUtils.ts';
