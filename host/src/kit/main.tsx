import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../../../src/platform/browser.ts';
import { setPlatform } from '../../../src/platform/index.ts';
import { ScreenUtils } from '../../../src/utils/index.ts';
import { PrefUtils } from '../../../src/utils/prefUtils.ts';
import { installKitHttpLog } from './developerSeed.ts';
import { KitPage } from './KitPage.tsx';

// The kit page lays itself out like an engine: screen size first, then the scale, then the first render.
// The picker keeps its album covers in the preferences.
setPlatform(createBrowserPlatform());
await PrefUtils.init();
installKitHttpLog();
await ScreenUtils.ensureScreenSize();
ScreenUtils.init({ checkPortrait: false });
const query = new URLSearchParams(location.search);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<KitPage dark={query.get('theme') === 'dark'} locale={query.get('locale') ?? 'en'} />);
}
