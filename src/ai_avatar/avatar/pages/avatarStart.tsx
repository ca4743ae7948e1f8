// The AI avatar engine's start: the logic with its start page (the entry page, or the style-type choice without a
// style type). The engine's start path holds these pages and nothing else of the family: the history, the
// creation road and what they lead to load when first needed, each through the module loader.
import { createElement, type ReactElement } from 'react';
import { lazyModule } from '../../../platform/loader/index.ts';
import { withAvatarTexts } from '../../core/data/texts/index.ts';
import { lazyPage } from '../../core/pages/lazyParts.tsx';
import { AiAvatarLogic as avatarLogic } from '../logic/aiAvatarLogic.ts';
import { AiAvatarEntryPage } from './AiAvatarEntryPage.tsx';
import { avatarRoutes } from './avatarRoutes.tsx';
import { avatarTaskStart } from './avatarTaskLoader.ts';
import { SelectTypePage } from './SelectTypePage.tsx';

const historyPage = lazyModule(() => import('./AiAvatarHistoryPage.tsx'));
const LazyHistoryPage = lazyPage('AiAvatarHistoryPage', async () => (await historyPage()).AiAvatarHistoryPage);

// The creation road and the history push fresh entry and history pages; both reach the road, so they are handed
// over here.
avatarRoutes.entry = (project, entryWord = null) => createElement(AiAvatarEntryPage, { project, entryWord });
avatarRoutes.history = () => createElement(LazyHistoryPage);

type TaskStart = typeof import('./avatarTaskStart.tsx');

export const AiAvatarLogic = Object.assign(avatarLogic, {
  /**
   * The first page: with a style type the entry page (the order list keeps that type's orders), without one the
   * style-type choice.
   */
  startPage(entryPage: string | null): ReactElement {
    avatarLogic.entryPage = entryPage;
    const { project, chooseType } = avatarLogic.prepareStart();
    return withAvatarTexts(
      chooseType
        ? createElement(SelectTypePage, { project, entryPage })
        : createElement(AiAvatarEntryPage, { project, entryWord: entryPage }),
    );
  },
  // Photo selection and task start, loaded with their first use.
  async showPicker(...args: Parameters<TaskStart['showPicker']>): Promise<void> {
    return (await avatarTaskStart()).showPicker(...args);
  },
  async createAiAvatarTask(...args: Parameters<TaskStart['createAiAvatarTask']>): Promise<void> {
    return (await avatarTaskStart()).createAiAvatarTask(...args);
  },
  async goProcessMediaItems(...args: Parameters<TaskStart['goProcessMediaItems']>): Promise<void> {
    (await avatarTaskStart()).goProcessMediaItems(...args);
  },
});
