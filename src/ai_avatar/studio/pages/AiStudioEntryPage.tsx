/*
 * Shows the studio's style catalogue in tabs and, once styles are chosen, fills in the project and
 * leads on to the photo picker or the requirements page. The start hook receives the load
 * function, which takes the start categories, copies them into state and then starts the style and
 * category caches used by later pages. Until there are main categories, a waiting cursor takes the
 * place of the tabs. A watch on the unseen orders reports finished packs as one string, which is
 * fed back into the start hook so that a new finish can open the history. The project passed in is
 * changed in place, so the following pages see the choices through the same object.
 */
import { useState } from 'react';
import type { GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import { useNavigator, useRoute } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { S } from '../../core/data/texts/S.ts';
import { AIAvatar_Main_Page_Event, AIAvatar_Session_Event, Ai_Avatar_Create } from '../../core/logic/avatarEvents.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { parseCategoryDeepLink } from '../../core/pages/deepLink.ts';
import { EntryTabWidget } from '../../core/pages/EntryTabWidget.tsx';
import { LazyUnseenPackWatch, lazyPage } from '../../core/pages/lazyParts.tsx';
import {
  PortraitEntryTopBar,
  useCatalogueReadyHold,
  useEntryPageShownEvents,
  useEntryStart,
  useTitleTaps,
} from '../../core/pages/PortraitEntryParts.tsx';
import { useDialogController } from '../../core/widgets/DialogController.tsx';
import { AiStudioLogic } from '../logic/aiStudioLogic.ts';
import { type StudioContentListController, studioStartCategories } from '../logic/studioCatalogue.ts';
import { AiStudioPrefs } from '../logic/studioPrefs.ts';
import { type AiStudioProject, StudioGenderInfo, studioEffect, studioWord } from '../logic/studioProject.ts';
import { studioHistoryPage } from './studioPages.tsx';
import { studioTabsConfig } from './studioTabsConfig.ts';

// What the page leads to loads when first needed (or ahead of that, while the engine is idle).
const requirementsPage = lazyModule(() => import('./StudioRequirementsPage.tsx'));
/**
 * Wraps the same lazyModule loader, so the page component is fetched through an import that is not
 * part of this module's own static imports.
 */
const LazyRequirementsPage = lazyPage('StepDataPage', async () => (await requirementsPage()).StudioRequirementsPage);

/**
 * What the tabs need, replaced as a whole by one setCatalogue so the three parts stay consistent.
 * An empty mainCategories covers both "still loading" and "nothing loaded"; the page shows the
 * waiting cursor in either case.
 */
interface Catalogue {
  mainCategories: GetCategoryCategoryList[];
  subCategories: Map<number, GetCategoryCategoryList[]>;
  styleGuids: Map<number, string[]>;
}

/** The order strings of the finished packs, joined with ",": a change to a non-empty text opens the history. */
export function finishedOrders(packs: readonly { orderId: string; status: string }[]): string {
  // The key follows the order of the packs: with a finished, b running and c finished the result
  // is "a,c", and with none finished it is an empty string.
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
  const guids: string[] = [];
  for (const id of styleIds) {
    for (const key of controller.subCategoryIds) {
      // Suppose style 5 occurs in sub-categories 10 and 20, listed in that order. The item from 10
      // is used and 20 is not searched for it.
      const item = controller.itemMap.get(key)?.findLast((entry) => entry.pocId === id);
      if (item) {
        // An item without a GUID still ends the search for its id, so the result can be shorter
        // than the list of ids. Positions in the two lists therefore need not match.
        if (item.guid !== undefined) guids.push(item.guid);
        break;
      }
    }
  }
  return guids;
}

/** The main category of the chosen styles: the first style's parameter group of the first sub-category (1 without). */
export function genderInfoOf(controller: StudioContentListController): StudioGenderInfo {
  // With no sub-category the key falls back to NaN, which no real id equals, so the lookup misses
  // and the group defaults to 1 below.
  const first = controller.itemMap.get(controller.subCategoryIds[0] ?? Number.NaN)?.[0];
  return new StudioGenderInfo(first?.pocGroupId ?? 1, controller.internalName);
}

/** The AI studio entry page: title, history button and the style catalogue with its tabs. */
export function AiStudioEntryPage({ project, entryPage }: { project: AiStudioProject; entryPage: string | null }) {
  const navigator = useNavigator();
  const _route = useRoute();
  const param = portraitParam.get();
  const [catalogue, setCatalogue] = useState<Catalogue>({
    mainCategories: [],
    subCategories: new Map(),
    styleGuids: new Map(),
  });
  const [tabsConfig] = useState(studioTabsConfig);
  const dialogs = useDialogController();
  // The finished packs, from the pack watch on the unseen orders.
  const [finished, setFinished] = useState('');
  const unseen = useNotifier(AiStudioPrefs.current.unseenOrderIds);

  const pushHistory = () => void RouteUtils.route(navigator, studioHistoryPage());
  const onBack = () => param.onBack(navigator);
  // A snapshot for this render, used to decide whether the button is shown. The start hook gets a
  // function instead, so it reads the orders at the moment it asks.
  const hasOrders = AiStudioLogic.orderIds.value.length > 0;

  // A watched pack that finishes opens the history while this page is on top.
  const catalogueHold = useCatalogueReadyHold();
  const mounted = useEntryStart({
    settled: catalogueHold.settled,
    dialogs,
    entryWord: entryPage,
    hasOrders: () => AiStudioLogic.orderIds.value.length > 0,
    pushHistory,
    onBack,
    finishedKey: finished,
    // The arrow function is needed because fetchStudioGroups is a const declared further down;
    // naming it directly here would read it before its initialisation and throw during render.
    load: () => fetchStudioGroups(),
  });

  const fetchStudioGroups = async () => {
    // An answer that is not ok leaves `loaded` empty, but the function carries on: the controller
    // is still disposed of and the caches below still start.
    const { controller, ok } = await studioStartCategories.take();
    const loaded: Catalogue = { mainCategories: [], subCategories: new Map(), styleGuids: new Map() };
    if (ok) {
      // The list and both maps are copied before the controller is disposed of, so the page's
      // state shares no collection with it.
      loaded.mainCategories = [...controller.categoryList];
      loaded.subCategories = new Map(controller.subCategoryMap);
      loaded.styleGuids = new Map(controller.styleGuidMap);
    } else Log.d('Fail to fetch category');
    controller.dispose();
    // The user may have left while the request ran; the answer is then dropped instead of being
    // set on an unmounted page.
    if (mounted.current) setCatalogue(loaded);
    // The style and category caches of the history and result pages load once the tabs' catalogue has answered.
    void AiStudioLogic.fetchStyleInfo().catch((error: unknown) => Log.e(`fetchStyleInfo failed: ${String(error)}`));
    // Neither cache load is awaited and each has its own catch, so a failure is logged without
    // stopping the other load or rejecting the page's start.
    void AiStudioLogic.fetchCategoryInfo().catch((error: unknown) =>
      Log.e(`fetchCategoryInfo failed: ${String(error)}`),
    );
  };

  useEntryPageShownEvents(studioWord, 'AiStudioEntryPage');

  // Used for a tap on the button, which is logged as an event. The start hook is given pushHistory
  // directly, so an automatic opening is not counted as a tap.
  const openHistory = () => {
    AIAvatar_Main_Page_Event('history', studioWord);
    pushHistory();
  };

  const tapTitle = useTitleTaps(navigator);

  // Runs when the tabs confirm a choice. The project must be complete before the navigation at the
  // end, because both following steps receive this same object.
  const create = async (
    controller: StudioContentListController,
    styleIds: readonly number[],
    names: readonly string[],
  ) => {
    // Copied, so later changes to the caller's array don't reach the project.
    project.styleList = [...styleIds];
    project.styleGuids = guidsOfStyles(controller, styleIds);
    project.genderInfo = genderInfoOf(controller);
    // Counts the chosen ids, not the GUIDs found. Three ids of which one has no catalogue item
    // give a styleCount of 3 and two styleGuids.
    project.styleCount = styleIds.length;
    project.styleCategories = [...names];
    Ai_Avatar_Create(studioWord, project.genderInfo.guid, String(styleIds.length), project.styleGuids, names);
    AIAvatar_Session_Event.logEvent('mainpage_create', studioWord, {
      utc_time: String(Date.now()),
      studio_session_id: project.sessionId,
    });
    // Once the legal notice is recorded as passed, the requirements page is skipped and the picker
    // opens directly.
    if (AiStudioPrefs.current.legalPassed.value) await AiStudioLogic.showPicker(navigator, project);
    else await RouteUtils.route(navigator, <LazyRequirementsPage project={project} />);
  };

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (!ScreenUtils.isInitialised) return <div />;
  const deepLink = parseCategoryDeepLink(param.envParam.categoryDeeplink);
  // The pack watch is mounted only after the catalogue hold is no longer pending, so its code
  // doesn't load while the tabs are still awaited.
  return (
    <div
      data-testid="studio-entry"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {!catalogueHold.pending && (
        <LazyUnseenPackWatch
          feature={QzAiMagicFeature.studio}
          unseen={unseen}
          effect={studioEffect}
          packKey={finishedOrders}
          onPackKey={setFinished}
        />
      )}
      <PortraitEntryTopBar
        title={S.current.studio_main_title}
        testId="studio"
        onBack={onBack}
        onTitleTap={tapTitle}
        onHistory={hasOrders ? openHistory : null}
        historyLook={{ maxWidth: 68, padding: 5, margin: 10, fontWeight: 500 }}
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
