import { useEffect, useState } from 'react';
import { WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { QzAiHairstyle } from '../index.ts';
import { AiHairstyleFeatureRoomPage } from './AiHairstyleFeatureRoomPage.tsx';
import { AiHairstyleMultipleFacesPage } from './AiHairstyleMultipleFacesPage.tsx';
import { prepareStart, type StartChoice } from './prepareProject.ts';

/**
 * The hairstyle's first screen: prepares the host's photo once per source path, then shows the feature room or,
 * for a photo with several faces, the face chooser. A failure leaves the page empty with the busy indicator gone.
 */
export function AiHairstyleMainPage() {
  const param = QzAiHairstyle.param;
  const source = param.photoPath;
  const [choice, setChoice] = useState<StartChoice>({ kind: 'none' });
  const ready = ScreenUtils.isInitialised;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the photo is prepared once per source path
  useEffect(() => {
    if (!ready) return;
    let live = true;
    const dismiss = WaitingHelper.hud();
    const { maxImageSize, faceIndex, skipFaceChoice } = param.env;
    prepareStart(source, { maxImageSize, faceIndex, skipFaceChoice })
      .then(
        (next) => {
          if (live) setChoice(next);
        },
        (error: unknown) => Log.e(`[AiHairstyleMainPage] start failed: ${String(error)}`),
      )
      .finally(dismiss);
    return () => {
      live = false;
      dismiss();
    };
  }, [ready, source, param.env]);

  if (!ready) return <div style={{ width: 0, height: 0 }} />;
  if (choice.kind === 'room') return <AiHairstyleFeatureRoomPage project={choice.project} />;
  if (choice.kind === 'chooser') {
    return <AiHairstyleMultipleFacesPage image={choice.image} imageSize={choice.imageSize} faces={choice.faces} />;
  }
  return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
}
AiHairstyleMainPage.routeName = 'AiHairstyleMainPage';
