// The AI headshot engine's start: the logic with its start page, the entry page. The engine's start path holds the
// entry page and nothing else of the family: the history, the photo steps and what they lead to load when first
// needed, each through the module loader.
import { createElement, type ReactElement } from 'react';
import { lazyModule } from '../../../platform/loader/index.ts';
import { withAvatarTexts } from '../../core/data/texts/index.ts';
import { lazyPage } from '../../core/pages/lazyParts.tsx';
import { AiHeadshotLogic as headshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotProject } from '../logic/headshotProject.ts';
import { AiHeadshotEntryPage } from './AiHeadshotEntryPage.tsx';
import { headshotPages } from './headshotPages.ts';

const historyPage = lazyModule(() => import('./AiHeadshotHistoryPage.tsx'));
const headshotFlow = lazyModule(() => import('./headshotFlow.ts'));
const LazyHistoryPage = lazyPage('AiHeadshotHistoryPage', async () => (await historyPage()).AiHeadshotHistoryPage);

// The pages that later pages open again are made through the table (see `headshotPages`).
headshotPages.entry = (project, entryWord) => createElement(AiHeadshotEntryPage, { project, entryWord });
headshotPages.history = () => createElement(LazyHistoryPage);

type Flow = typeof import('./headshotFlow.ts');

export const AiHeadshotLogic = Object.assign(headshotLogic, {
  /** The first page: the entry page with a new project and the entry-page word ("history" opens the history). */
  startPage(entryPage: string | null): ReactElement {
    headshotLogic.entryPage = entryPage;
    return withAvatarTexts(headshotPages.entry(new AiHeadshotProject(), entryPage));
  },
  // Photo selection and task start, loaded with their first use.
  async showPicker(...args: Parameters<Flow['showPicker']>): Promise<void> {
    return (await headshotFlow()).showPicker(...args);
  },
  async createAiHeadshotTask(...args: Parameters<Flow['createAiHeadshotTask']>): Promise<void> {
    return (await headshotFlow()).createAiHeadshotTask(...args);
  },
  async goProcessMediaItems(...args: Parameters<Flow['goProcessMediaItems']>): Promise<void> {
    return (await headshotFlow()).goProcessMediaItems(...args);
  },
});
