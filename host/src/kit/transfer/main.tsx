import { createRoot } from 'react-dom/client';
import { QzAiTransfer } from '../../../../src/ai_transfer/index.ts';
import { createBrowserPlatform } from '../../../../src/platform/browser.ts';
import { setPlatform } from '../../../../src/platform/index.ts';
import { ScreenUtils } from '../../../../src/utils/index.ts';
import { createNavigatorKey } from '../../../../src/utils/navigator/navigatorState.ts';
import { PrefUtils } from '../../../../src/utils/prefUtils.ts';
import { regionDifference } from './harnessSetup.ts';
import { XfEnginePage } from './XfEnginePage.tsx';

// Laid out like an engine: platform services, preferences, screen size and scale, the package, then the first render.
setPlatform(createBrowserPlatform());
await PrefUtils.init();
await ScreenUtils.ensureScreenSize();
ScreenUtils.init({ checkPortrait: false });
QzAiTransfer.init(createNavigatorKey());
const lang = new URLSearchParams(location.search).get('lang');
if (lang) document.documentElement.lang = lang;
// For the end-to-end flow: how much a result differs from the photo in a region.
Object.assign(window, { xfRegionDifference: regionDifference });
const root = document.getElementById('root');
if (root) createRoot(root).render(<XfEnginePage />);
