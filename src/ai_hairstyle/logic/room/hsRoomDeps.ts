import { TkvApiClient } from '../../../ai_service/hairstyle/index.ts';
import { platform } from '../../../platform/index.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { EnvUtils } from '../../../utils/envUtils.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { S } from '../../data/texts/S.ts';
import { FaceDetectHelper } from '../faceDetectHelper.ts';
import { hsCatalogueClient } from '../hsCatalogueClient.ts';
import { createGenAITaskDeps } from '../hsEngineDeps.ts';
import type { HsFace, HsSize } from '../hsFace.ts';
import { HsImageUtils } from '../hsImageUtils.ts';
import { HsProject } from '../hsProject.ts';
import { QzAiHairstyle } from '../qzAiHairstyle.ts';
import type { RoomDeps, RoomDialogs } from './roomDeps.ts';

// The room only closes the download pool (on saving and leaving): the pool's code stays off the room's first frame.
const downloaderModule = lazyModule(() => import('../../../downloader/index.ts'));

/**
 * The room's real dependencies: the bound parameter object, the texts, the hairstyle AI client's login, the
 * content client and the task queue's client, the host's face detection and the image utilities. The one place
 * where the room reaches the clients.
 */
export function createRoomDeps(
  dialogs: RoomDialogs,
  openFaceChooser: ((image: string, size: HsSize, faces: readonly HsFace[]) => void) | undefined,
): RoomDeps {
  return {
    param: () => QzAiHairstyle.param,
    texts: () => S.current,
    developerMode: () => EnvUtils.developerMode,
    dialogs,
    isConnected: () => NetworkUtils.isConnected(),
    hud: (options) => WaitingHelper.hud(options),
    toast: (text) => Toast.showCenter(text),
    login: async (orderId) => {
      await TkvApiClient.initServer(orderId, { force: true, retryCount: 0 });
    },
    detectFaces: async (path) => (await FaceDetectHelper.detect(path)).objects,
    createProject: (faceIndex, faces, image, size) => HsProject.create(faceIndex, faces, image, size),
    openFaceChooser,
    createGridImage: async (files, size) => (await HsImageUtils.createGridImage(files, size)).path,
    saveToGallery: async (path, folder) => {
      const custom = QzAiHairstyle.param.customSaveImage;
      if (custom) await custom(path);
      else await HsImageUtils.saveToGallery(path, folder);
    },
    closeDownloader: async () => (await downloaderModule()).Downloader.instance().close(),
    fileExists: (path) => platform().files.exists(path),
    catalogueClient: hsCatalogueClient,
    taskDeps: createGenAITaskDeps({ orderId: () => QzAiHairstyle.param.env.subscriptionId }),
    nextFrame: (work) => {
      requestAnimationFrame(() => work());
    },
    newGuid: () => crypto.randomUUID(),
  };
}
