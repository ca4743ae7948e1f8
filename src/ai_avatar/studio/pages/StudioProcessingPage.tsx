import { useState } from 'react';
import type { AiAvatarServerTaskResponse } from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { S } from '../../core/data/texts/S.ts';
import { rememberModelId } from '../../core/logic/processingSteps.ts';
import { startFailureText } from '../../core/logic/startFailure.ts';
import {
  PortraitProcessingPage,
  type ProcessingPageConfig,
  rebuildPortraitStack,
} from '../../core/pages/PortraitProcessingPage.tsx';
import { AiStudioLogic } from '../logic/aiStudioLogic.ts';
import { AiStudioPrefs } from '../logic/studioPrefs.ts';
import { AiStudioProject, studioWord } from '../logic/studioProject.ts';
import { AiStudioEntryPage } from './AiStudioEntryPage.tsx';
import { studioHistoryPage } from './studioPages.tsx';

/**
 * What the studio processing page does: the save-model question once per installation, the task start, then the
 * model id under the gender GUID and the order's bookkeeping; a fresh entry page with the history on top.
 */
export function studioProcessingConfig(
  project: AiStudioProject,
  start: () => Promise<AiAvatarServerTaskResponse>,
): ProcessingPageConfig {
  const prefs = AiStudioPrefs.current;
  return {
    progressFromStart: false,
    title: S.current.progress_page_title,
    saveModel: { passed: prefs.saveModelOptionPassed, result: prefs.saveModelOptionResult },
    // The task start reads the stored answer, which the page has settled by now.
    start: () => start(),
    onSuccess: async (answer) => {
      const modelId = answer.result?.modelId;
      if (modelId) {
        rememberModelId(
          prefs.savedModelIdOfCategoryNameMap,
          project.genderInfo.guid,
          modelId,
          'AiStudioPrefs.aiStudioSavedModelIdOfCategoryNameMap',
        );
      }
      await AiStudioLogic.flow.recordStarted(project, {
        orderIds: AiStudioLogic.orderIds,
        unseenOrderIds: prefs.unseenOrderIds,
        packDB: AiStudioLogic.packDB,
      });
    },
    rebuildStack: (navigator) =>
      rebuildPortraitStack(navigator, {
        entryRouteName: AiStudioEntryPage.routeName,
        keepRoot: false,
        entry: () => <AiStudioEntryPage project={new AiStudioProject()} entryPage={null} />,
        history: studioHistoryPage,
      }),
    failEvent: { feature: studioWord, type: project.genderInfo.guid },
    // What failed: the upload, the start of the task after it, or the connection.
    failureText: (error) => startFailureText(AiStudioLogic.feature, error),
  };
}

/** The studio processing page over the picker, for the project and its task start: configured once, when first shown. */
export function StudioProcessingRoute({
  project,
  start,
}: {
  project: AiStudioProject;
  start: () => Promise<AiAvatarServerTaskResponse>;
}) {
  const [config] = useState(() => studioProcessingConfig(project, start));
  return <PortraitProcessingPage config={config} />;
}
