/*
 * Shows the stored avatar packs and drives an AvatarHistoryModel, which does the reading, polling
 * and thumbnail work outside React. The model is created once and calls back for a render through
 * its subscription, so the lists and maps on screen are read from it afresh at each render. A
 * replaced order list starts a full read followed by a server check; coming back to the foreground
 * or from the results page starts a lighter check. Paths that leave the page cancel the model's
 * timers first, and code that resumes after an await looks at the mounted flag before it navigates
 * or opens a dialog.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { orderKeySeparator } from '../../../ai_service/portrait/records.ts';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { CmTopBar, CmTopBarBtn } from '../../../screen_kit/CmTopBar.tsx';
import type { IconData } from '../../../screen_kit/icons.tsx';
import { useWidgetsBindingObserver } from '../../../screen_kit/screenHooks.ts';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import { useNavigator, useRoute } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { p } from '../../../utils/screenUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import type { Pack } from '../../core/data/pack.ts';
import { S } from '../../core/data/texts/S.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { AiAvatarProject } from '../../core/logic/avatarProject.ts';
import { readTextMap } from '../../core/logic/featureLogic.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { errorText } from '../../core/logic/orderText.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { Wv } from '../../core/logic/wv.ts';
import { ResultGroup } from '../../core/pages/ResultGroup.tsx';
import { useDialogController } from '../../core/widgets/DialogController.tsx';
import { PageActionBtn, PageActionHint } from '../../core/widgets/PageActionBtn.tsx';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { AiAvatarResultPage } from './AiAvatarResultPage.tsx';
import { avatarEntryPage } from './avatarRoutes.tsx';
import {
  AvatarHistoryModel,
  avatarEffectOf,
  deleteModelVisible,
  deleteSavedModels,
  minutesLeft,
} from './historyModel.ts';

/**
 * Takes its size from the caller and its colour from the surrounding text colour through
 * currentColor.
 */
const homeIcon: IconData = ({ size }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M12 3.2 2.5 11.4l1.3 1.5L5 11.9V20h5.2v-5.5h3.6V20H19v-8.1l1.2 1 1.3-1.5z" />
  </svg>
);

/** The card texts of an avatar pack's state. */
function cardTexts(status: string): [title: string, subtitle: string] {
  const s = S.current;
  if (status === 'running') return [s.main_page_creating_title, s.main_page_creating_subtitle];
  if (status === 'success') return [s.main_page_success_title, s.main_page_success_subtitle];
  // Any status other than running and success ends here, so an unknown status is shown with the
  // error texts.
  return [s.main_page_error_title, s.main_page_error_subtitle];
}

/**
 * The AI avatar packs, newest first: each running pack polled with its own timer (at least a minute apart), a
 * finished one opens its results, a failed one retries with a new project; packs and, for the professional style
 * type, the stored face models can be deleted.
 */
