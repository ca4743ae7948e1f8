/*
 * Shows the page where the user agrees to the notice and sees good and bad photo samples before
 * choosing photos. The config function picks titles, samples and marker texts from the project's
 * avatar type and the shared style type, and the component passes the result to
 * PortraitConsentPage. Continuing calls showPicker with a small context object, through which the
 * later steps can tell whether this page is still there.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { S } from '../../core/data/texts/S.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { type AiAvatarProject, AvatarType } from '../../core/logic/avatarProject.ts';
import { CREATIVE_STYLE_TYPE } from '../../core/logic/featureState.ts';
import { type ConsentPageConfig, PortraitConsentPage } from '../../core/pages/PortraitConsentPage.tsx';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { showPicker } from './avatarTaskStart.tsx';

/**
 * The name completes an image path: 'good4' gives images/img_wqo_aiavatar_example_good4.jpg. The
 * lists below keep their written order.
 */
const sample = (name: string) => `images/img_wqo_aiavatar_example_${name}.jpg`;
export const sampleGoodHumanList = ['good4', 'good1', 'good3', 'good2'].map(sample);
export const sampleBadHumanList = ['bad1', 'bad2', 'bad3', 'bad4'].map(sample);
export const sampleGoodPetList = ['pet_good1', 'pet_good2', 'pet_good3', 'pet_good4'].map(sample);
export const sampleBadPetList = ['pet_bad1', 'pet_bad2', 'pet_bad3', 'pet_bad4'].map(sample);

/** The avatar's consent page: the title and samples by project, a tick box, the four markers of its notice. */
export function avatarConsentConfig(project: AiAvatarProject, onContinue: () => Promise<void>): ConsentPageConfig {
  const texts = S.current;
  const pet = project.avatarType === AvatarType.pet;
  // Read from the shared logic, not from the project. A pet takes its title ahead of this test,
  // but the [type] marker looks at this value alone, for pets too.
  const creative = AiAvatarLogic.styleType === CREATIVE_STYLE_TYPE;
  return {
    titleTop: 12,
    title: pet ? texts.data_page_title_pet : creative ? texts.data_page_title_human : texts.studio_data_page_title,
    good: pet
      ? { subtitle: texts.data_page_good_pet_example_subtitle, images: sampleGoodPetList }
      : { subtitle: texts.data_page_good_example_subtitle, images: sampleGoodHumanList },
    bad: pet
      ? { subtitle: texts.data_page_bad_pet_example_subtitle, images: sampleBadPetList }
      : { subtitle: texts.data_page_bad_example_subtitle, images: sampleBadHumanList },
    legalPassed: AiAvatarPrefs.current.legalPassed,
    listenToLegal: true,
    tickBox: true,
    notice: texts.entry_page_notice_replace,
    noticeAlign: 'left',
    boldLinks: true,
    framedLinks: false,
    markers: [
      { pattern: '[every]', text: texts.entry_page_notice_every, bold: true },
      {
        pattern: '[type]',
        text: creative ? texts.entry_page_notice_ai_module_name : texts.entry_page_notice_ai_professional_module_name,
        bold: false,
      },
    ],
    actionText: texts.common_continue,
    eventFeature: 'avatar',
    showEventAlways: false,
    clickEventAlways: false,
    onContinue,
  };
}

/** The avatar's consent and photo-requirements page; Continue opens the picker. */
export function StepDataPage({ project }: { project: AiAvatarProject }) {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect once more on the
    // same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = {
    navigator,
    // A getter, so that createAiAvatarTask sees the state at the moment of each check, also after
    // its await; a plain property would keep the value of this render.
    get mounted() {
      return mounted.current;
    },
  };
  return <PortraitConsentPage config={avatarConsentConfig(project, () => showPicker(context, project))} />;
}
StepDataPage.routeName = 'StepDataPage';
