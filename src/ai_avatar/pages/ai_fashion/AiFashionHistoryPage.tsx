import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { photoLibrary } from '../../../platform/photoLibrary/index.ts';
import { CmTopBar, CmTopBarBtn, CmTopBarTitle } from '../../../screen_kit/CmTopBar.tsx';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { Icons } from '../../../screen_kit/icons.tsx';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { p } from '../../../utils/screenUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import type { Rect } from '../../data/detection.ts';
import type { Pack } from '../../data/pack.ts';
import { S } from '../../data/texts/S.ts';
import { AiFashionLogic } from '../../logic/aiFashionLogic.ts';
import { AiFashionPrefs, AiFashionProject, FashionGenderInfo } from '../../logic/fashionProject.ts';
import { portraitClient, portraitParam } from '../../logic/featureState.ts';
import { errorText } from '../../logic/orderText.ts';
import { PackManager } from '../../logic/packManager.ts';
import { usePackMonitor } from '../../logic/usePackMonitor.ts';
import { PageActionBtn, PageActionHint } from '../../widgets/PageActionBtn.tsx';
import { isFailedStatus, ResultGroup } from '../common/ResultGroup.tsx';
import { getImageRect, type PlacementServices } from './historyPlacement.ts';
import { fashionStatusLabel, fashionSubLabelKey, readPrevProject } from './historyRules.ts';
import { fashionCellSize } from './resultCell.ts';

/** The fashion result page as the history opens it (the result page module registers itself). */
export type FashionResultPageMaker = (args: {
  title: string;
  order: string;
  sourcePhoto: string | undefined;
  feedback: readonly string[] | undefined;
  placement: Rect | undefined;
}) => ReactElement;

/** What the history page opens: a fashion entry page holding a project, and the result page of a pack. */
export const fashionHistoryRoutes: {
  entryPage: ((project: AiFashionProject) => ReactElement) | null;
  resultPage: FashionResultPageMaker | null;
} = { entryPage: null, resultPage: null };

function entryPageOf(project: AiFashionProject): ReactElement {
  const make = fashionHistoryRoutes.entryPage;
  if (!make) throw new Error('the fashion entry page is not registered');
  return make(project);
}

/** The minutes-left line of a running pack: empty while the server gives no estimate. */
export function minutesLeftText(estDueTs: number): string {
  return estDueTs < 0 ? '' : S.current.main_page_minutes_left(Math.ceil(estDueTs / 60));
}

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
  isMounted: () => boolean,
): Promise<AiFashionProject> {
  if (project.photoList.length > 0) await AiFashionLogic.createAiFashionTask(navigator, project, isMounted);
  else await RouteUtils.route(navigator, entryPageOf(project));
  return project;
}

/** Removes one occurrence of each finished pack's order string from the unseen list. */
function pruneUnseen(packs: readonly Pack[]): void {
  const unseen = AiFashionPrefs.current.unseenOrderIds;
  const left = [...unseen.value];
  for (const pack of packs) {
    if (pack.status !== 'success') continue;
    const at = left.indexOf(pack.orderId);
    if (at >= 0) left.splice(at, 1);
  }
  if (left.length !== unseen.value.length) unseen.value = left;
}

/**
 * The AI fashion history: one row per pack, newest first, polled by the page's pack monitor; a finished pack opens
 * its results face-centred, a failed one retries (with the previous photo when the failure was not the photo's).
 */
