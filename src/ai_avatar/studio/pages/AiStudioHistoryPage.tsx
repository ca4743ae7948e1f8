/*
 * Lists the studio's packs and handles opening, deleting and retrying them, as well as removing
 * the stored models from the server. A pack monitor supplies the rows; opening a result or
 * retrying stops it first, and it is started or refreshed again afterwards. When an open or delete
 * leaves no orders, the page replaces the whole stack with a new entry page. That entry page comes
 * from a maker function, by default the one registered in studioHistoryRoutes, so this module
 * doesn't import the entry page itself. Much of the work is asynchronous, so a mounted flag is
 * checked before navigating or setting state.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { ImageBtn } from '../../../screen_kit/buttons.tsx';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { kitAssetUrl } from '../../../screen_kit/kitAssets.ts';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { p } from '../../../utils/screenUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import type { Pack } from '../../core/data/pack.ts';
import { S } from '../../core/data/texts/S.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { errorText } from '../../core/logic/orderText.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { usePackMonitor } from '../../core/logic/usePackMonitor.ts';
import { Wv } from '../../core/logic/wv.ts';
import { deletePackRow, HistoryLayout, HistoryRows, useHistoryPacks } from '../../core/pages/historyFrame.tsx';
import { AiStudioLogic } from '../logic/aiStudioLogic.ts';
import { AiStudioPrefs, readSavedModels, writeSavedModels } from '../logic/studioPrefs.ts';
import { AiStudioProject, studioEffect } from '../logic/studioProject.ts';
import { AiStudioResultPage } from './AiStudioResultPage.tsx';
import { type StudioEntryPageMaker, studioHistoryRoutes } from './studioRoutes.ts';

/**
 * The maker is looked up at call time, not on import, so registration may happen after this module
 * loads but must precede the first call. A missing registration throws.
 */
function registeredEntryPage(project: AiStudioProject): ReactElement {
  const make = studioHistoryRoutes.entryPage;
  if (!make) throw new Error('the studio entry page is not registered');
  return make(project);
}

/** The kit's home image of the top bar. */
export const homeAsset = 'packages/qz_flutter_widget/images/btn_home_n.png';

/** The row's label and sub-label of a status. */
export function studioStatusTexts(status: string): { label: string; subLabel: string } {
  // Just 'running' and 'success' are recognised; any other status string gets the error texts.
  const texts = S.current;
  if (status === 'running')
    return { label: texts.studio_main_page_creating_title, subLabel: texts.main_page_creating_subtitle };
  if (status === 'success') return { label: texts.main_page_success_title, subLabel: texts.main_page_success_subtitle };
  return { label: texts.studio_main_page_error_title, subLabel: texts.main_page_error_subtitle };
}

/** "Delete Model" is offered while no pack runs and a model is stored. */
export function offersModelDeletion(packs: readonly Pack[]): boolean {
  // With one running and one finished pack the answer is false, however many models are stored.
  // With none running it is true as soon as one model is stored.
  return !packs.some((pack) => pack.status === 'running') && Object.keys(readSavedModels()).length > 0;
}

/**
 * Deletes every stored model on the server, side by side, and keeps only the entries whose deletion the server did
 * not confirm (a refusal or an error). Answers how many entries are left.
 */
export async function deleteStoredModels(
  deleteModel: (modelId: string) => Promise<boolean> = (modelId) =>
    portraitClient.get().deleteModelAction(modelId, AiStudioPrefs.userAuthRaw, studioEffect),
): Promise<number> {
  const models = readSavedModels();
  // Each call catches its own error and answers false, so one failure can't reject Promise.all and
  // lose the answers of the others.
  const answers = await Promise.all(
    Object.entries(models).map(async ([guid, modelId]) => {
      try {
        return [guid, await deleteModel(modelId)] as const;
      } catch (error) {
        Log.e(`[AiStudioHistoryPage] deleteModel failed: ${errorText(error)}`);
        return [guid, false] as const;
      }
    }),
  );
  // The map is read again: only the confirmed entries go, whatever changed meanwhile stays.
  const left = readSavedModels();
  // With models a, b and c stored and only b refused, a and c are removed and the function returns
  // 1. An entry added while the requests ran also stays, and counts towards the result.
  for (const [guid, deleted] of answers) if (deleted) delete left[guid];
  writeSavedModels(left);
  return Object.keys(left).length;
}

