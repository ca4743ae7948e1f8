import type { ReactElement } from 'react';
import { AiStudioProject } from '../../logic/studioProject.ts';
import { AiStudioEntryPage } from './AiStudioEntryPage.tsx';
import { studioHistoryRoutes } from './AiStudioHistoryPage.tsx';

studioHistoryRoutes.entryPage = (project) => <AiStudioEntryPage project={project} entryPage={null} />;

/** The studio's first page: the entry page with a new project and the host's entry-page word. */
export function studioStartPage(entryPage: string | null): ReactElement {
  return <AiStudioEntryPage project={new AiStudioProject()} entryPage={entryPage} />;
}
