/*
 * Starts the web image search: it installs the engine services, then gives runFeature the
 * feature's parts, with null where other entries name a web page feature.
 */
import { QzBingSearch } from '../../../bing_search/index.ts';
import { installEngineServices } from '../../../engineServices.ts';
import { bingSearchStartPage } from '../../init/bingSearchStart.tsx';
import { initBingSearch } from '../../init/initBingSearch.ts';
import { runFeature } from '../featureStart.tsx';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  installEngineServices(hostConnected);
  return runFeature({
    init: QzBingSearch.init,
    initialiser: initBingSearch,
    startPage: bingSearchStartPage,
    webPageFeature: null,
  });
}
