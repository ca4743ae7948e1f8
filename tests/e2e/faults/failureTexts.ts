import { texts as avatar } from '../../../src/ai_avatar/core/data/texts/en.texts.ts';
import { en as enhance } from '../../../src/ai_enhance/data/texts/en.texts.ts';
import { texts as hairstyle } from '../../../src/ai_hairstyle/data/texts/en.texts.ts';
import { texts as transfer } from '../../../src/ai_transfer/data/texts/en.texts.ts';
import { texts as search } from '../../../src/bing_search/data/texts/en.texts.ts';
import { texts as root } from '../../../src/common/l10n/en.texts.ts';
import { texts as faceswap } from '../../../src/faceswap/data/texts/en.texts.ts';
import { qzWidgetTexts } from '../../../src/screen_kit/l10n/qzWidget.texts.ts';
import type { Feature } from './run.ts';

const widget = qzWidgetTexts.en;

/** The failure message a portrait feature may show, besides its own "creating failed" title. */
const portrait = (title: string) => [
  title,
  avatar.photo_upload_result_fail,
  avatar.common_no_connection,
  avatar.common_action_failed,
];

/**
 * The failure messages (English catalogue texts, by key) each feature may show for a server's fault: a message
 * that is none of them (a face complaint, a made-up text) fails the run. The stock downloads and the banner sync
 * answer the host instead: their failure is the host's report, checked by their drivers.
 */
export const FAILURE_TEXTS: Record<Feature, readonly string[]> = {
  enhance: [
    enhance.network_connection_fail_title,
    enhance.network_server_not_available,
    root.enhance_limitation_dialog_title,
  ],
  hairstyle: [
    hairstyle.errorNetworkNoConnection,
    hairstyle.errorProcessing,
    hairstyle.rateLimitedTitle,
    widget.network_connection_fail_title,
  ],
  transfer: [widget.network_connection_fail_title, transfer.rateLimitedTitle],
  faceswap: [faceswap.server_error_try_later, faceswap.no_network_dialog_title, faceswap.server_limit_dialog_title],
  avatar: portrait(avatar.main_page_error_title),
  headshot: portrait(avatar.headshot_main_page_error_title),
  fashion: portrait(avatar.fashion_main_page_error_title),
  studio: portrait(avatar.studio_main_page_error_title),
  search: [search.searchFailedToast],
  stock: [root.network_server_not_available, root.shutterstock_no_network],
  interstitial: [],
};

/** Whether a message's text is one of the feature's failure messages (its title and body may stand together). */
export function isFailureText(feature: Feature, text: string): boolean {
  const flat = (value: string) => value.replace(/\s+/g, ' ').trim();
  return FAILURE_TEXTS[feature].some((known) => flat(text).includes(flat(known)));
}
