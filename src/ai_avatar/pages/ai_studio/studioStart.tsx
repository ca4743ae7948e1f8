import type { ReactElement } from 'react';
import { AiStudioLogic } from '../../logic/aiStudioLogic.ts';
import { AiStudioProject } from '../../logic/studioProject.ts';
import { AiStudioEntryPage } from './AiStudioEntryPage.tsx';
import { studioHistoryRoutes } from './AiStudioHistoryPage.tsx';
import { studioProcessingPage } from './StudioProcessingPage.tsx';

// The logic opens the processing page without importing the pages (which import the logic).
AiStudioLogic.processingPage = studioProcessingPage;
// The history opens entry pages without importing them (the entry page imports the history).
studioHistoryRoutes.entryPage = (project) => <AiStudioEntryPage project={project} entryPage={null} />;

/** The studio's first page: the entry page with a new project and the host's entry-page word. */
export function studioStartPage(entryPage: string | null): ReactElement {
  return <AiStudioEntryPage project={new AiStudioProject()} entryPage={entryPage} />;
}
