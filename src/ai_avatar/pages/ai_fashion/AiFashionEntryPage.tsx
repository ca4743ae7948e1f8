/*
 * Shows the fashion template catalogue and leads from a choice there to the photo picker or the
 * requirements page. After the first build a network check decides between loading the catalogue
 * and a notice that ends in leaving the page. Meanwhile a pack monitor follows the unseen orders,
 * and a finished pack brings up a dialog that offers the history. The project passed in is filled
 * in place, and the mounted flag tells late async steps whether the page still exists.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { GetAppSettingStyle, GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { S as KitS } from '../../../screen_kit/qzWidget.ts';
import { useRouteAware, useWidgetsBindingObserver } from '../../../screen_kit/screenHooks.ts';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { useNavigator, useRoute } from '../../../utils/navigator/routeContext.ts';
import type { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import { S } from '../../data/texts/S.ts';
import { AiFashionLogic, FASHION_WORD } from '../../logic/aiFashionLogic.ts';
import {
  AIAvatar_Main_Page_Event,
  AIAvatar_Session_Event,
  Ai_Avatar_Create,
  Ai_Avatar_Panel,
} from '../../logic/avatarEvents.ts';
import { FashionCategoryListController, type FashionStyleListController } from '../../logic/fashionCatalogue.ts';
import { AiFashionPrefs, type AiFashionProject } from '../../logic/fashionProject.ts';
import { portraitParam } from '../../logic/featureState.ts';
import { PackManager } from '../../logic/packManager.ts';
import { usePackMonitor } from '../../logic/usePackMonitor.ts';
import { useDialogController } from '../../widgets/DialogController.tsx';
import { parseCategoryDeepLink } from '../ai_avatar/deepLink.ts';
import { EntryTabWidget } from '../common/EntryTabWidget.tsx';
import { PortraitEntryBanner, PortraitEntryTopBar, useTitleTaps } from '../common/PortraitEntryParts.tsx';
import { fillFashionProject } from './fashionCreate.ts';
import { fashionTabsConfig } from './fashionTabsConfig.ts';

/**
 * Kept as one state value, so a render never mixes parts of two loads. An empty mainCategories
 * makes the page show the waiting cursor.
 */
interface Catalogue {
  mainCategories: GetCategoryCategoryList[];
  subCategories: Map<number, GetCategoryCategoryList[]>;
  hotStyles: Map<number, GetAppSettingStyle[]>;
  templateGuids: Map<number, string[]>;
}

/**
 * Builds new containers on each call, because the fetch assigns into the object it gets.
 */
const emptyCatalogue = (): Catalogue => ({
  mainCategories: [],
  subCategories: new Map(),
  hotStyles: new Map(),
  templateGuids: new Map(),
});

/** The order strings of the finished packs, joined by ",". */
export function finishedOrders(packs: readonly { orderId: string; status: string }[]): string {
  // Packs a (success), b (running) and c (success) give "a,c"; no finished pack gives "". The
  // result is text because useSyncExternalStore compares snapshots by identity: a new array on
  // each read would look like a change every time.
  return packs
    .filter((pack) => pack.status === 'success')
    .map((pack) => pack.orderId)
    .join(',');
}

/** The pages the entry page leads to: the history, and the requirements page before the first consent. */
export interface FashionEntryRoutes {
  pushHistory(navigator: NavigatorState): void;
  /**
   * The project already holds the chosen templates when this is called.
   */
  pushRequirements(navigator: NavigatorState, project: AiFashionProject): void;
}

/**
 * The AI fashion entry page: title, history button, banner and the template catalogue with its tabs; it watches
 * the unseen packs and leads the chosen templates on to the photo steps.
 */
