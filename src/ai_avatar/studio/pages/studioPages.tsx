import type { ReactElement } from 'react';
import { lazyModule } from '../../../platform/loader/index.ts';
import { lazyPage } from '../../core/pages/lazyParts.tsx';

const historyPage = lazyModule(() => import('./AiStudioHistoryPage.tsx'));
const LazyHistoryPage = lazyPage('AiStudioHistoryPage', async () => (await historyPage()).AiStudioHistoryPage);

/** The studio history page (its code loads with its first showing). */
export function studioHistoryPage(): ReactElement {
  return <LazyHistoryPage />;
}
