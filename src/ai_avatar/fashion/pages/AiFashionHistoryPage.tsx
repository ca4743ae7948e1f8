import { type ReactElement, useEffect, useRef, useState } from 'react';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { photoLibrary } from '../../../platform/photoLibrary/index.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import type { Pack } from '../../core/data/pack.ts';
import { S } from '../../core/data/texts/S.ts';
import { portraitClient } from '../../core/logic/featureState.ts';
import { errorText } from '../../core/logic/orderText.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { usePackMonitor } from '../../core/logic/usePackMonitor.ts';
import { deletePackRow, HistoryLayout, HistoryRows, useHistoryPacks } from '../../core/pages/historyFrame.tsx';
import { AiFashionLogic } from '../logic/aiFashionLogic.ts';
import { AiFashionPrefs, AiFashionProject, FashionGenderInfo } from '../logic/fashionProject.ts';
import { AiFashionResultPage } from './AiFashionResultPage.tsx';
import { getImageRect, type PlacementServices } from './historyPlacement.ts';
import { fashionStatusLabel, fashionSubLabelKey, readPrevProject } from './historyRules.ts';
import { fashionCellSize } from './resultCell.ts';

/** The fashion entry page holding a project (the entry page pushes the history, so the history cannot import it). */
export type FashionEntryPageMaker = (project: AiFashionProject) => ReactElement;

/** The placement's services: the engine's result-image cache, the host's detection, the logic's store. */
function placementServices(): PlacementServices {
  const results = portraitClient.get().results;
  return {
    getFileFromCache: (url) => results.getFileFromCache(url),
    downloadFile: (url) => results.downloadFile(url),
    detectFaceWithFile: (path) => AiFashionLogic.detectFaceWithFile(path),
    getPhotoRect: (order, size) => AiFashionLogic.getPhotoRect(order, size) ?? undefined,
    setPhotoRect: (order, size, rect) => AiFashionLogic.setPhotoRect(order, size, rect),
    random: Math.random,
  };
}

/**
 * The previous project of an order, for a retry with the same photo and templates; an empty project when its
 * stored text is missing or not sound, or its photo left the library.
 */
export async function getPrevProject(order: string): Promise<AiFashionProject> {
  const project = new AiFashionProject();
  const parts = await readPrevProject(order);
  if (!parts) return project;
  project.photoList = parts.photos;
  project.genderInfo = new FashionGenderInfo(parts.genderId, parts.genderGuid);
  project.styleList = parts.styleList;
  return project;
}

/**
 * A project with photos starts its task at once; any other opens an entry page holding it. Completes when the
 * processing page or the entry page is closed.
 */
export async function newProject(
  navigator: NavigatorState,
  project: AiFashionProject,
  named: { entryPage: FashionEntryPageMaker; isMounted: () => boolean },
): Promise<AiFashionProject> {
  if (project.photoList.length > 0) await AiFashionLogic.createAiFashionTask(navigator, project, named.isMounted);
  else await RouteUtils.route(navigator, named.entryPage(project));
  return project;
}

/**
 * The AI fashion history: one row per pack, newest first, polled by the page's pack monitor; a finished pack opens
 * its results face-centred, a failed one retries (with the previous photo when the failure was not the photo's).
 */
