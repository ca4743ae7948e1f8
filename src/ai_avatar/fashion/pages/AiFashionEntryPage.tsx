/*
 * Shows the fashion entry page and routes the user on from it. `useEntryStart` drives the opening:
 * it gets the catalogue loader, the back and history actions and the text of finished orders.
 * Loaded categories go into one state object that feeds the tabs, and a choice made there fills
 * the shared `project`, which then goes to the picker or, before consent, to the requirements
 * page. Alongside, the unseen-pack watch reports finished orders, and a change in them offers the
 * history.
 */
import { useState } from 'react';
import type { GetAppSettingStyle, GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { S as KitS } from '../../../screen_kit/qzWidget.ts';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { S } from '../../core/data/texts/S.ts';
import {
  AIAvatar_Main_Page_Event,
  AIAvatar_Session_Event,
  Ai_Avatar_Create,
  Ai_Avatar_Panel,
} from '../../core/logic/avatarEvents.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { parseCategoryDeepLink } from '../../core/pages/deepLink.ts';
import { EntryTabWidget } from '../../core/pages/EntryTabWidget.tsx';
import { LazyUnseenPackWatch } from '../../core/pages/lazyParts.tsx';
import {
  type HistoryButtonLook,
  PortraitEntryBanner,
  PortraitEntryTopBar,
  useCatalogueReadyHold,
  useEntryPageShownEvents,
  useEntryStart,
  useTitleTaps,
} from '../../core/pages/PortraitEntryParts.tsx';
import { useDialogController } from '../../core/widgets/DialogController.tsx';
import { AiFashionLogic, FASHION_WORD } from '../logic/aiFashionLogic.ts';
import { type FashionStyleListController, fashionStartCategories } from '../logic/fashionCatalogue.ts';
import { AiFashionPrefs, type AiFashionProject } from '../logic/fashionProject.ts';
import { fillFashionProject } from './fashionCreate.ts';
import { fashionTabsConfig } from './fashionTabsConfig.ts';

/**
 * The four parts of one load, kept in a single state value so that the tabs get them together and
 * never a mix of two loads.
 */
interface Catalogue {
  mainCategories: GetCategoryCategoryList[];
  subCategories: Map<number, GetCategoryCategoryList[]>;
  hotStyles: Map<number, GetAppSettingStyle[]>;
  templateGuids: Map<number, string[]>;
}

/**
 * A function and not a constant, because `fetchFashionGroups` assigns to the fields of the object
 * it gets; a shared one would carry an earlier load over.
 */
const emptyCatalogue = (): Catalogue => ({
  mainCategories: [],
  subCategories: new Map(),
  hotStyles: new Map(),
  templateGuids: new Map(),
});

/** The history button: at least 20 and at most 68 points wide, 10 points from the bar's end, weight 500. */
const historyLook: HistoryButtonLook = { minWidth: 20, maxWidth: 68, padding: 4, margin: 10, fontWeight: 500 };

/** The order strings of the finished packs, joined by ",". */
export function finishedOrders(packs: readonly { orderId: string; status: string }[]): string {
  // The text follows the order of `packs` and skips other statuses: a success, b running, c
  // success gives "a,c". It serves as a change key, so another finished pack yields a different
  // text.
  return packs
    .filter((pack) => pack.status === 'success')
    .map((pack) => pack.orderId)
    .join(',');
}

/** The pages the entry page leads to: the history, and the requirements page before the first consent. */
export interface FashionEntryRoutes {
  pushHistory(navigator: NavigatorState): void;
  /**
   * Called after the project has been filled, so the requirements page receives the chosen
   * templates with it.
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
  /**
   * Changed in place by `create`; the same object then travels to the next page.
   */
  project: AiFashionProject;
  entryWord: string | null;
  routes: FashionEntryRoutes;
}) {
  const navigator = useNavigator();
  // Read during render, so the host parameter has to be set before this page is mounted.
  const param = portraitParam.get();
  const [catalogue, setCatalogue] = useState<Catalogue>(emptyCatalogue);
  const dialogs = useDialogController();
  const tapTitle = useTitleTaps(navigator);
  // Subscribed, so the history button and the banner follow the order list while the page is open.
  const orders = useNotifier(AiFashionLogic.orderIds);
  const hasOrders = orders.length > 0;
  // The finished packs, from the pack watch on the unseen orders.
  const [finished, setFinished] = useState('');
  const unseen = useNotifier(AiFashionPrefs.current.unseenOrderIds);

  const pushHistory = () => routes.pushHistory(navigator);
  const onBack = () => {
    // Pops when there is a page to return to; otherwise the host has to close the feature. The
    // panel event is sent in both cases.
    if (navigator.canPop()) navigator.pop();
    else param.onBack(navigator);
    Ai_Avatar_Panel('show');
  };

  // Takes the start controller, copies its lists and gives it up. On failure the catalogue stays
  // empty, which keeps the waiting cursor on screen.
  const fetchFashionGroups = async () => {
    const { controller, ok } = await fashionStartCategories.take();
    const loaded = emptyCatalogue();
    if (ok) {
      // Copied because the controller is disposed below while the page goes on using the data. The
      // copies are shallow: the arrays inside the maps are still the controller's own.
      loaded.mainCategories = [...controller.mainCategories];
      loaded.subCategories = new Map(controller.subCategories);
      loaded.hotStyles = new Map(controller.hotStyles);
      loaded.templateGuids = new Map(controller.templateGuids);
    } else Log.d('Fail to fetch category');
    // Disposed whether or not the load succeeded and even if the page has gone, since `take`
    // handed the controller over to this function.
    controller.dispose();
    // `mounted` is declared further down, but this line runs only after an await, when the render
    // that assigns it has finished. The check avoids setting state on a page that was left during
    // the load.
    if (mounted.current) setCatalogue(loaded);
  };

  // A pack that finished (a new finished-orders text) is announced; "See now" opens the history.
  const offerHistory = () => {
    const texts = S.current;
    void dialogs
      .showConfirmDialog('UnseenPackNotice', texts.unseen_notice_action, texts.fashion_unseen_notice_title, {
        message: texts.fashion_unseen_notice_message,
        negative: texts.common_later,
      })
      .then((answer) => {
        // Only an explicit true opens the history; "Later" or any other answer does nothing. The
        // page may have been left while the dialog was open, hence the second condition.
        if (answer === true && mounted.current) pushHistory();
      });
  };

  // One hold serves two places: `settled` goes to the entry start, and `pending` keeps the pack
  // watch below unmounted.
  const catalogueHold = useCatalogueReadyHold();
  const mounted = useEntryStart({
    settled: catalogueHold.settled,
    dialogs,
    entryWord,
    // Reads the notifier at call time and not the `hasOrders` of this render, which may be out of
    // date by the time the start sequence asks.
    hasOrders: () => AiFashionLogic.orderIds.value.length > 0,
    pushHistory,
    onBack,
    load: fetchFashionGroups,
    finishedKey: finished,
    onFinished: offerHistory,
    offlineDialog: { name: 'NoNetworkDialog', ok: () => KitS.current.common_ok },
  });
  useEntryPageShownEvents(FASHION_WORD, 'AiFashionEntryPage');

  // For taps on the button or the banner. The entry word and the finished-pack notice use
  // `pushHistory` directly, so they do not send this main-page event.
  const openHistory = () => {
    AIAvatar_Main_Page_Event('history', FASHION_WORD);
    pushHistory();
  };

  const create = async (
    controller: FashionStyleListController,
    selection: readonly number[],
    names: readonly string[],
  ) => {
    // Comes first because the events below read the project, and its `genderInfo` getter throws
    // while unset.
    fillFashionProject(project, controller, selection, names);
    Ai_Avatar_Create(FASHION_WORD, project.genderInfo.guid, String(project.styleCount), project.styleGuids, names);
    // The session id is made with the project, so repeated taps on create from the same page
    // report the same session.
    AIAvatar_Session_Event.logEvent('mainpage_create', FASHION_WORD, {
      utc_time: String(Date.now()),
      avatar_session_id: project.sessionId,
    });
    // Consent decides the next step: once given, the picker opens directly, otherwise the
    // requirements page comes first. `showPicker` gets a function and not a boolean, so it can ask
    // again later whether the page is still there.
    if (AiFashionPrefs.current.legalPassed.value)
      await AiFashionLogic.showPicker(navigator, project, () => mounted.current);
    else routes.pushRequirements(navigator, project);
  };

  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!ScreenUtils.isInitialised) return <div />;
  const deepLink = parseCategoryDeepLink(param.envParam.categoryDeeplink);
  // The pack watch closes a loop: it builds its key with `finishedOrders` and passes it to
  // `setFinished`, and the new `finished` value reaches `useEntryStart` as `finishedKey`. The tabs
  // are mounted only once there is a main category, so they start with a filled catalogue. Without
  // orders the history button and the banner tap are switched off by passing null.
  return (
    <div
      data-testid="fashion-entry"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {!catalogueHold.pending && (
        <LazyUnseenPackWatch
          feature={QzAiMagicFeature.fashion}
          unseen={unseen}
          effect={FASHION_WORD}
          delayDownloadImages
          packKey={finishedOrders}
          onPackKey={setFinished}
        />
      )}
      <PortraitEntryTopBar
        title={S.current.fashion_main_title}
        testId="fashion"
        onBack={onBack}
        onTitleTap={tapTitle}
        onHistory={hasOrders ? openHistory : null}
        historyLook={historyLook}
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
// Kept on the component function itself, with the same text that is passed to
// `useEntryPageShownEvents`; the two should change together.
AiFashionEntryPage.routeName = 'AiFashionEntryPage';
