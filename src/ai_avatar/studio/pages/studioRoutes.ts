import type { ReactElement } from 'react';
import type { AiStudioProject } from '../logic/studioProject.ts';

/** The studio entry page holding a project (the entry page pushes the history, so the history cannot import it). */
export type StudioEntryPageMaker = (project: AiStudioProject) => ReactElement;

/** Where a history page without an `entryPage` finds the entry page: set by the studio's start. */
export const studioHistoryRoutes: { entryPage: StudioEntryPageMaker | null } = { entryPage: null };
