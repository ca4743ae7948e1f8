// The headshot's processing page: the shared overlay over a task that is already running, recording the new order
// with its selfie, and leading to a fresh entry page with the history on top.
import type { AiAvatarServerTaskResponse } from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { S } from '../../core/data/texts/S.ts';
import { photoSeparator } from '../../core/logic/featureLogic.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import type { PortraitOrder } from '../../core/logic/portraitOrder.ts';
import { recordNewOrder, updatePackDatabase } from '../../core/logic/processingSteps.ts';
import {
  type ProcessingPageConfig,
  pushProcessingPage,
  rebuildPortraitStack,
} from '../../core/pages/PortraitProcessingPage.tsx';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotPrefs } from '../logic/headshotPrefs.ts';
import { AiHeadshotProject, HEADSHOT, headshotOrderString } from '../logic/headshotProject.ts';
import { headshotPages } from './headshotPages.ts';

/**
 * Records a started task: a new order goes into the order list and the unseen list, its selfie into the photo map,
 * the order string with "[ph]" and the photo's asset id to the host, and a running pack row; a retry sets its pack
 * running again under the order string it had (nothing goes to the host).
 */
export async function recordHeadshotStart(project: AiHeadshotProject, order: PortraitOrder | undefined): Promise<void> {
  const failed = project.failedServerTask;
  if (failed) {
    await updatePackDatabase(AiHeadshotLogic.packDB, failed.packOrderId, {
      packCount: failed.dstCount,
      uuid: project.sessionId,
    });
    return;
  }
  const orderString = headshotOrderString(portraitParam.get().envParam.umaId, order?.orderId ?? '');
  const assetId = project.photoList[0]?.entry.id ?? '';
  await AiHeadshotLogic.rememberPhoto(orderString, assetId);
  await recordNewOrder(
    { orderIds: AiHeadshotLogic.orderIds, unseenOrderIds: AiHeadshotPrefs.current.unseenOrderIds },
    orderString,
    `${orderString}${photoSeparator}${assetId}`,
  );
  await updatePackDatabase(AiHeadshotLogic.packDB, orderString, {
    packCount: order?.packCount ?? 0,
    uuid: project.sessionId,
  });
}

/** The stack after a success: a fresh entry page alone, the history on top. */
export function rebuildHeadshotStack(navigator: NavigatorState): void {
  rebuildPortraitStack(navigator, {
    entryRouteName: 'AiHeadshotEntryPage',
    keepRoot: false,
    entry: () => headshotPages.entry(new AiHeadshotProject(), null),
    history: headshotPages.history,
  });
}

/** The processing page of a running headshot task (started by the caller, awaited here). */
export function headshotProcessingConfig(
  project: AiHeadshotProject,
  task: Promise<AiAvatarServerTaskResponse>,
  order: PortraitOrder | undefined,
): ProcessingPageConfig {
  return {
    progressFromStart: true,
    title: S.current.progress_page_title,
    saveModel: null,
    start: () => task,
    onSuccess: () => recordHeadshotStart(project, order),
    rebuildStack: rebuildHeadshotStack,
    failEvent: { feature: HEADSHOT, type: project.genderInfo.guid },
  };
}

/** Opens the processing page over the picker with the running task. */
export function pushHeadshotProcessingPage(
  navigator: NavigatorState,
  project: AiHeadshotProject,
  task: Promise<AiAvatarServerTaskResponse>,
  order: PortraitOrder | undefined,
): Promise<unknown> {
  return pushProcessingPage(navigator, headshotProcessingConfig(project, task, order));
}
