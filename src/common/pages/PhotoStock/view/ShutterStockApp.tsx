import { useEffect, useMemo, useState } from 'react';
import type { BinaryMessenger } from '../../../../platform/channel/index.ts';
import { closeKeyboard } from '../../../../platform/keyboard/index.ts';
import { useDocumentLocale } from '../../../../screen_kit/l10n/documentLocale.ts';
import { QzWidgetLocalizationsScope } from '../../../../screen_kit/l10n/QzWidgetLocalizationsScope.tsx';
import { ScreenUtils } from '../../../../utils/screenUtils.ts';
import { isStandAlone } from '../../../app/globals.ts';
import { ShutterStockEventApi, ShutterStockEventCallbackApi } from '../../../channel/stockPhotoApis.ts';
import { followHostLocale, type HostLocaleSource } from '../../../device/hostLocale.ts';
import { AppLocalizations, localeName, parseLocale, resolveSupportedLocale } from '../../../l10n/index.ts';
import { useDeviceLocales } from '../../../l10n/useDeviceLocales.ts';
import { ShutterStockRemoteDataSource } from '../model/network/shutterStockRemoteDataSource.ts';
import { ShutterStockRepository } from '../model/repository/shutterStockRepository.ts';
import { ShutterStockSearchRepository } from '../model/repository/shutterStockSearchRepository.ts';
import { ShutterStockPageViewModel } from '../viewModel/shutterStockPageViewModel.ts';
import { ShutterStockSearchViewModel } from '../viewModel/shutterStockSearchViewModel.ts';
import { ShutterStockWidgetHelper } from '../viewModel/shutterStockWidgetHelper.ts';
import styles from './PhotoStock.module.css';
import { SearchArea, TextInfo } from './SearchArea.tsx';
import { SearchRecord } from './SearchRecord.tsx';
import { ShutterStockAsset } from './ShutterStockAsset.tsx';
import { type StockModels, StockModelsContext } from './stockContext.ts';

/** Without a host (a stand-alone run) every call fails at once as a channel without a host would. */
const noHost: BinaryMessenger = {
  send: async () => null,
  setMessageHandler: () => {},
};

/** The blue light theme's primary colour. */
const PRIMARY = '#2196f3';

export interface ShutterStockAppProps {
  /** The host's messenger (tests); the engine's host, or none in a stand-alone run, by default. */
  messenger?: BinaryMessenger;
  /** Where the host's locale comes from (tests): the engine's host by default, none in a stand-alone run. */
  hostLocale?: HostLocaleSource | null | undefined;
}

/**
 * The stock-photo application: the root texts in seventeen locales (the host's locale as the features take it:
 * the one it told last for the first frame, its device facts' once it has connected; the document takes its
 * language and direction), a blue light theme, the stock page.
 */
export function ShutterStockApp({
  messenger,
  hostLocale = isStandAlone() ? null : undefined,
}: ShutterStockAppProps = {}) {
  // Before the first read of the device locale, once for the application's life (the engine's).
  useState(() => {
    if (hostLocale !== null) void followHostLocale(hostLocale);
    return true;
  });
  const tags = useDeviceLocales();
  const locale = useMemo(() => localeName(resolveSupportedLocale(tags.map(parseLocale))), [tags]);
  useDocumentLocale(locale);
  return (
    <AppLocalizations locales={tags}>
      <QzWidgetLocalizationsScope locale={locale}>
        <div style={{ accentColor: PRIMARY, transition: 'color 200ms, background-color 200ms' }}>
          <ShutterStockPage messenger={messenger ?? (isStandAlone() ? noHost : undefined)} />
        </div>
      </QzWidgetLocalizationsScope>
    </AppLocalizations>
  );
}

/** Builds the page's objects once, registers the host's calls for the page's life, and lays the page out. */
export function ShutterStockPage({ messenger }: { messenger?: BinaryMessenger | undefined }) {
  const [helper] = useState(() => {
    const searchRepository = new ShutterStockSearchRepository();
    const api = messenger ? new ShutterStockEventCallbackApi(messenger) : new ShutterStockEventCallbackApi();
    const repository = new ShutterStockRepository(new ShutterStockRemoteDataSource(), api);
    return new ShutterStockWidgetHelper(
      new ShutterStockPageViewModel(repository, searchRepository, api),
      new ShutterStockSearchViewModel(searchRepository),
    );
  });
  useEffect(() => {
    ShutterStockEventApi.setup(helper, ...(messenger ? [messenger] : []));
    const onHidden = () => {
      if (document.visibilityState === 'hidden') closeKeyboard();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      ShutterStockEventApi.setup(null, ...(messenger ? [messenger] : []));
      helper.dispose();
    };
  }, [helper, messenger]);
  const models = useMemo(() => ({ page: helper.pageViewModel!, search: helper.searchViewModel! }), [helper]);
  if (!ScreenUtils.isInitialised) ScreenUtils.init({ checkPortrait: false });
  return <StockPageLayout models={models} />;
}

/** The page's column: the search area, the licence line, and the content area under the recent words. */
export function StockPageLayout({ models }: { models: StockModels }) {
  return (
    <StockModelsContext value={models}>
      <div className={styles.page} data-testid="stock-page">
        <SearchArea />
        <TextInfo />
        <div className={styles.stack}>
          <ShutterStockAsset />
          <SearchRecord />
        </div>
      </div>
    </StockModelsContext>
  );
}
