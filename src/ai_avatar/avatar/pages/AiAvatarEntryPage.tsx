/*
 * Builds the start page of the avatar feature and carries the user from it to the history, the
 * photo picker or the introductory steps. After the first build it checks the connection: online
 * it loads the catalogue into state and the tabs replace the waiting cursor, offline it shows a
 * dialog and leaves. The engine's ready hold ends with either outcome, and only then is the watch
 * for finished packs put on screen. Choosing styles in the tabs fills the shared project object,
 * which the next page or the picker goes on with. Since much of this is asynchronous, a mounted
 * flag guards the steps that follow a wait.
 */
import { useEffect, useRef, useState } from 'react';
import type { GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import { useNavigator, useRoute } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { S } from '../../core/data/texts/S.ts';
import { AIAvatar_Main_Page_Event, AIAvatar_Session_Event, Ai_Avatar_Create } from '../../core/logic/avatarEvents.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { type AiAvatarProject, AvatarType, AvatarTypes, GenderInfo } from '../../core/logic/avatarProject.ts';
import { avatarStartCategories, type StyleListController } from '../../core/logic/catalogueControllers.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { finishedPackKey, parseCategoryDeepLink } from '../../core/pages/deepLink.ts';
import { EntryTabWidget } from '../../core/pages/EntryTabWidget.tsx';
import { LazyUnseenPackWatch, lazyPage } from '../../core/pages/lazyParts.tsx';
import {
  type HistoryButtonLook,
  PortraitEntryBanner,
  PortraitEntryTopBar,
  useCatalogueReadyHold,
  useTitleTaps,
} from '../../core/pages/PortraitEntryParts.tsx';
import { usePageShown } from '../../core/pages/usePageShown.ts';
import { useDialogController } from '../../core/widgets/DialogController.tsx';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { AiAvatarEntryPageName } from './avatarNames.ts';
import { avatarHistoryPage } from './avatarRoutes.tsx';
import { avatarTaskStart } from './avatarTaskLoader.ts';

// What the page leads to loads when first needed (or ahead of that, while the engine is idle).
const downloadManager = lazyModule(() => import('../../core/logic/downloadManager.ts'));
/**
 * Kept as a loader of its own, which the lazy page below goes through when it is first shown.
 */
const stepDataPage = lazyModule(() => import('./StepDataPage.tsx'));
const LazyStepDataPage = lazyPage('StepDataPage', async () => (await stepDataPage()).StepDataPage);

/** The history button: 62 points wide, 4 inside, 12 after it. */
const historyLook: HistoryButtonLook = { minWidth: 62, maxWidth: 62, padding: 4, margin: 12 };

/**
 * A snapshot of the catalogue that is replaced as a whole. An empty mainCategories list shows the
 * waiting cursor, both before the answer and after a failed load.
 */
interface Catalogue {
  mainCategories: GetCategoryCategoryList[];
  subCategories: Map<number, GetCategoryCategoryList[]>;
  styleGuids: Map<number, string[]>;
}

/** The AI avatar entry page: title, history button, banner and the style catalogue with its tabs. */
export function AiAvatarEntryPage({ project, entryWord }: { project: AiAvatarProject; entryWord: string | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  const param = portraitParam.get();
  const [catalogue, setCatalogue] = useState<Catalogue>({
    mainCategories: [],
    subCategories: new Map(),
    styleGuids: new Map(),
  });
  const dialogs = useDialogController();
  // A ref rather than state: callbacks that finish after the page is gone read the current value,
  // and changing it causes no render.
  const mounted = useRef(true);
  const catalogueHold = useCatalogueReadyHold();
  const styleType = AiAvatarLogic.styleType;
  // The finished packs of the style type, from the pack watch on the unseen orders.
  const [packKey, setPackKey] = useState('');
  // Followed: a pack an earlier engine's run left is recorded after the page is built.
  const unseen = useNotifier(AiAvatarPrefs.current.unseenOrderIds);

  const pushHistory = () => void RouteUtils.route(navigator, avatarHistoryPage());
  const onBack = () => param.onBack(navigator);
  const creation = {
    navigator,
    // A getter, so that code holding this object across a wait sees whether the page is mounted
    // now. A plain property would keep the value from the render that made it.
    get mounted() {
      return mounted.current;
    },
  };
  const hasOrders = AiAvatarLogic.orderIds.value.length > 0;

  // A finished pack of this style type opens the history once per new key, while this page is on top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the key changes
  useEffect(() => {
    // The empty key is the initial state and also the result when no finished pack counts, so it
    // must not open the history.
    if (packKey === '') return;
    // The check runs in the next frame, when the page may already be covered or gone. A key that
    // arrives while another page is on top is passed over, as the effect does not run again for
    // the same key.
    requestAnimationFrame(() => {
      if (mounted.current && route?.isCurrent) pushHistory();
    });
  }, [packKey]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once after the first build
  useEffect(() => {
    // Set again here because the cleanup clears it: an effect that is run a second time, as in
    // React's strict mode, would otherwise find the page marked as gone.
    mounted.current = true;
    void (async () => {
      if (await NetworkUtils.isConnected()) {
        // The new catalogue is handed to the state before the hold ends, and finally ends the hold
        // even when the load throws, so a failure cannot keep the engine waiting.
        await fetchAvatarGroups().finally(catalogueHold.settled);
        // The logic's own catalogue (style names of packs) loads too, once the tabs' has answered; offline nothing
        // is asked for.
        void AiAvatarLogic.fetchCategoryInfo({ refresh: true });
      } else if (mounted.current) {
        // Ends the hold before waiting for the dialog; the other way round the engine would not be
        // ready until the user had answered.
        catalogueHold.settled();
        await dialogs.showConfirmDialog('no_connection', S.current.common_ok, S.current.common_no_connection, {
          positiveOnly: true,
        });
        // Reached however the dialog is closed, by its button or by a tap beside it.
        onBack();
      }
    })();
    // The word 'history' leads straight on to the history, but with no orders the user stays on
    // this page.
    requestAnimationFrame(() => {
      if (entryWord === 'history' && AiAvatarLogic.orderIds.value.length > 0) pushHistory();
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchAvatarGroups = async () => {
    const { controller, ok } = await avatarStartCategories.take();
    const loaded: Catalogue = { mainCategories: [], subCategories: new Map(), styleGuids: new Map() };
    if (ok) {
      // The containers are copied because the controller is disposed below. The copies are
      // shallow: the lists inside the maps are still the controller's own arrays.
      loaded.mainCategories = [...controller.mainCategories];
      loaded.subCategories = new Map(controller.subCategories);
      loaded.styleGuids = new Map(controller.styleGuids);
    } else Log.d('Fail to fetch category');
    controller.dispose();
    // After a failed load this sets an empty catalogue, which leaves the waiting cursor in place.
    if (mounted.current) setCatalogue(loaded);
  };

  // The pet model downloads once the catalogue's tabs are on screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the catalogue arrives
  useEffect(() => {
    // Also runs for the empty catalogue of the first build, where the length check stops it.
    if (catalogue.mainCategories.length > 0 && param.avatarParam.petSupport)
      void downloadManager().then(({ DownloadManager }) => DownloadManager.instance.downloadPetModel());
  }, [catalogue]);

  const shown = () => AIAvatar_Main_Page_Event('show', 'avatar');
  usePageShown('AiAvatarEntryPage', shown);

  // Logs the tap as an event; the automatic openings call pushHistory directly and log nothing.
  const openHistory = () => {
    AIAvatar_Main_Page_Event('history', 'avatar');
    pushHistory();
  };

  const tapTitle = useTitleTaps(navigator);

  // Resolves the chosen style ids to guids, writes the choice into the project, logs it and moves
  // on. The project is filled before either way is taken, since both receive the same object.
  const create = async (controller: StyleListController, selection: readonly number[], names: readonly string[]) => {
    const ids = selection.map(String);
    // May end up shorter than ids, so the two must not be matched by index. For a selection of 3
    // and 9 where no list holds 9, ids is ['3', '9'], guids has at most one entry and styleCount
    // is 2.
    const guids: string[] = [];
    for (const id of ids) {
      // The search stops at the first list that holds the id, so a style shown under several
      // categories adds its guid once.
      for (const list of controller.items.values()) {
        const item = list.findLast((entry) => String(entry.pocId) === id);
        if (item) {
          if (item.guid !== undefined) guids.push(item.guid);
          break;
        }
      }
    }
    // Without a sub category the key becomes NaN, which matches no ordinary id, so first is
    // undefined and the group id below falls back to 1.
    const first = controller.items.get(controller.subCategoryIds[0] ?? Number.NaN)?.[0];
    project.genderInfo = new GenderInfo(first?.pocGroupId ?? 1, controller.categoryName);
    project.styleList = ids;
    project.styleGuids = guids;
    project.styleCount = ids.length;
    project.styleCategories = [...names];
    // A professional project is reported under the human word here; pet is the one type told
    // apart.
    const feature = AvatarTypes.featureWord(project.avatarType === AvatarType.pet ? AvatarType.pet : AvatarType.human);
    Ai_Avatar_Create(feature, project.genderInfo.guid, String(ids.length), guids, names);
    AIAvatar_Session_Event.logEvent('mainpage_create', feature, {
      utc_time: String(Date.now()),
      avatar_session_id: project.sessionId,
    });
    // With the legal step passed, the task code is loaded on demand and opens the picker;
    // otherwise the step page comes first and gets the project.
    if (AiAvatarPrefs.current.legalPassed.value) await (await avatarTaskStart()).showPicker(creation, project);
    else await RouteUtils.route(navigator, <LazyStepDataPage project={project} />);
  };

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and an
  // earlier return would skip some.
  if (!ScreenUtils.isInitialised) return <div />;
  const deepLink = parseCategoryDeepLink(param.envParam.categoryDeeplink);
  const title = AiAvatarLogic.styleTypeUnset
    ? S.current.entry_page_title
    : styleType === 1
      ? S.current.main_creative_title
      : S.current.main_title;
  // The pack watch is mounted only after the hold has ended, so no pack key can open the history
  // before the catalogue or the offline dialog has had its turn.
  return (
    <div
      data-testid="avatar-entry"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {!catalogueHold.pending && (
        <LazyUnseenPackWatch
          feature={QzAiMagicFeature.avatar}
          unseen={unseen}
          effect="avatar"
          packKey={(packs) => finishedPackKey(packs, styleType, AiAvatarLogic.orderIds.value)}
          onPackKey={setPackKey}
        />
      )}
      <PortraitEntryTopBar
        title={title}
        testId="avatar"
        onBack={onBack}
        onTitleTap={tapTitle}
        onHistory={hasOrders ? openHistory : null}
        historyLook={historyLook}
      />
      {AiAvatarLogic.styleTypeUnset && (
        <PortraitEntryBanner
          name="vdo_avatar"
          testId="avatar-banner"
          text={hasOrders ? S.current.entry_page_banner_has_history : S.current.entry_page_banner}
          onTap={hasOrders ? openHistory : null}
        />
      )}
      {catalogue.mainCategories.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WaitingCursor />
        </div>
      ) : (
        <EntryTabWidget
          project={project}
          mainCategories={catalogue.mainCategories}
          subCategories={catalogue.subCategories}
          styleGuids={catalogue.styleGuids}
          onCreate={create}
          deepLinkMainId={deepLink.mainCategoryId}
          deepLinkSubId={deepLink.subCategoryId}
          deepLinkStyleIds={deepLink.styleIds}
        />
      )}
    </div>
  );
}
AiAvatarEntryPage.routeName = AiAvatarEntryPageName;
