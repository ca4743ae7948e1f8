/*
 * Shows the avatar entry screen and collects the chosen styles into the shared project before the
 * next step opens. On mount it checks the network, loads the catalogue into page state and lets
 * the tab widget render it; the tab widget then calls back with a selection. Alongside that, a
 * pack monitor follows the unseen orders, and a newly finished pack leads to the history page.
 * Work that outlives a render reads the mounted flag, so late answers neither set state nor
 * navigate after the page is gone.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { GradientBtn } from '../../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarBtn } from '../../../screen_kit/CmTopBar.tsx';
import { openDeveloperPage } from '../../../screen_kit/developerPages.ts';
import { Icons } from '../../../screen_kit/icons.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import { useNavigator, useRoute } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { p, ScreenUtils, tablet } from '../../../utils/screenUtils.ts';
import { S } from '../../data/texts/S.ts';
import { AiAvatarLogic } from '../../logic/aiAvatarLogic.ts';
import { AIAvatar_Main_Page_Event, AIAvatar_Session_Event, Ai_Avatar_Create } from '../../logic/avatarEvents.ts';
import { AiAvatarPrefs } from '../../logic/avatarPrefs.ts';
import { type AiAvatarProject, AvatarType, AvatarTypes, GenderInfo } from '../../logic/avatarProject.ts';
import { CategoryListController, type StyleListController } from '../../logic/catalogueControllers.ts';
import { DownloadManager } from '../../logic/downloadManager.ts';
import { portraitParam } from '../../logic/featureState.ts';
import { PackManager } from '../../logic/packManager.ts';
import { usePackMonitor } from '../../logic/usePackMonitor.ts';
import { Wv } from '../../logic/wv.ts';
import { LoopingVideoPlayer } from '../../widgets/AiAvatarVideoTools.tsx';
import { CacheImage } from '../../widgets/CacheImage.tsx';
import { useDialogController } from '../../widgets/DialogController.tsx';
import { EntryTabWidget } from '../common/EntryTabWidget.tsx';
import { AiAvatarEntryPageName } from './avatarNames.ts';
import { avatarHistoryPage } from './avatarRoutes.tsx';
import { showPicker } from './avatarTaskStart.tsx';
import { finishedPackKey, parseCategoryDeepLink } from './deepLink.ts';
import { StepDataPage } from './StepDataPage.tsx';
import { usePageShown } from './usePageShown.ts';

/**
 * What the tab widget needs of a loaded catalogue, kept as one value so that the three parts
 * change together in a single render.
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
  // Starts empty; the waiting cursor stands in for the tabs as long as there are no main
  // categories.
  const [catalogue, setCatalogue] = useState<Catalogue>({
    mainCategories: [],
    subCategories: new Map(),
    styleGuids: new Map(),
  });
  const dialogs = useDialogController();
  const titleTaps = useRef(0);
  // A ref rather than state, because callbacks that resume after an await or a frame must see the
  // current value, not the one of the render that created them.
  const mounted = useRef(true);
  const monitor = usePackMonitor(PackManager.avatar());
  const styleType = AiAvatarLogic.styleType;
  // The snapshot is a string, which React compares by value; a fresh array or object on each read
  // would count as a change every time and re-render endlessly.
  const packKey = useSyncExternalStore(monitor.subscribe, () => finishedPackKey(monitor.packs, styleType));
  const unseen = AiAvatarPrefs.current.unseenOrderIds.value;
  // Null until the first render, so even an empty unseen list, whose joined text is "", differs
  // from it and starts the monitor once.
  const startedWith = useRef<string | null>(null);
  const unseenText = unseen.join('\n');
  // Runs during render but only when the list's text has changed: ["a", "b"] gives "a\nb", and a
  // later render with the same two orders skips the start. The monitor gets a copy, so it does not
  // share the preference's own array.
  if (startedWith.current !== unseenText) {
    startedWith.current = unseenText;
    void monitor.start([...unseen], 'avatar', { isInitPackThumbnail: true });
  }

  const pushHistory = () => void RouteUtils.route(navigator, avatarHistoryPage());
  const onBack = () => param.onBack(navigator);
  const creation = {
    navigator,
    // A getter, so the picker steps read the flag at the moment they ask; a plain property would
    // freeze the value of this render.
    get mounted() {
      return mounted.current;
    },
  };
  // Read anew on each render without a subscription. The pack manager splices this list in place
  // without notifying, so a dropped order shows here with the next render.
  const hasOrders = AiAvatarLogic.orderIds.value.length > 0;

  // A finished pack of this style type opens the history once per new key, while this page is on top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the key changes
  useEffect(() => {
    // An empty key means there is no finished pack to show.
    if (packKey === '') return;
    requestAnimationFrame(() => {
      // Checked inside the frame, since the page may have been left or covered in between. If
      // another page is on top, this key is passed over, and only a different key runs the effect
      // again.
      if (mounted.current && route?.isCurrent) pushHistory();
    });
  }, [packKey]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once after the first build
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time, which would otherwise leave the flag false on a live page.
    mounted.current = true;
    void (async () => {
      if (await NetworkUtils.isConnected()) {
        // The logic's own catalogue (style names of packs) loads too; offline nothing is asked for.
        void AiAvatarLogic.fetchCategoryInfo({ refresh: true });
        await fetchAvatarGroups();
      } else if (mounted.current) {
        // Awaited, so the page is left only after the user has answered the dialog.
        await dialogs.showConfirmDialog('no_connection', S.current.common_ok, S.current.common_no_connection, {
          positiveOnly: true,
        });
        onBack();
      }
    })();
    // Does not wait for the network check above, so stored history can open while the catalogue is
    // still loading or the device is offline.
    requestAnimationFrame(() => {
      if (entryWord === 'history' && AiAvatarLogic.orderIds.value.length > 0) pushHistory();
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Declared below the effect that calls it, which works because effects run after the whole
  // component body has finished.
  const fetchAvatarGroups = async () => {
    const controller = new CategoryListController();
    const loaded: Catalogue = { mainCategories: [], subCategories: new Map(), styleGuids: new Map() };
    if (await controller.fetch(true)) {
      // Copied before the controller is disposed, so the page state does not depend on the
      // controller's own collections.
      loaded.mainCategories = [...controller.mainCategories];
      loaded.subCategories = new Map(controller.subCategories);
      loaded.styleGuids = new Map(controller.styleGuids);
    } else Log.d('Fail to fetch category');
    controller.dispose();
    // Comes after the disposal, so the controller is released even when the page has gone in the
    // meantime.
    if (!mounted.current) return;
    setCatalogue(loaded);
    // Fetched ahead without waiting, and only once a catalogue is there and the host supports
    // pets.
    if (loaded.mainCategories.length > 0 && param.avatarParam.petSupport)
      void DownloadManager.instance.downloadPetModel();
  };

  const shown = () => AIAvatar_Main_Page_Event('show', 'avatar');
  usePageShown('AiAvatarEntryPage', shown);

  const openHistory = () => {
    AIAvatar_Main_Page_Event('history', 'avatar');
    pushHistory();
  };

  const tapTitle = () => {
    // Five taps raise the counter from 0 to 5; the sixth finds 5, resets it and opens the
    // developer page. Nothing else resets the count while the page lives.
    if (titleTaps.current >= 5) {
      titleTaps.current = 0;
      void openDeveloperPage('ai_avatar', navigator);
    } else titleTaps.current += 1;
  };

  // Writes the selection into the project, logs it, then opens the next step. The project must be
  // complete first, because both the picker and the data page receive that same object.
  const create = async (controller: StyleListController, selection: readonly number[], names: readonly string[]) => {
    const ids = selection.map(String);
    const guids: string[] = [];
    for (const id of ids) {
      // Stops at the first list that holds the id, taking the last matching entry within it. A
      // style without a GUID adds nothing, so with ids "12" and "15" where only "12" has one, the
      // project gets two styles but one GUID.
      for (const list of controller.items.values()) {
        const item = list.findLast((entry) => String(entry.pocId) === id);
        if (item) {
          if (item.guid !== undefined) guids.push(item.guid);
          break;
        }
      }
    }
    // The group comes from the first style of the first subcategory, whatever was selected; when
    // there is no such style, the group id falls back to 1.
    const first = controller.items.get(controller.subCategoryIds[0] ?? Number.NaN)?.[0];
    project.genderInfo = new GenderInfo(first?.pocGroupId ?? 1, controller.categoryName);
    project.styleList = ids;
    project.styleGuids = guids;
    project.styleCount = ids.length;
    project.styleCategories = [...names];
    const feature = AvatarTypes.featureWord(project.avatarType === AvatarType.pet ? AvatarType.pet : AvatarType.human);
    Ai_Avatar_Create(feature, project.genderInfo.guid, String(ids.length), guids, names);
    AIAvatar_Session_Event.logEvent('mainpage_create', feature, {
      utc_time: String(Date.now()),
      avatar_session_id: project.sessionId,
    });
    // Once the legal step has been passed the picker opens directly; until then the data page
    // comes first.
    if (AiAvatarPrefs.current.legalPassed.value) await showPicker(creation, project);
    else await RouteUtils.route(navigator, <StepDataPage project={project} />);
  };

  // Placed after all hooks, since returning earlier would change the number of hooks between
  // renders, which React forbids.
  if (!ScreenUtils.isInitialised) return <div />;
  const deepLink = parseCategoryDeepLink(param.envParam.categoryDeeplink);
  // An unset style type gets the general title and, further down, the banner; type 1 gets the
  // creative title, and other set types the main one.
  const title = AiAvatarLogic.styleTypeUnset
    ? S.current.entry_page_title
    : styleType === 1
      ? S.current.main_creative_title
      : S.current.main_title;
  // One base name serves both the still image and the video laid over it. The size in each name
  // matches the aspect ratio chosen below, so the two must change together.
  const banner = tablet('vdo_avatar894_234', 'vdo_avatar1386_270');
  return (
    <div
      data-testid="avatar-entry"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <CmTopBar
        backgroundColor="#ffffff"
        leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={onBack} label="back" />}
        center={
          <button
            type="button"
            data-testid="avatar-title"
            onClick={tapTitle}
            style={{ border: 'none', background: 'none', fontSize: p(17), fontWeight: 500, color: '#333333' }}
          >
            {title}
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
                  minWidth={p(62)}
                  maxWidth={p(62)}
                  padding={{ left: p(4), right: p(4), top: 0, bottom: 0 }}
                >
                  <span data-testid="avatar-history" style={{ display: 'block', width: p(54) }}>
                    <AutoSizeText
                      text={S.current.common_history}
                      sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
                      maxLines={1}
                      textAlign="center"
                      style={{ color: '#ffffff' }}
                    />
                  </span>
                </GradientBtn>,
                <div key="gap" style={{ width: p(12) }} />,
              ]
            : undefined
        }
      />
      {AiAvatarLogic.styleTypeUnset && (
        <button
          type="button"
          data-testid="avatar-banner"
          onClick={() => hasOrders && openHistory()}
          style={{
            position: 'relative',
            display: 'block',
            border: 'none',
            padding: 0,
            margin: `${tablet(0, p(20))}px ${p(12)}px ${tablet(p(5), p(24))}px`,
            aspectRatio: tablet('894 / 234', '1386 / 270'),
            borderRadius: p(10),
            overflow: 'hidden',
            background: '#f2f2f2',
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <CacheImage source={`images/${banner}.jpg`} />
          </div>
          <div style={{ position: 'absolute', inset: 0 }}>
            <LoopingVideoPlayer source={`images/${banner}.mp4`} />
          </div>
          <div
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              insetInlineEnd: tablet(p(6), p(22)),
              width: tablet(p(160), p(256)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AutoSizeText
              text={hasOrders ? S.current.entry_page_banner_has_history : S.current.entry_page_banner}
              sizes={TextUtils.genSizeList(tablet(p(13), p(17)), tablet(p(7), p(9)), p(0.5))}
              maxLines={2}
              textAlign="center"
              style={{ color: '#ffffff', fontWeight: 700 }}
            />
          </div>
        </button>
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
