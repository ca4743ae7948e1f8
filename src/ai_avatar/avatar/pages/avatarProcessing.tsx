import { PostProcessType } from '../../../ai_service/portrait/index.ts';
import type { AiAvatarServerTaskResponse } from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { S } from '../../core/data/texts/S.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { AiAvatarProject, AvatarType, AvatarTypes, orderString } from '../../core/logic/avatarProject.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import {
  recordNewOrder,
  rememberModelId,
  replaceRetriedOrder,
  retryOrderString,
  updatePackDatabase,
} from '../../core/logic/processingSteps.ts';
import { type ProcessingPageConfig, rebuildPortraitStack } from '../../core/pages/PortraitProcessingPage.tsx';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { AiAvatarEntryPageName } from './avatarNames.ts';
import { avatarEntryPage, avatarHistoryPage } from './avatarRoutes.tsx';

/** The AIGC feature word of a project: "avatar_pets" for a pet, else "avatar_humans". */
export function aigcFeatureOf(project: AiAvatarProject): string {
  return AvatarTypes.featureWord(project.avatarType === AvatarType.pet ? AvatarType.pet : AvatarType.human);
}

/** Starts the avatar task on the server with the project's photos, styles and order. */
function startTask(
  project: AiAvatarProject,
  orderId: string,
  packCount: number,
  engineParams: Record<string, unknown>,
  shouldSaveModel: boolean,
): Promise<AiAvatarServerTaskResponse> {
  const failed = project.failedServerTask;
  // A new creation records its run request first: an engine that ends with it out asks for its status next time.
  const order = orderString(portraitParam.get().envParam.umaId, orderId, project.avatarType);
  const runRecord =
    failed === null && orderId !== ''
      ? AiAvatarLogic.orders.runRecord(
          { orderId, packCount },
          { order, hostEntry: order, sessionId: project.sessionId },
        )
      : undefined;
  return portraitClient.get().processMediaItems(
    project.photoList,
    project.genderInfo.id,
    project.styleList.map((id) => Number.parseInt(id, 10)),
    engineParams,
    failed ? { packOrderId: failed.orderId, orderId: failed.bareOrderId, dstCount: failed.resultCount } : undefined,
    orderId,
    packCount,
    project.sessionId,
    AvatarTypes.effectWord(project.avatarType),
    aigcFeatureOf(project),
    AiAvatarPrefs.userAuthRaw,
    PostProcessType.avatar,
    {
      shouldSaveModel,
      ...(project.savedModelId ? { modelId: project.savedModelId } : {}),
      ...(runRecord ? { runRecord } : {}),
    },
  );
}

/**
 * The bookkeeping of an accepted avatar task: the kept model, then for a new task the order string in the order
 * list, the unseen list, the host's store and a running pack row; for a retry the failed pack's row set running
 * again, or moved to a new order string when the effect word changed (the host then forgets the old string).
 */
export async function recordAvatarTask(
  project: AiAvatarProject,
  orderId: string,
  packCount: number,
  answer: AiAvatarServerTaskResponse,
): Promise<void> {
  const modelId = answer.result?.modelId;
  if (modelId) {
    rememberModelId(
      AiAvatarPrefs.current.savedModelIdOfCategoryNameMap,
      project.genderInfo.guid,
      modelId,
      'AiAvatarPrefs.aiAvatarSavedModelIdOfCategoryNameMap',
    );
  }
  const stores = { orderIds: AiAvatarLogic.orderIds, unseenOrderIds: AiAvatarPrefs.current.unseenOrderIds };
  const row = { packCount, uuid: project.sessionId };
  const failed = project.failedServerTask;
  if (!failed) {
    const order = orderString(portraitParam.get().envParam.umaId, orderId, project.avatarType);
    await recordNewOrder(stores, order);
    await updatePackDatabase(AiAvatarLogic.packDB, order, row);
    return;
  }
  const next = retryOrderString(failed.orderId, AvatarTypes.effectWord(project.avatarType));
  if (next === null) {
    await updatePackDatabase(AiAvatarLogic.packDB, failed.orderId, row);
    return;
  }
  await replaceRetriedOrder(stores, failed.orderId, next);
  await updatePackDatabase(AiAvatarLogic.packDB, failed.orderId, { ...row, newOrderId: next });
}

/** After a success: a fresh entry page (the style-type page stays below it) with the history page on top. */
export function rebuildAvatarStack(navigator: NavigatorState): void {
  rebuildPortraitStack(navigator, {
    entryRouteName: AiAvatarEntryPageName,
    keepRoot: true,
    entry: () => avatarEntryPage(new AiAvatarProject()),
    history: avatarHistoryPage,
  });
}

/** The avatar's processing page: the save-model question for the professional style type only. */
export function avatarProcessingConfig(
  project: AiAvatarProject,
  orderId: string,
  packCount: number,
  engineParams: Record<string, unknown>,
): ProcessingPageConfig {
  const prefs = AiAvatarPrefs.current;
  return {
    progressFromStart: false,
    title: S.current.progress_page_title,
    saveModel:
      AiAvatarLogic.styleType === 2
        ? { passed: prefs.saveModelOptionPassed, result: prefs.saveModelOptionResult }
        : null,
    start: (keep) => startTask(project, orderId, packCount, engineParams, keep),
    onSuccess: (answer) => recordAvatarTask(project, orderId, packCount, answer),
    rebuildStack: rebuildAvatarStack,
    failEvent: { feature: aigcFeatureOf(project), type: project.genderInfo.guid },
  };
}
