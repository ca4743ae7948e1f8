// The AI fashion feature's later pages: the photo requirements page and the processing page as configurations of
// the shared portrait pages, and the history page the processing page puts on the stack. The entry page and its
// routes are the start's (`fashionStart.tsx`, through `fashionRoutes.ts`).
import { useState } from 'react';
import type { AiAvatarServerTaskResponse } from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { S } from '../../core/data/texts/S.ts';
import { startFailureText } from '../../core/logic/startFailure.ts';
import { type ConsentPageConfig, PortraitConsentPage } from '../../core/pages/PortraitConsentPage.tsx';
import {
  type ProcessingPageConfig,
  pushProcessingPage,
  rebuildPortraitStack,
} from '../../core/pages/PortraitProcessingPage.tsx';
import { AiFashionLogic, FASHION_WORD } from '../logic/aiFashionLogic.ts';
import { AiFashionPrefs, AiFashionProject } from '../logic/fashionProject.ts';
import { AiFashionEntryPage } from './AiFashionEntryPage.tsx';
import { AiFashionHistoryPage } from './AiFashionHistoryPage.tsx';
import { fashionEntryPage } from './fashionRoutes.ts';

/** The requirement page's sample photos. */
export const sampleGoodFashionList = [1, 2, 3, 4].map((n) => `images/img_aifashion_sample_${n}.jpg`);
export const sampleBadFashionList = [1, 2, 3, 4].map((n) => `images/img_aifashion_sample_b${n}.jpg`);

/** Wait after the host was asked for a legal web page, before the link's tap completes, in ms. */
const webPageWaitMs = 1000;

const historyPage = () => <AiFashionHistoryPage entryPage={(project) => fashionEntryPage(project, null)} />;

/** The photo requirements page of the creation, configured once, when it is first shown. */
export function FashionRequirementsPage({
  navigator,
  project,
}: {
  navigator: NavigatorState;
  project: AiFashionProject;
}) {
  const [config] = useState(() => fashionConsentConfig(navigator, project));
  return <PortraitConsentPage config={config} />;
}

/** The photo requirements page: samples, the consent line without a tick box, and the picker on continue. */
export function fashionConsentConfig(navigator: NavigatorState, project: AiFashionProject): ConsentPageConfig {
  const texts = S.current;
  return {
    titleTop: 7,
    title: texts.fashion_data_page_title,
    titleOneLine: true,
    good: { subtitle: texts.data_page_good_fashion_subtitle, images: sampleGoodFashionList },
    bad: { subtitle: texts.data_page_bad_fashion_subtitle, images: sampleBadFashionList },
    legalPassed: AiFashionPrefs.current.legalPassed,
    listenToLegal: true,
    tickBox: false,
    notice: texts.fashion_entry_page_notice_replace,
    noticeAlign: 'center',
    boldLinks: false,
    framedLinks: true,
    markers: [],
    actionText: texts.fashion_data_page_title,
    eventFeature: FASHION_WORD,
    showEventAlways: true,
    clickEventAlways: true,
    webPageWaitMs,
    onContinue: () => AiFashionLogic.showPicker(navigator, project),
  };
}

/**
 * The processing page of a started task: on success the pack is recorded in every store (its order let go), then a
 * fresh entry page with the history on top replaces the stack; a failure names what failed and closes the page,
 * back to the picker with its selection, keeping the current order.
 */
export function fashionProcessingConfig(
  project: AiFashionProject,
  start: Promise<AiAvatarServerTaskResponse>,
): ProcessingPageConfig {
  return {
    progressFromStart: true,
    title: S.current.fashion_progress_page_title,
    saveModel: null,
    start: () => start,
    onSuccess: async () => {
      const prefs = AiFashionPrefs.current;
      await AiFashionLogic.flow.recordStarted(project, {
        orderIds: AiFashionLogic.orderIds,
        unseenOrderIds: prefs.unseenOrderIds,
        projectMap: prefs.orderIdProjectEncodedMap,
        photoMap: prefs.orderIdPhotoIdEncodedMap,
        packDB: AiFashionLogic.packDB,
      });
    },
    rebuildStack: (navigator) =>
      rebuildPortraitStack(navigator, {
        entryRouteName: AiFashionEntryPage.routeName,
        keepRoot: false,
        entry: () => fashionEntryPage(new AiFashionProject(), null),
        history: historyPage,
      }),
    failEvent: { feature: FASHION_WORD, type: project.genderInfo.guid.toLowerCase() },
    // What failed: the upload, the start of the task after it, or the connection.
    failureText: (error) => startFailureText(AiFashionLogic.feature, error),
  };
}

/** Pushes the processing page of a started task (the logic's `openProcessingPage`, set by the start). */
export function openFashionProcessingPage(
  navigator: NavigatorState,
  project: AiFashionProject,
  start: Promise<AiAvatarServerTaskResponse>,
): Promise<unknown> {
  return pushProcessingPage(navigator, fashionProcessingConfig(project, start));
}
