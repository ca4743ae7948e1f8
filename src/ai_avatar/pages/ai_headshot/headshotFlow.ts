// From the chosen styles to the running task: the one-photo picker with the headshot's face check, the order of a
// new task, and the processing page over the picker.
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { AiHeadshotLogic } from '../../logic/aiHeadshotLogic.ts';
import { portraitParam } from '../../logic/featureState.ts';
import { AiHeadshotFaceDetectHelper } from '../../logic/headshotFaceDetectHelper.ts';
import { type AiHeadshotProject, HEADSHOT } from '../../logic/headshotProject.ts';
import { type PortraitOrder, requestNewOrder } from '../../logic/portraitOrder.ts';
import { ImagePickerPage } from '../picker/imagePickerOpeners.tsx';
import { pushHeadshotProcessingPage } from './headshotProcessing.ts';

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

/** A retry goes on under its failed order; a new task first takes an order from the host (none: nothing starts). */
export async function createAiHeadshotTask(context: FlowContext, project: AiHeadshotProject): Promise<void> {
  const retry = project.failedServerTask !== null;
  Log.d(`Final Project:\n${project}\nretry: ${retry}`);
  if (!context.mounted) return;
  if (retry) {
    await goProcessMediaItems(context, project);
    return;
  }
  const order = await requestNewOrder(HEADSHOT);
  if (!order || !context.mounted) return;
  await goProcessMediaItems(context, project, order);
}

/** Starts the task at once, then opens the processing page over the current page with the running task. */
export async function goProcessMediaItems(
  context: FlowContext,
  project: AiHeadshotProject,
  order?: PortraitOrder,
): Promise<void> {
  const task = AiHeadshotLogic.startTask(project, order ?? {});
  // The page reports the outcome; this only keeps an early failure from counting as unhandled.
  task.catch(() => undefined);
  await pushHeadshotProcessingPage(context.navigator, project, task, order);
}
