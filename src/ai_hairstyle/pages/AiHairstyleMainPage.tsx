import { useEffect, useState } from 'react';
import { lazyModule } from '../../platform/loader/index.ts';
import { useContentfulPaintHold } from '../../screen_kit/useContentfulPaintHold.ts';
import { useReadyHold } from '../../screen_kit/useReadyHold.ts';
import { WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import type { StartChoice } from '../logic/prepareProject.ts';
import { QzAiHairstyle } from '../logic/qzAiHairstyle.ts';
import { useDialogController } from '../widgets/dialogs/HsDialogController.tsx';

const prepareModule = lazyModule(() => import('../logic/prepareProject.ts'));
const roomModule = lazyModule(() => import('./AiHairstyleFeatureRoomPage.tsx'));
const chooserModule = lazyModule(() => import('./AiHairstyleMultipleFacesPage.tsx'));

/**
 * The photo preparation and the two pages it leads to load beside the photo's preparation: the engine's first real
 * frame is the room or the chooser, so they are on its start path (and nothing else loads before it).
 */
async function prepareWithPages(...args: Parameters<typeof import('../logic/prepareProject.ts').prepareStart>) {
  const [{ prepareStart }, room, chooser] = await Promise.all([
    prepareModule(),
    roomModule(),
    chooserModule(),
    // The room and the chooser call the clients: they have their environment before either opens.
    QzAiHairstyle.clientsReady(),
  ]);
  const choice = await prepareStart(...args);
  return {
    choice,
    pages: {
      Room: room.AiHairstyleFeatureRoomPage,
      Chooser: chooser.AiHairstyleMultipleFacesPage,
    },
  };
}

type StartPages = Awaited<ReturnType<typeof prepareWithPages>>['pages'];

/**
 * The hairstyle's first screen: prepares the host's photo once per source path, then shows the feature room or,
 * for a photo with several faces, the face chooser; the engine's ready mark waits for that. A missing file leaves
 * the page empty; a photo that cannot be prepared shows the processing error and then leaves.
 */
export function AiHairstyleMainPage() {
  const param = QzAiHairstyle.param;
  const source = param.photoPath;
  const [choice, setChoice] = useState<StartChoice>({ kind: 'none' });
  const [pages, setPages] = useState<StartPages | null>(null);
  const [settled, setSettled] = useState(false);
  const ready = ScreenUtils.isInitialised;
  const dialogs = useDialogController();
  // The ready mark waits for the room or the chooser, painted (or for the end of a start that shows neither).
  useReadyHold(ready && !settled);
  useContentfulPaintHold(ready && !(settled && choice.kind === 'none'));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the photo is prepared once per source path
  useEffect(() => {
    if (!ready) return;
    let live = true;
    const dismiss = WaitingHelper.hud();
    const { maxImageSize, faceIndex, skipFaceChoice } = param.env;
    prepareWithPages(source, { maxImageSize, faceIndex, skipFaceChoice })
      .then(
        (next) => {
          if (!live) return;
          setPages(next.pages);
          setChoice(next.choice);
          setSettled(true);
        },
        async (error: unknown) => {
          Log.e(`[AiHairstyleMainPage] start failed: ${String(error)}`);
          dismiss();
          if (live) setSettled(true);
          // Nothing can be shown for this photo: say so and hand the way back to the host.
          const texts = S.current;
          await dialogs.showConfirmDialog('ProcessingErrorDialog', texts.commonOk, {
            title: texts.errorProcessing,
            message: texts.errorProcessingMessage,
            positiveOnly: true,
          });
          if (live) param.onBack(undefined);
        },
      )
      .finally(dismiss);
    return () => {
      live = false;
      dismiss();
    };
  }, [ready, source, param.env]);

  if (!ready) return <div style={{ width: 0, height: 0 }} />;
  if (choice.kind === 'room' && pages) {
    return (
      <pages.Room
        project={choice.project}
        onChooseFace={(image, imageSize, faces) => setChoice({ kind: 'chooser', image, imageSize, faces })}
      />
    );
  }
  if (choice.kind === 'chooser' && pages) {
    return <pages.Chooser image={choice.image} imageSize={choice.imageSize} faces={choice.faces} />;
  }
  return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
}
AiHairstyleMainPage.routeName = 'AiHairstyleMainPage';