/** A project with photos starts its task at once; any other opens an entry page holding it. */
export async function newStudioProject(
  navigator: NavigatorState,
  project: AiStudioProject,
  named: { entryPage: StudioEntryPageMaker; isMounted: () => boolean },
): Promise<void> {
  // isMounted is handed on because creating the task is asynchronous and the calling page may be
  // gone before it finishes.
  if (project.photoList.length > 0) await AiStudioLogic.createAiStudioTask(navigator, project, named.isMounted);
  else await RouteUtils.route(navigator, named.entryPage(project));
}

/**
 * The AI studio history: one row per pack, newest first, polled by the page's pack monitor; a finished pack opens
 * its results, a failed one retries from a fresh entry page, and the stored models can be deleted.
 */
export function AiStudioHistoryPage({ entryPage = registeredEntryPage }: { entryPage?: StudioEntryPageMaker }) {
  const navigator = useNavigator();
  // The initialiser function keeps one manager for the life of the page; calling
  // PackManager.studio() directly would run it on every render.
  const [manager] = useState(() => PackManager.studio());
  const monitor = usePackMonitor(manager);
  const view = useHistoryPacks(monitor, {
    orderIds: AiStudioLogic.orderIds,
    effect: studioEffect,
    startOptions: { isInitPackThumbnail: true },
    unseen: AiStudioPrefs.current.unseenOrderIds,
  });
  const [deleteModel, setDeleteModel] = useState(false);
  const mounted = useRef(true);
  const isMounted = () => mounted.current;

  useEffect(() => {
    // Set again here, not just in useRef, because an effect can be cleaned up and run again on the
    // same component, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Joins the running order ids into one string so the effect below can compare by value. A new
  // packs array with the same running orders gives an equal string and doesn't repeat the work.
  const running = view.packs
    .filter((pack) => pack.status === 'running')
    .map((pack) => pack.orderId)
    .join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: recomputed when the set of running packs changes
  useEffect(() => {
    Log.d(`[AiStudioHistoryPage] saved models: ${Object.keys(readSavedModels()).length}`);
    setDeleteModel(offersModelDeletion(view.packs));
  }, [running]);

  /** With no order left, a fresh entry page becomes the only page. */
  const freshEntryPageWhenEmpty = () => {
    // Reads the order list at the moment of the call, since the awaits before it may have changed
    // the list. Other callers of the page's navigation are not affected while orders remain.
    if (AiStudioLogic.orderIds.value.length === 0 && mounted.current) {
      void RouteUtils.pushAndRemoveUntil(navigator, entryPage(new AiStudioProject()));
    }
  };

  // Stops polling while the result page, which has its own monitor, is open. The stored feedback
  // is read beforehand and passed along as a prop.
  const open = async (pack: Pack, title: string) => {
    const order = pack.orderId;
    const feedback = PrefUtils.getStringList(PackManager.packStyleSatisfactionKey(order));
    monitor.stop();
    if (mounted.current) {
      Log.d(`Enter AiStudioResultPage orderId: ${orderTag(order)}`);
      await RouteUtils.route(navigator, <AiStudioResultPage title={title} order={order} feedback={feedback} />);
      // The order may have been deleted on the result page, so the check for an empty list comes
      // after the route call has finished.
      freshEntryPageWhenEmpty();
    }
    void monitor.start(AiStudioLogic.orderIds, studioEffect);
  };

  const remove = async (pack: Pack, title: string) => {
    // The empty check runs only if the row was really deleted; a false answer leaves the page as
    // it is.
    if (await deletePackRow(manager, monitor, { order: pack.orderId, title, effect: studioEffect })) {
      freshEntryPageWhenEmpty();
    }
  };

  // Deletes the failed pack first and then carries its order and image count into a new project.
  // If the deletion throws, `project` stays undefined and the retry ends after the message.
  const retry = async (pack: Pack) => {
    const order = pack.orderId;
    const close = WaitingHelper.hud();
    let project: AiStudioProject | undefined;
    try {
      await manager.deletePackItem(order);
      project = new AiStudioProject();
      // The order string is split at "[qz]" and the second part is used: 'u[qz]o1[qz]studio' gives
      // 'o1'. A string without the separator gives an empty id.
      const orderId = order.split('[qz]')[1] ?? '';
      project.failedServerTask = { packOrderId: order, orderId, dstCount: pack.dstCount };
      Log.d(`[AiStudioHistoryPage] retry ${orderTag(order)}, count ${pack.dstCount}`);
      monitor.stop();
    } catch (error) {
      Log.e(`[AiStudioHistoryPage] retry ${orderTag(order)} failed: ${errorText(error, order)}`);
      Toast.show(S.current.common_action_failed);
    } finally {
      // Closed in finally so the waiting display goes away on both paths, and before any
      // navigation begins.
      close();
    }
    // Covers two cases: the deletion failed, or the user left the page while it was running.
    if (!project || !mounted.current) return;
    await newStudioProject(navigator, project, { entryPage, isMounted });
    // The monitor was stopped above, so the rows are brought up to date with one explicit request
    // after the new project has been handled.
    await monitor.updateAllPackInfoFromServer();
  };

  const deleteModels = async () => {
    const confirmed = await ConfirmDialog.show({
      message: S.current.studio_history_page_delete_model_dialog_message,
      positive: S.current.common_yes,
      negative: S.current.common_no,
    });
    // Compared with true explicitly, so a dialog that closes without a yes or no answer also
    // counts as a refusal.
    if (confirmed !== true) return;
    const close = WaitingHelper.hud();
    let left = -1;
    try {
      left = await deleteStoredModels();
    } finally {
      close();
    }
    // Recomputed from the monitor's current packs, not the ones rendered when the button was
    // tapped, because a pack may have started or finished during the deletion.
    if (mounted.current) setDeleteModel(offersModelDeletion(monitor.packs));
    // A model the server keeps stays stored, and the user is told.
    if (left !== 0) Toast.show(S.current.common_action_failed);
  };

  // Unwinds this navigator to its root route first and then calls the host's back callback, so the
  // studio's pages are gone before the host takes over.
  const goHome = () => {
    RouteUtils.popToRoot(navigator);
    portraitParam.get().onBack(navigator);
  };

  const action = deleteModel ? (
    <button
      key="delete-model"
      type="button"
      data-testid="studio-delete-model"
      onClick={() => void deleteModels()}
      style={{ all: 'unset', cursor: 'pointer', marginInline: p(10), maxWidth: p(110) }}
    >
      <AutoSizeText
        text={S.current.studio_history_page_delete_model}
        sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
        maxLines={1}
        style={{ fontWeight: 500, color: cssColor(Wv.theme.primaryColor) }}
      />
    </button>
  ) : (
    <ImageBtn
      key="home"
      image={kitAssetUrl(homeAsset)}
      enabled
      onTap={goHome}
      size={p(30)}
      padding={{ left: p(10), top: 0, right: p(10), bottom: 0 }}
      label="home"
    />
  );
  return (
    <HistoryLayout
      testId="studio-history-page"
      navigator={navigator}
      title={S.current.studio_history_page_title}
      action={action}
      hint={S.current.studio_main_page_hint}
      actionText={S.current.studio_main_page_action}
    >
      <HistoryRows
        monitor={monitor}
        view={view}
        config={{
          cardTexts: (_pack, status) => studioStatusTexts(status),
          onOpen: (pack, title) => void open(pack, title),
          onDelete: (pack, title) => void remove(pack, title),
          onRetry: (pack) => void retry(pack),
        }}
      />
    </HistoryLayout>
  );
}
AiStudioHistoryPage.routeName = 'AiStudioHistoryPage';