export function AiFashionHistoryPage() {
  const navigator = useNavigator();
  const [manager] = useState(() => PackManager.fashion());
  const monitor = usePackMonitor(manager);
  const packs = useSyncExternalStore(monitor.subscribe, () => monitor.packs);
  // The rows read the item maps through the pack status.
  useSyncExternalStore(monitor.subscribe, () => monitor.packItemMaps);
  const covers = useSyncExternalStore(monitor.subscribe, () => monitor.thumbnailPaths);
  const queueLengths = useSyncExternalStore(monitor.subscribe, () => monitor.queueLengths);
  const queuePositions = useSyncExternalStore(monitor.subscribe, () => monitor.queuePositions);
  const orderList = useNotifier(AiFashionLogic.orderIds);
  const mounted = useRef(true);
  const isMounted = () => mounted.current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new order list (not a change inside the same list) starts the monitor again.
  useEffect(() => {
    void monitor.start(orderList, 'fashion', { isInitPackThumbnail: true, delayDownloadImages: true });
  }, [monitor, orderList]);

  useEffect(() => pruneUnseen(packs), [packs]);

  const failedOrders = packs.filter((pack) => isFailedStatus(monitor.getPackStatus(pack.orderId)));
  const failedKey = failedOrders.map((pack) => pack.orderId).join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once per set of failed packs
  useEffect(() => {
    for (const pack of failedOrders) Log.e(`[buildResultGroup] failed pack: ${pack.toText(orderTag)}`);
  }, [failedKey]);

  const freshEntryPageWhenEmpty = () => {
    if (AiFashionLogic.orderIds.value.length === 0 && mounted.current) {
      void RouteUtils.pushAndRemoveUntil(navigator, entryPageOf(new AiFashionProject()));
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
      const make = fashionHistoryRoutes.resultPage;
      if (!make) throw new Error('the fashion result page is not registered');
      page = make({ title, order, sourcePhoto, feedback, placement });
    } catch (error) {
      Log.e(`[AiFashionHistoryPage] open ${orderTag(order)} failed: ${errorText(error, order)}`);
      Toast.show(S.current.common_action_failed);
    } finally {
      close();
    }
    if (page && mounted.current) {
      Log.d(`Enter AiFashionResultPage orderId: ${orderTag(order)}`);
      await RouteUtils.route(navigator, page);
      if (AiFashionLogic.orderIds.value.length === 0 && mounted.current) {
        void RouteUtils.pushAndRemoveUntil(navigator, entryPageOf(new AiFashionProject()));
      }
    }
    if (mounted.current) void monitor.start(AiFashionLogic.orderIds, 'fashion');
  };

  const remove = async (pack: Pack, title: string) => {
    const order = pack.orderId;
    const confirmed = await ConfirmDialog.show({
      title: `${S.current.common_delete} "${title}"?`,
      message: S.current.delete_pack_dialog_description,
      positive: S.current.common_delete,
    });
    if (confirmed !== true) return;
    const close = WaitingHelper.hud();
    let deleted = false;
    try {
      deleted = await manager.deletePack(order, 'fashion');
      await monitor.refreshAll();
    } catch (error) {
      Log.e(`[AiFashionHistoryPage] delete ${orderTag(order)} failed: ${errorText(error, order)}`);
    } finally {
      close();
    }
    // Only a deletion the server confirmed is told as done; otherwise the order stays and the user is told.
    Toast.show(deleted ? S.current.main_page_pack_deleted : S.current.common_action_failed);
    freshEntryPageWhenEmpty();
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
    await newProject(navigator, project, isMounted);
    if (mounted.current) await monitor.updateAllPackInfoFromServer();
  };

  const showQueue = AppPrefs.aiCommonIsDeveloperMode.value || portraitParam.get().envParam.isBeta === true;
  return (
    <div
      data-testid="fashion-history"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <CmTopBar
        backgroundColor="#ffffff"
        leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={() => navigator.pop()} label="back" />}
        center={<CmTopBarTitle text={S.current.fashion_history_page_title} />}
      />
      <div
        data-testid="fashion-history-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', paddingTop: p(5) }}
      >
        {packs.map((pack, index) => {
          const order = pack.orderId;
          const status = monitor.getPackStatus(order);
          const failed = isFailedStatus(status);
          const title = S.current.main_page_item_title(packs.length - index);
          const cover = failed ? undefined : (covers.get(order) ?? undefined);
          return (
            <ResultGroup
              key={order}
              title={title}
              thumbnailPath={cover}
              minutesLeft={status === 'running' ? minutesLeftText(pack.estDueTs) : undefined}
              status={status}
              cardTitle={fashionStatusLabel(S.current, status)}
              cardSubtitle={S.current[fashionSubLabelKey(pack.rawDataOfResponse, status)]}
              showQueue={showQueue}
              queueLength={queueLengths.get(order) ?? -1}
              queuePosition={queuePositions.get(order) ?? -1}
              onOpen={() => {
                if (!failed && cover !== undefined) void open(pack, title);
              }}
              onDelete={status === 'success' ? () => void remove(pack, title) : undefined}
              onTitleTap={undefined}
              onRetry={() => void retry(pack)}
            />
          );
        })}
      </div>
      <PageActionHint text={S.current.fashion_main_page_hint} fontSize={p(12)} fontWeight={500} />
      <PageActionBtn text={S.current.fashion_main_page_action} onTap={() => navigator.pop()} />
    </div>
  );
}
AiFashionHistoryPage.routeName = 'AiFashionHistoryPage';
