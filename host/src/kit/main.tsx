import { createRoot } from 'react-dom/client';
import { ScreenUtils } from '../../../src/utils/index.ts';
import { KitPage } from './KitPage.tsx';

// The kit page lays itself out like an engine: screen size first, then the scale, then the first render.
await ScreenUtils.ensureScreenSize();
ScreenUtils.init({ checkPortrait: false });
const query = new URLSearchParams(location.search);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<KitPage dark={query.get('theme') === 'dark'} locale={query.get('locale') ?? 'en'} />);
}
