// The AI fashion engine's start: the logic with its start page, the entry page. The engine's start path holds the
// entry page and nothing else of the family: the history, the requirements and processing pages and what they lead
// to load when first needed, each through the module loader.
import type { ReactElement } from 'react';
import { lazyModule } from '../../../platform/loader/index.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { withAvatarTexts } from '../../core/data/texts/index.ts';
import { lazyComponent, lazyPage } from '../../core/pages/lazyParts.tsx';
import { AiFashionLogic as fashionLogic } from '../logic/aiFashionLogic.ts';
import { AiFashionProject } from '../logic/fashionProject.ts';
import { AiFashionEntryPage, type FashionEntryRoutes } from './AiFashionEntryPage.tsx';
import { fashionEntryPage, fashionRoutes } from './fashionRoutes.ts';

const historyPage = lazyModule(() => import('./AiFashionHistoryPage.tsx'));
const fashionPages = lazyModule(() => import('./fashionPages.tsx'));
const LazyHistoryPage = lazyPage('AiFashionHistoryPage', async () => (await historyPage()).AiFashionHistoryPage);
const LazyRequirementsPage = lazyComponent(
  'FashionRequirementsPage',
  async () => (await fashionPages()).FashionRequirementsPage,
);

const routes: FashionEntryRoutes = {
  pushHistory: (navigator) =>
    void RouteUtils.route(navigator, <LazyHistoryPage entryPage={(project) => fashionEntryPage(project, null)} />),
  pushRequirements: (navigator, project) =>
    void RouteUtils.route(navigator, <LazyRequirementsPage navigator={navigator} project={project} />),
};

fashionRoutes.entry = (project, entryWord) => (
  <AiFashionEntryPage project={project} entryWord={entryWord} routes={routes} />
);

// The logic opens the processing page without importing the pages (which import the logic).
fashionLogic.openProcessingPage = async (navigator, project, start) =>
  (await fashionPages()).openFashionProcessingPage(navigator, project, start);

export const AiFashionLogic = Object.assign(fashionLogic, {
  /** The first page: the entry page with a new creation; "history" opens the pack history over it. */
  startPage(entryPage: string | null): ReactElement {
    fashionLogic.entryPage = entryPage;
    return withAvatarTexts(fashionEntryPage(new AiFashionProject(), entryPage));
  },
});
