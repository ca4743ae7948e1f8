/*
 * Puts the headshot entry and history pages into the shared page table as a side effect of being
 * imported, and re-exports the area's pages and flow functions. The history page opens entry pages
 * through that table, so this module must have run before a restart or retry does.
 */
import { createElement, type ReactElement } from 'react';
import type { AiHeadshotProject } from '../../logic/headshotProject.ts';
import { AiHeadshotEntryPage } from './AiHeadshotEntryPage.tsx';
import { AiHeadshotHistoryPage } from './AiHeadshotHistoryPage.tsx';
import { headshotPages } from './headshotPages.ts';

// The pages that later pages open again are made through the table (see `headshotPages`).
headshotPages.entry = (project: AiHeadshotProject, entryWord: string | null): ReactElement =>
  createElement(AiHeadshotEntryPage, { project, entryWord });
headshotPages.history = (): ReactElement => createElement(AiHeadshotHistoryPage);

export { AiHeadshotEntryPage } from './AiHeadshotEntryPage.tsx';
export { AiHeadshotHistoryPage } from './AiHeadshotHistoryPage.tsx';
export { AiHeadshotResultPage } from './AiHeadshotResultPage.tsx';
export { createAiHeadshotTask, goProcessMediaItems, showPicker } from './headshotFlow.ts';
export { headshotPages } from './headshotPages.ts';
