/*
 * Shows the headshot catalogue and starts a creation session from the styles chosen there. After
 * mounting it checks the connection, takes over the category lists and copies them into state,
 * from which the tabs are drawn; with no connection it explains this and goes back to the host.
 * Choosing styles fills the given project and leads to the photo picker or, until the legal step
 * is passed, to the step page. Meanwhile a pack watch reports finished packs as a key, and a
 * changed key can raise a notice that leads to the history. Asynchronous steps consult the
 * `mounted` ref before they touch the page again.
 */
import { useEffect, useRef, useState } from 'react';
import type { GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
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
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { S } from '../../core/data/texts/S.ts';
import { AIAvatar_Main_Page_Event, AIAvatar_Session_Event, Ai_Avatar_Create } from '../../core/logic/avatarEvents.ts';
import { GenderInfo } from '../../core/logic/avatarProject.ts';
import { type ContentListController, headshotStartCategories } from '../../core/logic/catalogueControllers.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { Wv } from '../../core/logic/wv.ts';
import { parseCategoryDeepLink } from '../../core/pages/deepLink.ts';
import { EntryTabWidget } from '../../core/pages/EntryTabWidget.tsx';
import { LazyUnseenPackWatch, lazyPage } from '../../core/pages/lazyParts.tsx';
import { PortraitEntryBanner, useCatalogueReadyHold } from '../../core/pages/PortraitEntryParts.tsx';
import { useDialogController } from '../../core/widgets/DialogController.tsx';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotPrefs } from '../logic/headshotPrefs.ts';
import { type AiHeadshotProject, HEADSHOT } from '../logic/headshotProject.ts';
import { headshotPages } from './headshotPages.ts';
import { headshotTabsConfig } from './headshotTabs.ts';

// What the page leads to loads when first needed (or ahead of that, while the engine is idle).
const headshotFlow = lazyModule(() => import('./headshotFlow.ts'));
const stepDataPage = lazyModule(() => import('./HeadshotStepDataPage.tsx'));
const LazyStepDataPage = lazyPage('StepDataPage', async () => (await stepDataPage()).HeadshotStepDataPage);

/**
 * Kept as one state value so that the tabs get main categories together with the lists that belong
 * to them. `subCategories` is keyed by main category id.
 */
interface Catalogue {
  mainCategories: GetCategoryCategoryList[];
  subCategories: Map<number, GetCategoryCategoryList[]>;
  styleGuids: Map<number, string[]>;
}

/** The order strings of the monitor's finished packs, joined with ",": a new one brings the unseen-pack notice. */
export function finishedHeadshotKey(packs: readonly { orderId: string; status: string }[]): string {
  // Packs with another status are left out, so finished packs o1 and o3 around an unfinished o2
  // give "o1,o3". With none finished the key is the empty text, which the page takes as nothing to
  // announce.
  return packs
    .filter((pack) => pack.status === 'success')
    .map((pack) => pack.orderId)
    .join(',');
}

