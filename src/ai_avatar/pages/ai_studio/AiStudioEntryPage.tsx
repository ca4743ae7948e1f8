/*
 * Shows the studio's style catalogue and turns the user's choice into a filled project for the
 * photo picker or the requirements page. After the first build it checks the connection and then
 * loads the catalogue into state; a waiting cursor stands in while there is no main category.
 * Alongside, a pack monitor follows the unseen orders, and a change in its finished ones opens the
 * history. The `mounted` ref keeps late results and frame callbacks from acting on a closed page.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { GradientBtn } from '../../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarBtn } from '../../../screen_kit/CmTopBar.tsx';
import { openDeveloperPage } from '../../../screen_kit/developerPages.ts';
import { Icons } from '../../../screen_kit/icons.tsx';
import { useRouteAware, useWidgetsBindingObserver } from '../../../screen_kit/screenHooks.ts';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import { useNavigator, useRoute } from '../../../utils/navigator/routeContext.ts';
import type { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import { S } from '../../data/texts/S.ts';
import { AiStudioLogic } from '../../logic/aiStudioLogic.ts';
import { AIAvatar_Main_Page_Event, AIAvatar_Session_Event, Ai_Avatar_Create } from '../../logic/avatarEvents.ts';
import { portraitParam } from '../../logic/featureState.ts';
import { PackManager } from '../../logic/packManager.ts';
import { StudioCategoryListController, type StudioContentListController } from '../../logic/studioCatalogue.ts';
import { AiStudioPrefs } from '../../logic/studioPrefs.ts';
import { type AiStudioProject, StudioGenderInfo, studioEffect, studioWord } from '../../logic/studioProject.ts';
import { usePackMonitor } from '../../logic/usePackMonitor.ts';
import { Wv } from '../../logic/wv.ts';
import { useDialogController } from '../../widgets/DialogController.tsx';
import { parseCategoryDeepLink } from '../ai_avatar/deepLink.ts';
import { EntryTabWidget } from '../common/EntryTabWidget.tsx';
import { StudioRequirementsPage } from './StudioRequirementsPage.tsx';
import { studioHistoryPage } from './studioPages.tsx';
import { studioTabsConfig } from './studioTabsConfig.ts';

/**
 * The three parts come from one fetch and are set together, so the tabs never mix the groups of
 * one load with the styles of another.
 */
interface Catalogue {
  mainCategories: GetCategoryCategoryList[];
  subCategories: Map<number, GetCategoryCategoryList[]>;
  styleGuids: Map<number, string[]>;
}

/** The order strings of the finished packs, joined with ",": a change to a non-empty text opens the history. */
export function finishedOrders(packs: readonly { orderId: string; status: string }[]): string {
  // A text works as a store snapshot where an array would not: React compares snapshots by
  // identity, and a new array per call would look like a change each time. Packs a (success), b
  // (running) and c (success) give "a,c".
  return packs
    .filter((pack) => pack.status === 'success')
    .map((pack) => pack.orderId)
    .join(',');
}

/**
 * The style GUIDs of the chosen style ids, in order: per id, the first sub-category (in key order) holding an item
 * with that `pocId`, and the last such item in it; an id found nowhere adds none.
 */
export function guidsOfStyles(controller: StudioContentListController, styleIds: readonly number[]): string[] {
  // The result can be shorter than `styleIds`, so the two must not be matched by position: for ids
  // 7 and 3 with 3 found nowhere, it holds only the GUID of 7.
  const guids: string[] = [];
  for (const id of styleIds) {
    for (const key of controller.subCategoryIds) {
      const item = controller.itemMap.get(key)?.findLast((entry) => entry.pocId === id);
      if (item) {
        if (item.guid !== undefined) guids.push(item.guid);
        // Ends the search even when the item found has no GUID; later sub-categories are not tried
        // for that id.
        break;
      }
    }
  }
  return guids;
}

/** The main category of the chosen styles: the first style's parameter group of the first sub-category (1 without). */
export function genderInfoOf(controller: StudioContentListController): StudioGenderInfo {
  // Without any sub-category the lookup uses NaN and finds nothing, so the group falls back to 1,
  // as it does for an empty first list.
  const first = controller.itemMap.get(controller.subCategoryIds[0] ?? Number.NaN)?.[0];
  return new StudioGenderInfo(first?.pocGroupId ?? 1, controller.internalName);
}

