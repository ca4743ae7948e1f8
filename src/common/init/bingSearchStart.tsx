import type { ReactElement } from 'react';
import { QzBingSearch } from '../../bing_search/index.ts';
import { BingSearchTopBar } from '../../bing_search/pages/BingSearchTopBar.tsx';
import { BingSearchPigeonHelper } from '../bridges/bingSearchPigeonHelper.ts';

/** The start page of the `bingSearchMain` entry, under the search's own top bar. */
export function bingSearchStartPage(): ReactElement {
  // Close on the first page: no page to pop, so the host hears that the user leaves.
  const leave = () => BingSearchPigeonHelper.shared().onBack(null);
  return QzBingSearch.startPage(<BingSearchTopBar onLeave={leave} />, { enableBingSearch: true });
}
