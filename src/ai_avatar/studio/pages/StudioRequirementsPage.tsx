import { useState } from 'react';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { S } from '../../core/data/texts/S.ts';
import { type ConsentPageConfig, PortraitConsentPage } from '../../core/pages/PortraitConsentPage.tsx';
import { AiStudioLogic } from '../logic/aiStudioLogic.ts';
import { AiStudioPrefs } from '../logic/studioPrefs.ts';
import type { AiStudioProject } from '../logic/studioProject.ts';
import { studioWord } from '../logic/studioProject.ts';

/** The studio's good sample photos. */
export const sampleGoodHumanList = [
  'images/img_wqo_aiavatar_example_good4.jpg',
  'images/img_wqo_aiavatar_studioexample_good.jpg',
  'images/img_wqo_aiavatar_example_good3.jpg',
  'images/img_wqo_aiavatar_example_good2.jpg',
];
/** The studio's bad sample photos (the AI avatar's). */
export const sampleBadHumanList = [
  'images/img_wqo_aiavatar_example_bad1.jpg',
  'images/img_wqo_aiavatar_example_bad2.jpg',
  'images/img_wqo_aiavatar_example_bad3.jpg',
  'images/img_wqo_aiavatar_example_bad4.jpg',
];

/** The studio's form of the consent page: a tick box, links opened for a second, the "click" event only ticked. */
export function studioConsentConfig(onContinue: () => Promise<void>): ConsentPageConfig {
  const texts = S.current;
  return {
    titleTop: 12,
    title: texts.studio_data_page_title,
    good: { subtitle: texts.studio_data_page_good_subtitle, images: sampleGoodHumanList },
    bad: { subtitle: texts.studio_data_page_bad_subtitle, images: sampleBadHumanList },
    legalPassed: AiStudioPrefs.current.legalPassed,
    listenToLegal: true,
    tickBox: true,
    notice: texts.studio_entry_page_notice_replace,
    noticeAlign: 'left',
    boldLinks: true,
    framedLinks: false,
    markers: [{ pattern: '[every]', text: texts.entry_page_notice_every, bold: true }],
    actionText: texts.common_continue,
    eventFeature: studioWord,
    showEventAlways: false,
    clickEventAlways: false,
    webPageWaitMs: 1000,
    onContinue,
  };
}

/** The studio's photo requirements page with its consent, shown before the first photo choice. */
export function StudioRequirementsPage({ project }: { project: AiStudioProject }) {
  const navigator = useNavigator();
  const [config] = useState(() => studioConsentConfig(() => AiStudioLogic.showPicker(navigator, project)));
  return <PortraitConsentPage config={config} />;
}
StudioRequirementsPage.routeName = 'StepDataPage';