/** The AI studio entry page: title, history button and the style catalogue with its tabs. */
export function AiStudioEntryPage({ project, entryPage }: { project: AiStudioProject; entryPage: string | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  const param = portraitParam.get();
  const [catalogue, setCatalogue] = useState<Catalogue>({
    mainCategories: [],
    subCategories: new Map(),
    styleGuids: new Map(),
  });
  // The function itself is passed, so React calls it once and every later render gets the same
  // config object.
  const [tabsConfig] = useState(studioTabsConfig);
  const dialogs = useDialogController();
  const titleTaps = useRef(0);
  const mounted = useRef(true);
  // True until the app has been paused or hidden with this page on top; it is never set back.
  const firstResume = useRef(true);
  const monitor = usePackMonitor(PackManager.studio());
  const finished = useSyncExternalStore(monitor.subscribe, () => finishedOrders(monitor.packs));
  const unseen = useNotifier(AiStudioPrefs.current.unseenOrderIds);
  const startedWith = useRef<string | null>(null);
  const unseenText = unseen.join('\n');
  // Compares the joined text, since this runs in the render body and must not restart the monitor
  // each time. The initial null differs from any text, so the first render starts it even with no
  // unseen order.
  if (startedWith.current !== unseenText) {
    startedWith.current = unseenText;
    // The monitor gets a copy of the list and not the notifier, so it learns of a new order only
    // through another start.
    void monitor.start([...unseen], studioEffect, { isInitPackThumbnail: true });
  }

  const pushHistory = () => void RouteUtils.route(navigator, studioHistoryPage());
  const onBack = () => param.onBack(navigator);
  const hasOrders = AiStudioLogic.orderIds.value.length > 0;

  // A watched pack that finishes opens the history while this page is on top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the finished orders change
  useEffect(() => {
    if (finished === '') return;
    requestAnimationFrame(() => {
      // Checked inside the frame callback and not before it: by then the page may have closed or
      // lie under another one, and then nothing is pushed.
      if (mounted.current && route?.isCurrent) pushHistory();
    });
  }, [finished]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once after the first build
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      if (await NetworkUtils.isConnected()) {
        await fetchStudioGroups();
      } else if (mounted.current) {
        await dialogs.showConfirmDialog('no_connection', S.current.common_ok, S.current.common_no_connection, {
          positiveOnly: true,
        });
        // Leaves only after the user has answered the dialog, because the call above is awaited.
        onBack();
      }
    })();
    requestAnimationFrame(() => {
      // With no orders the request for the history is ignored and the catalogue stays in view.
      if (entryPage === 'history' && AiStudioLogic.orderIds.value.length > 0) pushHistory();
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Declared below the effect that calls it, which works because effects run only after the whole
  // component body has run.
  const fetchStudioGroups = async () => {
    // The style and category caches of the history and result pages load beside the catalogue.
    void AiStudioLogic.fetchStyleInfo().catch((error: unknown) => Log.e(`fetchStyleInfo failed: ${String(error)}`));
    // Neither of these two loads is awaited, so each needs its own catch: a failure is logged and
    // does not hold up the catalogue.
    void AiStudioLogic.fetchCategoryInfo().catch((error: unknown) =>
      Log.e(`fetchCategoryInfo failed: ${String(error)}`),
    );
    const controller = new StudioCategoryListController();
    const loaded: Catalogue = { mainCategories: [], subCategories: new Map(), styleGuids: new Map() };
    if (await controller.fetch()) {
      // The containers are copied because the controller is disposed below while the page state
      // goes on using them.
      loaded.mainCategories = [...controller.categoryList];
      loaded.subCategories = new Map(controller.subCategoryMap);
      loaded.styleGuids = new Map(controller.styleGuidMap);
    } else Log.d('Fail to fetch category');
    controller.dispose();
    // A fetch that ends after the page has closed is dropped.
    if (mounted.current) setCatalogue(loaded);
  };

  const shown = () => AIAvatar_Main_Page_Event('show', studioWord);
  useRouteAware(param.routeObserver as RouteObserver, shown, { handleDidPush: shown });
  useWidgetsBindingObserver((state) => {
    if (!route?.isCurrent) return;
    // A "resumed" with no earlier pause or hiding sends no event; after the first one, each later
    // resume with this page on top does.
    if (state === 'paused' || state === 'hidden') firstResume.current = false;
    else if (state === 'resumed' && !firstResume.current) {
      Log.d('[AiStudioEntryPage] resumed');
      shown();
    }
  });

  const openHistory = () => {
    AIAvatar_Main_Page_Event('history', studioWord);
    pushHistory();
  };

  const tapTitle = () => {
    // Five taps raise the counter to 5 and the sixth opens the developer page and resets it. No
    // time limit applies between taps.
    if (titleTaps.current >= 5) {
      titleTaps.current = 0;
      void openDeveloperPage('ai_avatar', navigator);
    } else titleTaps.current += 1;
  };

  const create = async (
    controller: StudioContentListController,
    styleIds: readonly number[],
    names: readonly string[],
  ) => {
    // The project passed in is changed in place, and the same object travels on to the next page.
    // It must be filled before the events below, which read its GUIDs and gender info.
    project.styleList = [...styleIds];
    project.styleGuids = guidsOfStyles(controller, styleIds);
    project.genderInfo = genderInfoOf(controller);
    // Counts the chosen ids and not the GUIDs found: three ids of which one is unknown give 3 here
    // but two entries in `styleGuids`.
    project.styleCount = styleIds.length;
    project.styleCategories = [...names];
    Ai_Avatar_Create(studioWord, project.genderInfo.guid, String(styleIds.length), project.styleGuids, names);
    AIAvatar_Session_Event.logEvent('mainpage_create', studioWord, {
      utc_time: String(Date.now()),
      studio_session_id: project.sessionId,
    });
    // Read at the moment of creation, so once the flag is set the requirements page is skipped
    // from the next creation on.
    if (AiStudioPrefs.current.legalPassed.value) await AiStudioLogic.showPicker(navigator, project);
    else await RouteUtils.route(navigator, <StudioRequirementsPage project={project} />);
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order at every render.
  if (!ScreenUtils.isInitialised) return <div />;
  const deepLink = parseCategoryDeepLink(param.envParam.categoryDeeplink);
  return (
    <div
      data-testid="studio-entry"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <CmTopBar
        backgroundColor="#ffffff"
        leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={onBack} label="back" />}
        center={
          <button
            type="button"
            data-testid="studio-title"
            onClick={tapTitle}
            style={{ border: 'none', background: 'none', fontSize: p(17), fontWeight: 500, color: '#333333' }}
          >
            {S.current.studio_main_title}
          </button>
        }
        actions={
          hasOrders
            ? [
                <GradientBtn
                  key="history"
                  enabled
                  disabledColor="#cccccc"
                  gradient={cssLinearGradient(Wv.theme.horizontalGradient)}
                  onPressed={openHistory}
                  height={p(20)}
                  radius={p(10)}
                  maxWidth={p(68)}
                  padding={{ left: p(5), right: p(5), top: 0, bottom: 0 }}
                >
                  <span data-testid="studio-history" style={{ display: 'block', maxWidth: p(58) }}>
                    <AutoSizeText
                      text={S.current.common_history}
                      sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
                      maxLines={1}
                      textAlign="center"
                      style={{ color: '#ffffff', fontWeight: 500 }}
                    />
                  </span>
                </GradientBtn>,
                <div key="gap" style={{ width: p(10) }} />,
              ]
            : undefined
        }
      />
      {catalogue.mainCategories.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WaitingCursor />
        </div>
      ) : (
        <EntryTabWidget
          mainCategories={catalogue.mainCategories}
          subCategories={catalogue.subCategories}
          styleGuids={catalogue.styleGuids}
          onCreate={create}
          deepLinkMainId={deepLink.mainCategoryId}
          deepLinkSubId={deepLink.subCategoryId}
          deepLinkStyleIds={deepLink.styleIds}
          config={tabsConfig}
        />
      )}
    </div>
  );
}
AiStudioEntryPage.routeName = 'AiStudioEntryPage';
