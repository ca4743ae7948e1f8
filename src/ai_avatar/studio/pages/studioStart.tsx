// The AI studio engine's start: the logic with its start page, the entry page. The engine's start path holds the
// entry page and nothing else of the family: the history, the requirements and processing pages and what they lead
// to load when first needed, each through the module loader.
import { createElement, type ReactElement } from 'react';
import { lazyModule } from '../../../platform/loader/index.ts';
import { withAvatarTexts } from '../../core/data/texts/index.ts';
import { lazyPage } from '../../core/pages/lazyParts.tsx';
import { processingRouteName } from '../../core/pages/processingRoute.ts';
import { AiStudioLogic as studioLogic } from '../logic/aiStudioLogic.ts';
import { AiStudioProject } from '../logic/studioProject.ts';
import { AiStudioEntryPage } from './AiStudioEntryPage.tsx';
import { studioHistoryRoutes } from './studioRoutes.ts';

const processingPage = lazyModule(() => import('./StudioProcessingPage.tsx'));
const LazyProcessingPage = lazyPage(processingRouteName, async () => (await processingPage()).StudioProcessingRoute);

// The logic opens the processing page without importing the pages (which import the logic).
studioLogic.processingPage = (project, start) => createElement(LazyProcessingPage, { project, start });
// The history opens entry pages without importing them (the entry page imports the history).
studioHistoryRoutes.entryPage = (project) => createElement(AiStudioEntryPage, { project, entryPage: null });

export const AiStudioLogic = Object.assign(studioLogic, {
  /** The first page: the studio entry page with a new project and the host's entry-page word. */
  startPage(entryPage: string | null): ReactElement {
    studioLogic.entryPage = entryPage;
    return withAvatarTexts(createElement(AiStudioEntryPage, { project: new AiStudioProject(), entryPage }));
  },
});
