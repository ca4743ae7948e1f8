/*
 * Sets up the shared consent page for headshots and opens the photo picker when the user
 * continues. The page holds no layout of its own: it builds one configuration of texts, sample
 * images and switches, and PortraitConsentPage does the drawing. The project is handed through
 * unchanged to the picker.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { S } from '../../core/data/texts/S.ts';
import { type ConsentPageConfig, PortraitConsentPage } from '../../core/pages/PortraitConsentPage.tsx';
import { AiHeadshotPrefs } from '../logic/headshotPrefs.ts';
import { type AiHeadshotProject, HEADSHOT } from '../logic/headshotProject.ts';
import { showPicker } from './headshotFlow.ts';

export const sampleGoodHeadshotList = [
  'images/img_aiheadshot_good1.jpg',
  'images/img_aiheadshot_good2.jpg',
  'images/img_aiheadshot_good3.jpg',
];
export const sampleBadHeadshotList = [
  'images/img_aifashion_sample_b1.jpg',
  'images/img_aiheadshot_bad1.jpg',
  'images/img_aifashion_sample_b3.jpg',
  'images/img_aiheadshot_bad2.jpg',
];

/**
 * The headshot's consent and photo-requirements page: one-line title, its samples, the notice without a tick box
 * while consent is not recorded, and a button that records it on every tap and opens the one-photo picker.
 */
export function HeadshotStepDataPage({ project }: { project: AiHeadshotProject }) {
  const navigator = useNavigator();
  // Lets the continue handler tell the picker whether this page is still shown at the moment of
  // the tap.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The initialiser runs only on the first render, so the configuration keeps one identity. Texts
  // and the project are those of that render; a later change of the project prop does not reach
  // the handler.
  const [config] = useState(
    (): ConsentPageConfig => ({
      titleTop: 7,
      title: S.current.headshot_data_page_title,
      titleOneLine: true,
      good: { subtitle: S.current.headshot_data_page_good_subtitle, images: sampleGoodHeadshotList },
      bad: { subtitle: S.current.headshot_data_page_bad_subtitle, images: sampleBadHeadshotList },
      legalPassed: AiHeadshotPrefs.current.legalPassed,
      listenToLegal: false,
      tickBox: false,
      notice: S.current.headshot_entry_page_notice_replace,
      noticeAlign: 'center',
      boldLinks: false,
      framedLinks: true,
      markers: [],
      actionText: S.current.headshot_data_page_action,
      eventFeature: HEADSHOT,
      showEventAlways: true,
      clickEventAlways: true,
      // The ref is read at the tap, so the picker gets a plain boolean for that moment, not a live
      // check.
      onContinue: () => showPicker({ mounted: mounted.current, navigator }, project),
    }),
  );
  return <PortraitConsentPage config={config} />;
}
// The route name is shorter than the component's name, so code that looks the route up must use
// this string.
HeadshotStepDataPage.routeName = 'StepDataPage';
