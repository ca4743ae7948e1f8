import { AppPrefs } from '../../../ai_service/portrait/index.ts';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import type { MediaItem } from '../../core/data/mediaItem.ts';
import { AiAvatarFaceDetectHelper } from '../../core/logic/aiAvatarFaceDetectHelper.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { type AiAvatarProject, AvatarType } from '../../core/logic/avatarProject.ts';
import { tellNoOrder } from '../../core/logic/featureOrders.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import type { OrderRequest } from '../../core/logic/portraitOrder.ts';
import { startFailureText } from '../../core/logic/startFailure.ts';
import { WakeLockUtils } from '../../core/logic/wakeLockUtils.ts';
import { pushProcessingPage } from '../../core/pages/PortraitProcessingPage.tsx';
import { ImagePickerPage } from '../../core/pages/picker/imagePickerOpeners.tsx';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { AiAvatarPetDetectHelper } from '../logic/aiAvatarPetDetectHelper.ts';
import {
  _getEngineParam,
  acceptPickedPhotos,
  checkSavedModel,
  engineParamsToSend,
  pickerCounts,
  previousPhotos,
  rememberPhotos,
} from '../logic/avatarCreation.ts';
import { aigcFeatureOf, avatarProcessingConfig } from './avatarProcessing.tsx';

/** The page that starts the creation road: its navigator, and whether it is still shown. */
export interface CreationContext {
  readonly navigator: NavigatorState;
  readonly mounted: boolean;
}

/** Where the host's order supply is asked (replaced in tests). */
export const avatarOrders: { request: OrderRequest | undefined } = { request: undefined };

/**
 * Opens the portrait picker for the project: checks the stored professional model, offers the previous photos,
 * checks every photo with the face or pet check, and starts the task from the done callback. Completes when the
 * picker closes.
 */
export async function showPicker(context: CreationContext, project: AiAvatarProject): Promise<void> {
  const guid = project.genderInfo.guid;
  const model = await checkSavedModel(guid, (modelId) =>
    portraitClient.get().checkModelValidation(modelId, AiAvatarPrefs.userAuthRaw, 'avatarV2'),
  );
  const pet = project.avatarType === AvatarType.pet;
  const face = AiAvatarFaceDetectHelper.forStyleType(AiAvatarLogic.styleType);
  const checks = pet ? AiAvatarPetDetectHelper : face;
  const { max, min } = pickerCounts(AiAvatarLogic.styleType);
  const onDone = (_picker: unknown, photos: MediaItem[], reused: boolean) => {
    if (acceptPickedPhotos(project, photos, reused, model)) void createAiAvatarTask(context, project);
  };
  await ImagePickerPage.multi(
    context,
    aigcFeatureOf(project),
    AppPrefs.aiCommonShowCroppedFace.value,
    onDone,
    portraitParam.get().appName,
    max,
    min,
    checks.detection,
    checks.hasAvailable,
    checks.onDetectFail,
    () => previousPhotos(project, face.detection),
    guid,
  );
}

/**
 * Starts the task of a project whose photos are chosen (or of a retry): a new task runs under the feature's current
 * order (kept from its grant until a pack is made from it), else under a new one from the host. Without an order
 * nothing starts and the user stays in the picker: offline or with an answer that is no order, told so.
 */
export async function createAiAvatarTask(context: CreationContext, project: AiAvatarProject): Promise<void> {
  const retry = project.failedServerTask !== null;
  Log.d(`Final Project:\n${project.toString()}`);
  Log.d(`[createAiAvatarTask] retry: ${retry}`);
  if (!context.mounted) return;
  if (retry) {
    goProcessMediaItems(context, project);
    return;
  }
  const outcome = await AiAvatarLogic.orders.orderForNewTask(avatarOrders.request);
  if (outcome.kind !== 'order') {
    tellNoOrder(outcome);
    return;
  }
  // The order stays kept when the page went meanwhile: the next start runs under it.
  if (!context.mounted) return;
  goProcessMediaItems(context, project, outcome.order);
}

/**
 * Keeps the screen on, computes the engine parameters (which may cut the photo list), remembers the photos, and
 * opens the processing page over the picker. Once the new pack is recorded its order is let go; a failed start
 * names what failed and keeps the order for the next start.
 */
export function goProcessMediaItems(
  context: CreationContext,
  project: AiAvatarProject,
  { orderId = '', packCount = 0 }: { orderId?: string; packCount?: number } = {},
): void {
  Log.d('[goProcessMediaItems] start');
  WakeLockUtils.register();
  const params = _getEngineParam(project);
  rememberPhotos(project);
  const retry = project.failedServerTask !== null;
  const config = avatarProcessingConfig(
    project,
    retry ? '' : orderId,
    retry ? 0 : packCount,
    engineParamsToSend(project, params),
  );
  void pushProcessingPage(context.navigator, {
    ...config,
    onSuccess: async (answer) => {
      await config.onSuccess(answer);
      if (!retry) await AiAvatarLogic.orders.packMade(orderId);
    },
    failureText: (error) => startFailureText(AiAvatarLogic.feature, error),
  });
}