export function AiFashionHistoryPage({ entryPage }: { entryPage: FashionEntryPageMaker }) {
  const navigator = useNavigator();
  const [manager] = useState(() => PackManager.fashion());
  const monitor = usePackMonitor(manager);
  const view = useHistoryPacks(monitor, {
    orderIds: AiFashionLogic.orderIds,
    effect: 'fashion',
    startOptions: { isInitPackThumbnail: true, delayDownloadImages: true },
    unseen: AiFashionPrefs.current.unseenOrderIds,
  });
  const mounted = useRef(true);
  const isMounted = () => mounted.current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** With no order left, a fresh entry page becomes the only page. */
  const freshEntryPageWhenEmpty = () => {
    if (AiFashionLogic.orderIds.value.length === 0 && mounted.current) {
      void RouteUtils.pushAndRemoveUntil(navigator, entryPage(new AiFashionProject()));
    }
  };

  const open = async (pack: Pack, title: string) => {
    const order = pack.orderId;
    const close = WaitingHelper.hud();
    let page: ReactElement | undefined;
    try {
      const feedback = PrefUtils.getStringList(PackManager.packStyleSatisfactionKey(order));
      const items = monitor.packItemMaps.get(order) ?? (await manager.getPackItemMap(order));
      monitor.stop();
      const placement = await getImageRect(order, items, fashionCellSize(), placementServices());
      const photoId = AiFashionLogic.photoIdMap[order] ?? '';
      const asset = photoId === '' ? null : await photoLibrary().getAsset(photoId);
      let sourcePhoto: string | undefined;
      if (!asset) Log.d('AiFashionHistoryPage entity do not exist');
      else sourcePhoto = (await photoLibrary().getFile(asset.id)) ?? undefined;
      page = (
        <AiFashionResultPage
          title={title}
          order={order}
          sourcePhoto={sourcePhoto}
          feedback={feedback}
          placement={placement}
        />
      );
    } catch (error) {
      Log.e(`[AiFashionHistoryPage] open ${orderTag(order)} failed: ${errorText(error, order)}`);
      Toast.show(S.current.common_action_failed);
    } finally {
      close();
    }
    if (page && mounted.current) {
      Log.d(`Enter AiFashionResultPage orderId: ${orderTag(order)}`);
      await RouteUtils.route(navigator, page);
      freshEntryPageWhenEmpty();
    }
    if (mounted.current) void monitor.start(AiFashionLogic.orderIds, 'fashion');
  };

  const remove = async (pack: Pack, title: string) => {
    if (await deletePackRow(manager, monitor, { order: pack.orderId, title, effect: 'fashion' })) {
      freshEntryPageWhenEmpty();
    }
  };

  const retry = async (pack: Pack) => {
    const order = pack.orderId;
    const close = WaitingHelper.hud();
    let project: AiFashionProject | undefined;
    try {
      await manager.deletePackItem(order);
      const reason = fashionSubLabelKey(pack.rawDataOfResponse, monitor.getPackStatus(order));
      // A small face or an unsupported photo needs another photo: the retry starts from an empty project.
      project = reason === 'main_page_error_subtitle' ? await getPrevProject(order) : new AiFashionProject();
      const orderId = order.split('[qz]')[1] ?? '';
      project.failedServerTask = { packOrderId: order, orderId, dstCount: pack.dstCount };
      Log.d(`[AiFashionHistoryPage] retry ${orderTag(order)}, order ${orderTag(orderId)}, count ${pack.dstCount}`);
      monitor.stop();
    } catch (error) {
      Log.e(`[AiFashionHistoryPage] retry ${orderTag(order)} failed: ${errorText(error, order)}`);
      Toast.show(S.current.common_action_failed);
    } finally {
      close();
    }
    if (!project || !mounted.current) return;
    await newProject(navigator, project, { entryPage, isMounted });
    if (mounted.current) await monitor.updateAllPackInfoFromServer();
  };

  return (
    <HistoryLayout
      testId="fashion-history-page"
      navigator={navigator}
      title={S.current.fashion_history_page_title}
      hint={S.current.fashion_main_page_hint}
      actionText={S.current.fashion_main_page_action}
    >
      <HistoryRows
        monitor={monitor}
        view={view}
        config={{
          cardTexts: (pack, status) => ({
            label: fashionStatusLabel(S.current, status),
            subLabel: S.current[fashionSubLabelKey(pack.rawDataOfResponse, status)],
          }),
          onOpen: (pack, title) => void open(pack, title),
          onDelete: (pack, title) => void remove(pack, title),
          onRetry: (pack) => void retry(pack),
        }}
      />
    </HistoryLayout>
  );
}
AiFashionHistoryPage.routeName = 'AiFashionHistoryPage';
