// From the chosen styles to the running task: the one-photo picker with the headshot's face check, the order of a
// new task (the feature's current order, kept from its grant until a pack is made from it), and the processing page
// over the picker.
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { type OrderOutcome, tellNoOrder } from '../../core/logic/featureOrders.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import type { OrderRequest, PortraitOrder } from '../../core/logic/portraitOrder.ts';
import { startFailureText } from '../../core/logic/startFailure.ts';
import { pushProcessingPage } from '../../core/pages/PortraitProcessingPage.tsx';
import { ImagePickerPage } from '../../core/pages/picker/imagePickerOpeners.tsx';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotFaceDetectHelper } from '../logic/headshotFaceDetectHelper.ts';
import { type AiHeadshotProject, HEADSHOT } from '../logic/headshotProject.ts';
import { headshotProcessingConfig } from './headshotProcessing.ts';

/** Where a step of the flow runs: whether its page is still shown, and the navigator its pages go on. */
export interface FlowContext {
  readonly mounted: boolean;
  readonly navigator: NavigatorState;
}

/**
 * Opens the picker for one selfie; a chosen photo starts the task from the picker's own context (the processing
 * page goes over the sheet). Completes when the sheet closes.
 */
export async function showPicker(context: FlowContext, project: AiHeadshotProject): Promise<void> {
  AiHeadshotFaceDetectHelper.dialogNavigator = context.navigator;
  const helper = AiHeadshotFaceDetectHelper;
  await ImagePickerPage.single(
    { mounted: context.mounted, navigator: context.navigator },
    HEADSHOT,
    (picker, items) => {
      if (items.length === 0) return;
      project.photoList = items;
      const own: FlowContext = {
        get mounted() {
          return picker.mounted;
        },
        navigator: context.navigator,
      };
      void createAiHeadshotTask(own, project);
    },
    portraitParam.get().appName,
    (item) => helper.detection(item),
    (item, result) => helper.hasAvailable(item, result),
    (result, tag, guid) => helper.onDetectFail(result, tag, guid),
    project.genderInfo.guid,
  );
}

/** Where the host's order supply is asked (replaced in tests). */
export const headshotOrders: { request: OrderRequest | undefined } = { request: undefined };

/**
 * A retry goes on under its failed order; a new task under the feature's current order, else a new one from the
 * host. Without an order nothing starts and the picker stays: offline or with an answer that is no order, told so.
 */
export async function createAiHeadshotTask(context: FlowContext, project: AiHeadshotProject): Promise<void> {
  const retry = project.failedServerTask !== null;
  Log.d(`Final Project:\n${project}\nretry: ${retry}`);
  if (!context.mounted) return;
  if (retry) {
    await goProcessMediaItems(context, project);
    return;
  }
  const outcome: OrderOutcome = await AiHeadshotLogic.orders.orderForNewTask(headshotOrders.request);
  if (outcome.kind !== 'order') {
    tellNoOrder(outcome);
    return;
  }
  // The order stays kept when the page went meanwhile: the next start runs under it.
  if (!context.mounted) return;
  await goProcessMediaItems(context, project, outcome.order);
}

/**
 * Starts the task at once, then opens the processing page over the current page with the running task. Once the
 * new pack is recorded its order is let go; a failed start names what failed and keeps the order.
 */
export async function goProcessMediaItems(
  context: FlowContext,
  project: AiHeadshotProject,
  order?: PortraitOrder,
): Promise<void> {
  const task = AiHeadshotLogic.startTask(project, order ?? {});
  // The page reports the outcome; this only keeps an early failure from counting as unhandled.
  task.catch(() => undefined);
  const config = headshotProcessingConfig(project, task, order);
  await pushProcessingPage(context.navigator, {
    ...config,
    onSuccess: async (answer) => {
      await config.onSuccess(answer);
      if (order && !project.failedServerTask) await AiHeadshotLogic.orders.packMade(order.orderId);
    },
    failureText: (error) => startFailureText(AiHeadshotLogic.feature, error),
  });
}
