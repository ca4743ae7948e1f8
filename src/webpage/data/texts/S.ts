import { WebPageUtils } from '../webPageUtils.ts';
import type { QzWebPageLocalizations } from './qzWebPageLocalizations.ts';

let installed: QzWebPageLocalizations | null = null;

/**
 * Installs the texts the frame holds (null removes them; with `only`, only when those are the ones installed, so a
 * scope that goes after another came leaves the newer texts).
 */
export function installQzWebPageLocalizations(
  texts: QzWebPageLocalizations | null,
  only?: QzWebPageLocalizations | null,
): void {
  if (only !== undefined && installed !== only) return;
  installed = texts;
}

/** The web page's texts as the page reads them: those of the frame at `WebPageUtils.navigatorKey`. */
export const S = {
  /** Fails when the key has no mounted navigator or the frame installed no texts. */
  get current(): QzWebPageLocalizations {
    if (!WebPageUtils.navigatorKey?.current) throw new Error('WebPageUtils.navigatorKey has no mounted navigator');
    if (!installed) throw new Error('No QzWebPageLocalizations are installed in the application frame');
    return installed;
  },
};
