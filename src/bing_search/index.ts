import { createElement, type ReactElement, type ReactNode } from 'react';
import { Log } from '../utils/log.ts';
import { OsUtils } from '../utils/osUtils.ts';
import { missingSettingsError } from '../utils/settings.ts';
import {
  lookupQzBingSearchLocalizations,
  qzBingSearchLocalizationsDelegate,
} from './data/texts/lookupQzBingSearchLocalizations.ts';
import { installBsLocalizations } from './data/texts/S.ts';
import { QzBingSearchCore } from './logic/qzBingSearch.ts';
import { BingSearchStartPage } from './pages/BingSearchStartPage.tsx';

export { ApiUtils, EmptyResponseException } from './data/apiUtils.ts';
export { BingSearchResponse } from './data/bingSearchResponse.ts';
export { type BsEnvParam, type BsInitParam, type BsTheme, bsThemePreset } from './data/bsInitParam.ts';
export { Wv } from './data/bsParamHolder.ts';
export { BsPrefs, LAST_QUERY_KEY } from './data/bsPrefs.ts';
export { Signature } from './data/signature.ts';
export {
  lookupQzBingSearchLocalizations,
  qzBingSearchLocalizationsDelegate,
} from './data/texts/lookupQzBingSearchLocalizations.ts';
export { QzBingSearchLocalizations } from './data/texts/QzBingSearchLocalizations.ts';
export { S } from './data/texts/S.ts';
export { UrlUtils } from './data/urlUtils.ts';
export { EntryType } from './logic/entryType.ts';
export { QzBingSearchCore } from './logic/qzBingSearch.ts';

/** The web image search package: one parameter object for the engine, set by whoever opens the search. */
export const QzBingSearch = Object.assign(QzBingSearchCore, {
  /**
   * The search screen under the opener's top bar. The package's texts for the device's locale are installed
   * here, for the page and every sheet and dialog it opens. A release build without the search's key pair or
   * privacy address logs which, at the first opening in the engine.
   */
  startPage(appBar: ReactNode = null, { enableBingSearch = true }: { enableBingSearch?: boolean } = {}): ReactElement {
    const lacking = missingSettingsError('web image search', ['searchKeyId', 'searchSecret', 'searchPrivacyUrl']);
    if (lacking) Log.e(lacking);
    const locale = OsUtils.localeName;
    installBsLocalizations(
      lookupQzBingSearchLocalizations(qzBingSearchLocalizationsDelegate.isSupported(locale) ? locale : 'en'),
    );
    return createElement(BingSearchStartPage, { appBar, enableBingSearch });
  },
});