export function AiFashionEntryPage({
  project,
  entryWord,
  routes,
}: {
  project: AiFashionProject;
  /**
   * Only "history" has an effect here: it opens the history once after the first build, provided
   * there are orders.
   */
  entryWord: string | null;
  routes: FashionEntryRoutes;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const param = portraitParam.get();
  const [catalogue, setCatalogue] = useState<Catalogue>(emptyCatalogue);
  const dialogs = useDialogController();
  const tapTitle = useTitleTaps(navigator);
  const mounted = useRef(true);
  // Turns false at the first pause or hide seen while this page is on top, and stays false from
  // then on.
  const neverPaused = useRef(true);
  const orders = useNotifier(AiFashionLogic.orderIds);
  const hasOrders = orders.length > 0;
  const monitor = usePackMonitor(PackManager.fashion());
  const finished = useSyncExternalStore(monitor.subscribe, () => finishedOrders(monitor.packs));
  const unseen = useNotifier(AiFashionPrefs.current.unseenOrderIds);
  // Null differs from the "" of an empty unseen list, so the first render starts the monitor even
  // when nothing is unseen.
  const startedWith = useRef<string | null>(null);
  const unseenText = unseen.join('\n');
  // Compares the content, not the array, so a new array with the same orders does not restart the
  // monitor. The ref is written before the start, which keeps a further render from starting it
  // again.
  if (startedWith.current !== unseenText) {
    startedWith.current = unseenText;
    void monitor.start([...unseen], FASHION_WORD, { isInitPackThumbnail: true, delayDownloadImages: true });
  }

  const pushHistory = () => routes.pushHistory(navigator);
  const onBack = () => {
    // With no route below this one there is nothing to pop, so the host decides how to leave.
    if (navigator.canPop()) navigator.pop();
    else param.onBack(navigator);
    Ai_Avatar_Panel('show');
  };

  // A pack that finished (a new finished-orders text) offers the history, while this page is on top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the text changes
  useEffect(() => {
    // An empty text means no finished pack. Going from "a" to "a,c" runs the effect again and
    // offers the history once more.
    if (finished === '') return;
    requestAnimationFrame(() => {
      // Checked a frame later, since the page may have gone or been covered by then. A notice
      // skipped here is not tried again until the text changes.
      if (!mounted.current || !route?.isCurrent) return;
      const texts = S.current;
      void dialogs
        .showConfirmDialog('UnseenPackNotice', texts.unseen_notice_action, texts.fashion_unseen_notice_title, {
          message: texts.fashion_unseen_notice_message,
          negative: texts.common_later,
        })
        .then((answer) => {
          // The page can go away while the dialog is open, hence the second check; any answer but
          // true leaves the user here.
          if (answer === true && mounted.current) pushHistory();
        });
    });
  }, [finished]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once after the first build
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs, which would otherwise leave the flag false.
    mounted.current = true;
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is dropped.
    void (async () => {
      if (await NetworkUtils.isConnected()) await fetchFashionGroups();
      else if (mounted.current) {
        // Awaited so that the page is left only after the notice has been closed.
        await dialogs.showConfirmDialog('NoNetworkDialog', KitS.current.common_ok, S.current.common_no_connection, {
          positiveOnly: true,
        });
        onBack();
      }
    })();
    requestAnimationFrame(() => {
      // Reads the notifier at that frame, not the list captured by the first build.
      if (entryWord === 'history' && AiFashionLogic.orderIds.value.length > 0) pushHistory();
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchFashionGroups = async () => {
    const controller = new FashionCategoryListController();
    const loaded = emptyCatalogue();
    if (await controller.fetch()) {
      // Copies the collections, so the state does not share them with the controller that is
      // disposed below.
      loaded.mainCategories = [...controller.mainCategories];
      loaded.subCategories = new Map(controller.subCategories);
      loaded.hotStyles = new Map(controller.hotStyles);
      loaded.templateGuids = new Map(controller.templateGuids);
    } else Log.d('Fail to fetch category');
    controller.dispose();
    if (mounted.current) setCatalogue(loaded);
  };

  // One report serves the route callbacks and the return of the app to the foreground.
  const shown = () => AIAvatar_Main_Page_Event('show', FASHION_WORD);
  useRouteAware(param.routeObserver as RouteObserver, shown, { handleDidPush: shown });
  useWidgetsBindingObserver((state) => {
    // While another page covers this one, neither a pause is recorded nor a show reported.
    if (!route?.isCurrent) return;
    // Hidden and then resumed reports one show; a resumed with no pause before it reports none.
    if (state === 'paused' || state === 'hidden') neverPaused.current = false;
    else if (state === 'resumed' && !neverPaused.current) {
      Log.d('[AiFashionEntryPage] resumed');
      shown();
    }
  });

  const openHistory = () => {
    // Logged for taps on the history button and the banner only; the dialog and the entry word
    // call pushHistory directly.
    AIAvatar_Main_Page_Event('history', FASHION_WORD);
    pushHistory();
  };

  const create = async (
    controller: FashionStyleListController,
    selection: readonly number[],
    names: readonly string[],
  ) => {
    // Must come first: the events below read the guid, the style count and the session id from the
    // project.
    fillFashionProject(project, controller, selection, names);
    Ai_Avatar_Create(FASHION_WORD, project.genderInfo.guid, String(project.styleCount), project.styleGuids, names);
    AIAvatar_Session_Event.logEvent('mainpage_create', FASHION_WORD, {
      utc_time: String(Date.now()),
      avatar_session_id: project.sessionId,
    });
    // With the legal step passed the picker opens directly. It gets a function rather than a
    // value, so it can ask again later whether the page is still there.
    if (AiFashionPrefs.current.legalPassed.value)
      await AiFashionLogic.showPicker(navigator, project, () => mounted.current);
    else routes.pushRequirements(navigator, project);
  };

  // Stays below all hooks, so their order is the same before and after the screen sizes are known.
  if (!ScreenUtils.isInitialised) return <div />;
  const deepLink = parseCategoryDeepLink(param.envParam.categoryDeeplink);
  return (
    <div
      data-testid="fashion-entry"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <PortraitEntryTopBar
        title={S.current.fashion_main_title}
        testId="fashion"
        onBack={onBack}
        onTitleTap={tapTitle}
        onHistory={hasOrders ? openHistory : null}
      />
      <PortraitEntryBanner
        name="vdo_fashion"
        testId="fashion-banner"
        text={hasOrders ? S.current.fashion_main_banner_has_history : S.current.fashion_main_banner}
        onTap={hasOrders ? openHistory : null}
      />
      {catalogue.mainCategories.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WaitingCursor />
        </div>
      ) : (
        <EntryTabWidget<FashionStyleListController>
          mainCategories={catalogue.mainCategories}
          subCategories={catalogue.subCategories}
          styleGuids={catalogue.templateGuids}
          hotStyles={catalogue.hotStyles}
          onCreate={create}
          deepLinkMainId={deepLink.mainCategoryId}
          deepLinkSubId={deepLink.subCategoryId}
          deepLinkStyleIds={deepLink.styleIds}
          config={fashionTabsConfig()}
        />
      )}
    </div>
  );
}
AiFashionEntryPage.routeName = 'AiFashionEntryPage';