/** The AI headshot entry page: title, history button, banner and the headshot catalogue with its tabs. */
export function AiHeadshotEntryPage({ project, entryWord }: { project: AiHeadshotProject; entryWord: string | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  const param = portraitParam.get();
  const [catalogue, setCatalogue] = useState<Catalogue>({
    mainCategories: [],
    subCategories: new Map(),
    styleGuids: new Map(),
  });
  // Held in state so that the tabs receive the same config on each render.
  const [tabsConfig] = useState(headshotTabsConfig);
  const dialogs = useDialogController();
  const catalogueHold = useCatalogueReadyHold();
  const titleTaps = useRef(0);
  // Refs, not state: tap count, mount flag and resume flag are read inside callbacks that may be
  // older than the latest render, and changing them needs no redraw.
  const mounted = useRef(true);
  const firstResume = useRef(true);
  // The finished packs, from the pack watch on the unseen orders.
  const [packKey, setPackKey] = useState('');
  // Followed: a pack an earlier engine's run left is recorded after the page is built.
  const unseen = useNotifier(AiHeadshotPrefs.current.unseenOrderIds);

  const pushHistory = () => void RouteUtils.route(navigator, headshotPages.history());
  const onBack = () => param.onBack(navigator);
  // Decides together whether the history button appears, which banner text is shown and whether
  // the banner can be tapped.
  const hasOrders = AiHeadshotLogic.orderIds.value.length > 0;

  // A newly finished pack brings the notice once per key, while this page is on top; only "See now" opens the history.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the key changes
  useEffect(() => {
    // The key starts out empty, so the run after the first build ends here.
    if (packKey === '') return;
    requestAnimationFrame(() => {
      // Looked at in the next frame, not when the effect was set up, because the page may have
      // been left or covered in between.
      if (!mounted.current || !route?.isCurrent) return;
      void dialogs
        .showConfirmDialog('UnseenPackNotice', S.current.unseen_notice_action, S.current.headshot_unseen_notice_title, {
          message: S.current.headshot_unseen_notice_message,
          negative: S.current.common_later,
        })
        .then((answer) => {
          // A dialog that was closed or answered with "later" does not give true. The page may
          // also have gone while it was open, hence the second look at `mounted`.
          if (answer === true && mounted.current) pushHistory();
        });
    });
  }, [packKey]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once after the first build
  useEffect(() => {
    // Set here as well as in the ref's initial value: React's strict mode runs the cleanup and
    // then the effect again in development, and the flag would otherwise stay false.
    mounted.current = true;
    void (async () => {
      // `finally` releases the hold whether the fetch succeeds or throws; the pack watch is not
      // rendered while the hold is pending.
      if (await NetworkUtils.isConnected()) await fetchHeadshotGroups().finally(catalogueHold.settled);
      else if (mounted.current) {
        // This path has no catalogue to wait for, so the hold is released before the dialog opens,
        // not after it is answered.
        catalogueHold.settled();
        await dialogs.showConfirmDialog('no_connection', S.current.common_ok, S.current.common_no_connection, {
          positiveOnly: true,
        });
        // Comes after the awaited dialog, so the user has read the message before the page is
        // left.
        onBack();
      }
    })();
    requestAnimationFrame(() => {
      // Waits a frame so that this page is built before the history is pushed over it. Without
      // orders the entry word has no effect and the catalogue stays in front.
      if (entryWord === 'history' && AiHeadshotLogic.orderIds.value.length > 0) pushHistory();
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchHeadshotGroups = async () => {
    // Taking the start categories also takes over their controller, which is why this function
    // disposes it.
    const { controller, ok } = await headshotStartCategories.take();
    const loaded: Catalogue = { mainCategories: [], subCategories: new Map(), styleGuids: new Map() };
    if (ok) {
      // The lists and maps are copied because the state outlives the controller, which is disposed
      // a few lines below.
      loaded.mainCategories = [...controller.mainCategories];
      loaded.subCategories = new Map(controller.subCategories);
      loaded.styleGuids = new Map(controller.styleGuids);
    } else Log.d('Fail to fetch category');
    controller.dispose();
    // The answer may arrive after the page was left; the style infos are still requested then,
    // since they belong to the shared logic and not to this page.
    if (mounted.current) setCatalogue(loaded);
    // The style infos of the packs load once the tabs' catalogue has answered.
    void AiHeadshotLogic.fetchStyleInfo();
  };

  const shown = () => AIAvatar_Main_Page_Event('show', HEADSHOT);
  // The same event goes out for the push of this page and for the hook's own callback, so both
  // count as a showing.
  useRouteAware(param.routeObserver as RouteObserver, shown, { handleDidPush: shown });
  useWidgetsBindingObserver((state) => {
    if (!route?.isCurrent) return;
    // A resume counts only after a pause or hide seen while this page was on top. The sequence
    // resumed, paused, resumed therefore logs one showing, for the last step; the flag stays false
    // afterwards, so later resumes are logged too.
    if (state === 'paused' || state === 'hidden') firstResume.current = false;
    else if (state === 'resumed' && !firstResume.current) {
      Log.d('[AiHeadshotEntryPage] resumed');
      shown();
    }
  });

  const openHistory = () => {
    AIAvatar_Main_Page_Event('history', HEADSHOT);
    pushHistory();
  };

  const tapTitle = () => {
    // Five taps raise the count to 5, and the sixth opens the developer page and starts again from
    // 0. No time limit applies, so slow taps add up as well.
    if (titleTaps.current >= 5) {
      titleTaps.current = 0;
      void openDeveloperPage('ai_avatar', navigator);
    } else titleTaps.current += 1;
  };

  // `selection` holds style ids (`pocId`) in the order of choice. The project must be filled
  // before the events and the navigation below, which read from it.
  const create = async (controller: ContentListController, selection: readonly number[], names: readonly string[]) => {
    const guids: string[] = [];
    for (const id of selection) {
      for (const list of controller.items.values()) {
        // Within a list the last entry with the id wins, while among the lists the first one that
        // has it does.
        const item = list.findLast((entry) => entry.pocId === id);
        if (item) {
          // A style without a GUID adds nothing, so three chosen styles may give two GUIDs.
          // `styleGuids` and `styleList` must therefore not be paired by index.
          if (item.guid !== undefined) guids.push(item.guid);
          // Stops at the first list with the style; one that appears in two sub-categories would
          // otherwise add its GUID twice.
          break;
        }
      }
    }
    // With no sub-category the lookup key is NaN, which finds nothing, and the group id below
    // falls back to 1.
    const first = controller.items.get(controller.subCategoryIds[0] ?? Number.NaN)?.[0];
    // Has to precede the create event, because the project's getter throws while no gender info is
    // set.
    project.genderInfo = new GenderInfo(first?.pocGroupId ?? 1, controller.categoryName);
    // A copy, so later changes to the selection in the tabs do not reach a session already
    // started.
    project.styleList = [...selection];
    project.styleGuids = guids;
    project.styleCount = selection.length;
    project.styleCategories = [...names];
    Ai_Avatar_Create(HEADSHOT, project.genderInfo.guid, String(selection.length), guids, names);
    AIAvatar_Session_Event.logEvent('mainpage_create', HEADSHOT, {
      utc_time: String(Date.now()),
      headshot_session_id: project.sessionId,
    });
    if (AiHeadshotPrefs.current.legalPassed.value) {
      // `mounted` is read after the flow module has loaded, so the picker learns whether the page
      // survived that wait.
      await (await headshotFlow()).showPicker({ mounted: mounted.current, navigator }, project);
    } else await RouteUtils.route(navigator, <LazyStepDataPage project={project} />);
  };

  // Stands below the hooks on purpose: React needs the same hooks in the same order on each
  // render, and an earlier return would skip some of them.
  if (!ScreenUtils.isInitialised) return <div />;
  // The link's main category, sub-category and style ids are handed to the tabs separately, as
  // their starting choice.
  const deepLink = parseCategoryDeepLink(param.envParam.categoryDeeplink);
  return (
    <div
      data-testid="headshot-entry"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {!catalogueHold.pending && (
        <LazyUnseenPackWatch
          feature={QzAiMagicFeature.headshot}
          unseen={unseen}
          effect={HEADSHOT}
          packKey={finishedHeadshotKey}
          onPackKey={setPackKey}
        />
      )}
      <CmTopBar
        backgroundColor="#ffffff"
        leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={onBack} label="back" />}
        center={
          <button
            type="button"
            data-testid="headshot-title"
            onClick={tapTitle}
            style={{ border: 'none', background: 'none', fontSize: p(17), fontWeight: 500, color: '#333333' }}
          >
            {S.current.headshot_main_title}
          </button>
        }
        actions={
          hasOrders
            ? [
                <div key="before" style={{ width: p(10) }} />,
                <GradientBtn
                  key="history"
                  enabled
                  disabledColor="#cccccc"
                  gradient={cssLinearGradient(Wv.theme.horizontalGradient)}
                  onPressed={openHistory}
                  height={p(20)}
                  radius={p(10)}
                  minWidth={p(68)}
                  maxWidth={p(68)}
                  padding={{ left: p(4), right: p(4), top: 0, bottom: 0 }}
                >
                  <span data-testid="headshot-history-button" style={{ display: 'block', width: p(60) }}>
                    <AutoSizeText
                      text={S.current.common_history}
                      sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
                      maxLines={1}
                      textAlign="center"
                      style={{ color: '#ffffff' }}
                    />
                  </span>
                </GradientBtn>,
                <div key="after" style={{ width: p(10) }} />,
              ]
            : undefined
        }
      />
      <PortraitEntryBanner
        name="vdo_headshot"
        testId="headshot-banner"
        text={hasOrders ? S.current.headshot_main_banner_has_history : S.current.headshot_main_banner}
        onTap={hasOrders ? openHistory : null}
      />
      {catalogue.mainCategories.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WaitingCursor />
        </div>
      ) : (
        <EntryTabWidget<ContentListController>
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
// Written out as a string so that the route name does not depend on the function's own name, which
// a bundler may shorten.
AiHeadshotEntryPage.routeName = 'AiHeadshotEntryPage';
