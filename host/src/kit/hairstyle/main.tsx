import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../../../../src/platform/browser.ts';
import { setPlatform } from '../../../../src/platform/index.ts';
import { ScreenUtils } from '../../../../src/utils/index.ts';
import { PrefUtils } from '../../../../src/utils/prefUtils.ts';
import { HsEnginePage } from './HsEnginePage.tsx';

// Laid out like an engine: platform services, preferences, screen size and scale, then the first render.
setPlatform(createBrowserPlatform());
await PrefUtils.init();
await ScreenUtils.ensureScreenSize();
ScreenUtils.init({ checkPortrait: false });
const root = document.getElementById('root');
if (root) createRoot(root).render(<HsEnginePage />);
