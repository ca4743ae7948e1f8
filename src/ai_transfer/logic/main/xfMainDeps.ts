/*
 * Binds the main page model's dependencies to the app's shared services and the feature's own
 * helpers. Entries that depend on changing state are closures, so a replaced parameter object or
 * other texts are picked up at the next call, while the look store and the task dependencies are
 * taken once, when the function runs. The dialogs and the two views come from the caller and are
 * passed through unchanged.
 */
import { TkvApiClient } from '../../../ai_service/transfer/index.ts';
import { decodedSize } from '../../../platform/image/index.ts';
import { platform } from '../../../platform/index.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { EnvUtils } from '../../../utils/envUtils.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { LookDatabase } from '../../data/lookDatabase.ts';
import { LookItem } from '../../data/lookItem.ts';
import { S } from '../../data/texts/S.ts';
import { XfPrefs } from '../../data/xfPrefs.ts';
import { xfParam } from '../../data/xfState.ts';
import { FaceDetectHelper } from '../faceDetectHelper.ts';
import { xfImageEditor } from '../xfImageEditor.ts';
import { XfImageUtils } from '../xfImageUtils.ts';
import { XfProject } from '../xfProject.ts';
import { xfTaskDeps } from '../xfTaskDeps.ts';
import type { MainDialogs, XfMainDeps } from './mainDeps.ts';

/**
 * The main page's real dependencies: the feature's parameter holder, texts, the look-transfer AI client's login,
 * the host's face detection, the image utilities, the look store and the task queue's client. The sheet and the
 * compare view are the page's own.
 */
export function xfMainDeps(
  dialogs: MainDialogs,
  views: Pick<XfMainDeps, 'openLookCreation' | 'openCompare'>,
): XfMainDeps {
  return {
    param: () => xfParam.get(),
    replaceParam: (value) => {
      // The check compares by reference: a copy with equal values passes, the held object itself
      // throws. An object changed in place and handed back is therefore refused before the holder
      // is written.
      if (value === xfParam.get())
        throw new Error('QzAiTransfer.param is replaced by a copy, not by the object it holds');
      xfParam.set(value);
    },
    texts: () => S.current,
    developerMode: () => EnvUtils.developerMode,
    dialogs,
    isConnected: () => NetworkUtils.isConnected(),
    hud: () => WaitingHelper.hud(),
    toast: (text) => void Toast.showCenter(text),
    login: async (orderId) => {
      await TkvApiClient.initServer(orderId, { force: true, retryCount: 0 });
    },
    decodeSize: (path) => decodedSize(xfImageEditor(), { files: platform().files, path }),
    resizeImage: (path, width, height) => XfImageUtils.resizeImage(path, width, height),
    // A helper is made for each call from the current parameter object, so detection after a
    // replacement uses that object's callback. Just the detected objects of the answer are passed
    // on.
    detectFaces: async (path) =>
      (await new FaceDetectHelper(xfParam.get().onFaceDetection).detectFile(path, true)).objects,
    createProject: (faceIndex, faces, size, ori, src) => XfProject.create(faceIndex, faces, size, ori, src),
    lookStore: LookDatabase.instance,
    builtInLooks: () => LookItem.builtInLooks(),
    didShowIntroTutorial: () => XfPrefs.current.aiTransferDidShowIntroTutorial.value,
    clearLastQuery: () => {
      XfPrefs.current.lastQuery.value = undefined;
    },
    ...views,
    taskDeps: xfTaskDeps(),
    // The wrapper drops the timestamp that requestAnimationFrame hands to its callback, so the
    // work runs without arguments.
    nextFrame: (work) => {
      requestAnimationFrame(() => work());
    },
  };
}