export function AiAvatarHistoryPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const param = portraitParam.get();
  const dialogs = useDialogController();
  // A ref and not state, because callbacks created in the first render must read the current value
  // after their awaits.
  const mounted = useRef(true);
  // Turns false at the first pause seen and stays false, so a resumed event that had no pause
  // before it triggers no server check.
  const neverPaused = useRef(true);
  // The model changes its own fields without React noticing; counting up a number is what forces
  // the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [manager] = useState(() => PackManager.avatar());
  // The initialiser runs once, so these callbacks keep the values of the first render.
  // showNoConnection is declared further down, which means its callback may run only after that
  // render has passed the declaration.
  const [model] = useState(
    () =>
      new AvatarHistoryModel(manager, AiAvatarLogic.orderIds, {
        isShown: () => mounted.current,
        showNoConnection: async () => {
          // One no-connection dialog at a time: false tells the model that none was opened by this
          // call, true comes after the dialog has been closed.
          if (dialogs.dialogs.has('no_connection')) return false;
          await showNoConnection();
          return true;
        },
        leave: () => param.onBack(navigator),
      }),
  );
  const developerMode = useNotifier(AppPrefs.aiCommonIsDeveloperMode);
  const savedModels = useNotifier(AiAvatarPrefs.current.savedModelIdOfCategoryNameMap);
  const packs = model.packs;
  // Read here so that a replaced order list renders the page and, as the effect's dependency,
  // starts the full read below.
  const orders = useNotifier(AiAvatarLogic.orderIds);

  const showNoConnection = () =>
    dialogs.showConfirmDialog('no_connection', S.current.common_ok, S.current.common_no_connection, {
      positiveOnly: true,
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the model lives as long as the page
  useEffect(() => {
    // Set again on mount and not just through the ref's initial value, since an effect can be
    // cleaned up and run again on the same refs.
    mounted.current = true;
    const stop = model.subscribe(rebuild);
    return () => {
      // The flag falls before the model is disposed, so work still waiting for an answer already
      // finds the page gone.
      mounted.current = false;
      stop();
      model.dispose();
    };
  }, []);

  // The order list (and the first build): everything read again, and every order checked.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the order list is replaced
  useEffect(() => {
    // The server check waits for refreshAll, so it starts from the packs just read and not from
    // the previous list.
    void model.refreshAll().then(() => model.updateAllPackInfoFromServer(true));
  }, [orders]);

  // The packs: finished ones are no longer announced as unseen.
  useEffect(() => {
    const finished = new Set(packs.filter((pack) => pack.status === 'success').map((pack) => pack.orderId));
    const unseen = AiAvatarPrefs.current.unseenOrderIds;
    // Commits only when something is to be removed, which avoids a needless write on each new pack
    // list. With unseen orders a and b and only a finished, b stays stored.
    if (unseen.value.some((order) => finished.has(order))) {
      void unseen.commit(unseen.value.filter((order) => !finished.has(order)));
    }
  }, [packs]);

  useWidgetsBindingObserver((state) => {
    // Ignored while another route lies on top: neither the pause is noted nor the resume acted on.
    // The open method does its own check when the results page closes.
    if (!route?.isCurrent) return;
    if (state === 'paused' || state === 'hidden') neverPaused.current = false;
    else if (state === 'resumed' && !neverPaused.current) model.updateAllPackInfoFromServer(false);
  });

  /** Back to the entry page below, or (with a project) a new entry page holding it in its place. */
  const newProject = (project?: AiAvatarProject) => {
    // The pop has to come first. From entry, history it leaves entry on top, which the replacement
    // then swaps for the new one; the other way round the old entry page would remain underneath.
    navigator.pop();
    if (project) void RouteUtils.routeReplacement(navigator, avatarEntryPage(project));
  };

  /** A fresh entry page in place of the whole stack, when no order is left. */
  const restartWhenEmpty = () => {
    // The answer tells the caller whether the stack was replaced, so that it can stop working on a
    // page that is going away. With orders left, or after unmounting, nothing happens.
    if (AiAvatarLogic.orderIds.value.length === 0 && mounted.current) {
      void RouteUtils.pushAndRemoveUntil(navigator, avatarEntryPage(new AiAvatarProject()));
      return true;
    }
    return false;
  };

  const open = async (pack: Pack, title: string) => {
    if (pack.status !== 'success') return;
    const order = pack.orderId;
    const satisfaction = PrefUtils.getStringList(PackManager.packStyleSatisfactionKey(order));
    // Uses the item map the model already holds and asks the manager only when there is none for
    // this order.
    const items = model.itemMaps.get(order) ?? (await manager.getPackItemMap(order));
    // Polling stops while the results are on top; the server check at the end of this method takes
    // it up again.
    model.cancelTimers();
    if (!mounted.current) return;
    await RouteUtils.route(
      navigator,
      <AiAvatarResultPage
        title={title}
        items={items}
        packManager={manager}
        pack={pack}
        satisfaction={satisfaction ?? null}
      />,
    );
    // The pack can be deleted from the results page. If it was the last order, the stack has just
    // been replaced and the refreshes below would serve no one.
    if (restartWhenEmpty()) return;
    // Back on the page: an unreadable pack gets a new round of tries.
    model.readUnreadableAgain();
    void model.refreshAll();
    if (model.isPackThumbnailInList(order)) void model.generateThumbnailForPack(order);
    model.updateAllPackInfoFromServer(false);
  };

  const retry = async (pack: Pack) => {
    const order = pack.orderId;
    const close = WaitingHelper.hud();
    try {
      // The failed pack's old images go, so the retried ones are not mixed with them.
      await manager.deletePackItem(order);
    } catch (error) {
      // A failed clean-up is only logged; the retry goes on with the new project all the same.
      Log.e(`[AiAvatarHistoryPage] deletePackItem failed: ${errorText(error, order)}`);
    } finally {
      close();
    }
    const project = new AiAvatarProject();
    // Hands the failed order over to the new project. The bare id is the second part of the order
    // key, or an empty string when the key has no separator.
    project.failedServerTask = {
      orderId: order,
      bareOrderId: order.split(orderKeySeparator)[1] ?? '',
      resultCount: pack.dstCount,
    };
    model.cancelTimers();
    if (mounted.current) newProject(project);
  };

  const deletePack = async (pack: Pack, title: string) => {
    const order = pack.orderId;
    // Checked before the question is asked, so an offline user does not confirm a deletion that
    // cannot be carried out.
    if (!(await NetworkUtils.isConnected())) {
      if (mounted.current) await showNoConnection();
      return;
    }
    if (!mounted.current) return;
    const confirmed = await dialogs.showConfirmDialog(
      'delete_pack',
      S.current.common_delete,
      `${S.current.common_delete} "${title}"?`,
      {
        message: S.current.delete_pack_dialog_description,
      },
    );
    // Compared with true, so closing the dialog without an answer counts as a no.
    if (confirmed !== true) return;
    const close = WaitingHelper.hud();
    // Stays false when deletePack throws. When only the refresh after it throws, the value is
    // already set, so the toast still reports the pack as deleted.
    let deleted = false;
    try {
      deleted = await manager.deletePack(order, avatarEffectOf(order));
      await model.refreshAll();
    } catch (error) {
      Log.e(`[AiAvatarHistoryPage] deletePack failed: ${errorText(error, order)}`);
    } finally {
      close();
    }
    Toast.show(deleted ? S.current.main_page_pack_deleted : S.current.common_action_failed);
    // A refused deletion keeps the order: the server's answer brings its row back.
    if (!deleted) model.updateOrderFromServer(order);
    // Runs after either outcome, but acts only when the order list has become empty.
    restartWhenEmpty();
  };

  const deleteModels = async () => {
    const confirmed = await dialogs.showConfirmDialog('delete_model', S.current.common_yes, undefined, {
      message: S.current.studio_history_page_delete_model_dialog_message,
      negative: S.current.common_no,
    });
    if (confirmed !== true) return;
    const close = WaitingHelper.hud();
    const prefs = AiAvatarPrefs.current.savedModelIdOfCategoryNameMap;
    // Starts as the full stored map, so if the deletion throws before it returns, the map is still
    // non-empty and the failure toast appears.
    let left: Record<string, string> = readTextMap(prefs.value);
    try {
      const client = portraitClient.get();
      left = await deleteSavedModels(left, (modelId) =>
        client.deleteModelAction(modelId, AiAvatarPrefs.userAuthRaw, 'avatarV2'),
      );
      // What deleteSavedModels returns becomes the stored map, so models it has left in there can
      // be tried again later. An empty map ends without a toast.
      await prefs.commit(JSON.stringify(left));
    } catch (error) {
      Log.e(`[AiAvatarHistoryPage] deleteModels failed: ${errorText(error)}`);
    } finally {
      close();
    }
    if (Object.keys(left).length > 0) Toast.show(S.current.common_action_failed);
  };

  // Style type 1 is the creative one and never gets this button. Both buttons share a single slot
  // in the top bar, so the home button is missing while the delete button shows.
  const showDeleteModel = deleteModelVisible(packs, savedModels) && AiAvatarLogic.styleType !== 1;
  const action = showDeleteModel ? (
    <button
      key="delete-model"
      type="button"
      data-testid="delete-model"
      onClick={() => void deleteModels()}
      style={{ all: 'unset', cursor: 'pointer', marginInline: p(10), maxWidth: p(120) }}
    >
      <AutoSizeText
        text={S.current.studio_history_page_delete_model}
        sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
        maxLines={1}
        style={{ fontWeight: 500, color: cssColor(Wv.theme.primaryColor) }}
      />
    </button>
  ) : (
    <CmTopBarBtn
      key="home"
      icon={homeIcon}
      enabled
      label="home"
      onTap={() => {
        // Unwinds this navigator to its root before the host's own back handler is called with it.
        RouteUtils.popToRoot(navigator);
        param.onBack(navigator);
      }}
    />
  );
  const showQueue = developerMode || param.envParam.isBeta === true;

  return (
    <div
      data-testid="avatar-history-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <CmTopBar title={S.current.history_page_title} elevated={false} backgroundColor="#ffffff" actions={[action]} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
        {packs.map((pack, i) => {
          // Counts down from the newest: of three packs the first row is number 3 and the last
          // number 1. The numbers come from the position, so deleting a pack renumbers the ones
          // above it.
          const title = S.current.main_page_item_title(packs.length - i);
          const [cardTitle, cardSubtitle] = cardTexts(pack.status);
          // Three cases reach the card: undefined for a pack that is not running, an empty string
          // for a running one without a known time, and the minutes text otherwise.
          const minutes = pack.status === 'running' ? minutesLeft(pack.estDueTs) : undefined;
          return (
            <ResultGroup
              key={pack.orderId}
              title={title}
              thumbnailPath={model.thumbnails.get(pack.orderId)}
              minutesLeft={
                pack.status !== 'running'
                  ? undefined
                  : minutes === undefined
                    ? ''
                    : S.current.main_page_minutes_left(minutes)
              }
              status={pack.status}
              cardTitle={cardTitle}
              cardSubtitle={cardSubtitle}
              showQueue={showQueue}
              queueLength={model.queueLengths.get(pack.orderId)}
              queuePosition={model.queuePositions.get(pack.orderId)}
              onOpen={() => void open(pack, title)}
              onDelete={() => void deletePack(pack, title)}
              onTitleTap={undefined}
              onRetry={() => void retry(pack)}
              onReadAgain={
                model.thumbnailTries.unreadable.has(pack.orderId)
                  ? () => model.readThumbnailAgain(pack.orderId)
                  : undefined
              }
              onThumbnailMissing={() => model.thumbnailMissing(pack.orderId)}
            />
          );
        })}
      </div>
      <PageActionHint text={S.current.main_page_hint} fontSize={p(12)} fontWeight={500} />
      <PageActionBtn
        text={S.current.main_page_action}
        onTap={() => {
          // Without a project newProject only pops, which brings back the page below.
          model.cancelTimers();
          newProject();
        }}
      />
    </div>
  );
}
AiAvatarHistoryPage.routeName = 'AiAvatarHistoryPage';
