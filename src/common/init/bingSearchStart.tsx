import type { ReactElement } from 'react';
import { QzBingSearch } from '../../bing_search/index.ts';
import { CmTopBar, CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { BingSearchPigeonHelper } from '../bridges/bingSearchPigeonHelper.ts';

/** The entry's top bar: a close button (pops, else tells the host that the user leaves) and no title. */
function BingSearchTopBar() {
  const route = useRoute();
  const close = () => BingSearchPigeonHelper.shared().onBack(route?.navigator ?? null);
  return <CmTopBar backgroundColor="#fff" leading={CmTopBarBtn.close(close, '#000')} title="" />;
}

/** The start page of the `bingSearchMain` entry. */
export function bingSearchStartPage(): ReactElement {
  return QzBingSearch.startPage(<BingSearchTopBar />, { enableBingSearch: true });
}
