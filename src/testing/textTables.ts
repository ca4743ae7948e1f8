// Every package's text tables loaded before a test file runs: a test reads any language at once, as an engine does
// once its frame has loaded the tables of its locale.
import '../ai_enhance/data/texts/qzAiEnhanceLocalizations.ts';
import '../ai_hairstyle/data/texts/QzAiHairstyleLocalizations.ts';
import '../ai_transfer/data/texts/QzAiTransferLocalizations.ts';
import '../bing_search/data/texts/QzBingSearchLocalizations.ts';
import '../faceswap/data/texts/QzFaceSwapLocalizations.ts';
import { loadEveryTextTable } from '../screen_kit/l10n/localeTables.ts';

await loadEveryTextTable();
