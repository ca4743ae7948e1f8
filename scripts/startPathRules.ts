// What each entry's start path may hold (scripts/startPaths.ts checks every build against it, so `npm test` does).
// A module (its path from the repository root) that no pattern of the entry's rule names fails the build: a page,
// dialog, sheet or heavy library that creeps into a start path is caught where it is added, and is loaded when first
// needed through src/platform/loader/ instead. The heavy libraries (zip, hashing, vector animation, SQLite, RSA,
// the HTTP client, date formatting, virtual lists, gestures), the download pool, the developer pages and the other
// features' pages are named only where a start page shows what needs them.
import type { StartPathRule } from './startPaths.ts';

/** Every engine: the engine page's script, the module loader, the host channel, logging and the entry's start module. */
const engine = [
  /^src\/main\.ts$/,
  /^src\/common\/app\/(entries\.tsx|standAlone\.ts|ready\.ts|readyRequest\.ts|barViewStart\.ts|start\/\w+\.ts)$/,
  /^src\/platform\/(index|clock)\.ts$/,
  /^src\/platform\/(channel|loader|device|wakelock)\//,
  /^src\/platform\/(files|sqlite)\/types\.ts$/,
  /^src\/utils\/(log|logUtils|logClock|logLineQueue|qzPrinter|qzConsoleOutput|qzFilter|dateTimeTools)\.ts$/,
  /^src\/utils\/(launchTimeUtils|readyHold|notifier|screenUtils|deviceLocale)\.ts$/,
];

/** The root texts (their tables load per locale, beside the start path). */
const rootTexts = [/^src\/common\/l10n\//, /^src\/common\/prefs\//];

/** The editing-room bars: plain DOM, no renderer. */
const bars = [
  ...engine,
  ...rootTexts,
  /^src\/common\/pages\/FeatureRoom\/(?!.*\.tsx$)/,
  /^src\/common\/channel\/barApis\.ts$/,
  /^src\/screen_kit\/dom\//,
  // The host locale and device facts readers, which a bar uses for its locale after its first frame: they lie with
  // the code every engine shares, so that the bar's later load brings no React engine's code.
  /^src\/common\/device\/(hostDeviceFacts|hostLocale)\.ts$/,
];

/** The renderer and the small libraries every React engine starts with. */
const renderer = [/^node_modules\/(react|react-dom|scheduler|preact|async-mutex|uuid)\//];

/** What the React engines start with besides their page: platform services, preferences, HTTP record, screen kit. */
const reactEngine = [
  ...engine,
  ...rootTexts,
  ...renderer,
  /^src\/engineServices\.ts$/,
  /^src\/common\/app\/(viewStart|runApp|globals|startupServices)\.tsx?$/,
  /^src\/common\/(device|channel)\//,
  /^src\/platform\/(browser\.ts|files\/|prefs\/|protected\/(idb|types)\.ts|keyboard\/|navigation\/)/,
  // The foundation, without the forbidden-words lists (the web image search's, loaded with its first query).
  /^src\/utils\/(?!forbiddenWords\/)/,
  /^src\/screen_kit\/(?!.*(Viewer|Scrollbar|Picker|Sheet)\b)/,
];

/** The feature start-up and frame: initialisers, host bridges, the web page's environment (not its page). */
const featureFrame = [
  ...reactEngine,
  /^src\/common\/app\/(featureStart|FeatureHome|RootApp|beforeRunApp|theme)\.(tsx?|module\.css)$/,
  /^src\/common\/(init|bridges)\//,
  /^src\/webpage\/data\//,
  // The photo picker's texts and detection records (its pages and sheets load when a photo is picked).
  /^src\/image_picker\/(data|images)\//,
  /^src\/platform\/(image|photoLibrary|webview|order)\//,
  // The clients' shared records and caches, and the AI task client, which the look transfer, the face swap and the
  // portrait family hand their environment at start (enhance and hairstyle load theirs after the first frame).
  /^src\/ai_service\/(cache|task|aiEnvParam|strictJson)\b/,
];

/**
 * Off every start path, whatever a rule allows: axios and the transport that loads it (requests before the first
 * frame go out through fetch; axios loads with the first upload).
 */
const never = [/^node_modules\/axios\//, /^src\/utils\/http\/axiosTransport\.ts$/];

const rules: readonly StartPathRule[] = [
  { entries: ['main', 'topBarView', 'bottomBarView', 'onOffBottomBarView', 'brushSizeBottomBarView'], allow: bars },
  {
    entries: ['interstitialMain'],
    // Its banner logic and store load after the first frame.
    allow: [
      ...reactEngine,
      /^src\/common\/pages\/interstitial\/(InterstitialApp|InterstitialPageView|BannerVideo|interstitialApiImpl)\./,
      /^src\/common\/pages\/interstitial\/(interstitialPage|interstitialPref|bannerMedia)\.ts$/,
      /^src\/common\/pages\/interstitial\/images\//,
    ],
  },
  {
    entries: ['shutterStockMain'],
    // The stock page shows its categories in a virtual grid, fetched through the root HTTP helper; its downloads
    // name files by a hash of their address.
    allow: [
      ...reactEngine,
      /^src\/common\/(pages\/PhotoStock|http)\//,
      /^src\/downloader\//,
      /^node_modules\/(@tanstack|date-fns|@noble\/hashes)\//,
    ],
  },
  { entries: ['aiEnhanceMain'], allow: [...featureFrame, /^src\/ai_enhance\/(?!.*ProcessingPage)/] },
  {
    entries: ['aiHairstyleMain'],
    allow: [...featureFrame, /^src\/ai_hairstyle\/(?!pages\/AiHairstyle(FeatureRoom|MultipleFaces)Page)/],
  },
  {
    entries: ['aiTransferMain'],
    // The main page with its look panel; the look creation, the comparison and the picker page load on demand.
    allow: [
      ...featureFrame,
      /^src\/ai_transfer\/(?!pages\/(AiTransferLookCreatePage|AiTransferPickerPage)|widgets\/CompareDialog)/,
      /^src\/ai_service\/(task|transfer)\//,
      /^src\/bing_search\/(logic\/qzBingSearch|data\/(bsParamHolder|bsInitParam))\.ts$/,
      /^src\/bing_search\/data\/texts\//,
      /^src\/image_picker\/logic\/changeNotifier\.ts$/,
      // The main preview zooms the photo.
      /^src\/screen_kit\/ZoomableViewer\./,
    ],
  },
  {
    entries: ['faceSwapMain'],
    // The selection page; the photo sheet, the swap page and the sample page load on demand.
    allow: [
      ...featureFrame,
      /^src\/faceswap\/(?!pages\/(FaceSwapMainPage|FaceSwapSamplePhotoPage)|widgets\/CustomModalBottomSheet)/,
      /^src\/ai_service\/(task|faceswap)\//,
      // The web search's texts, which the face swap's own texts take some of theirs from.
      /^src\/bing_search\/data\/texts\//,
      /^src\/image_picker\/logic\/changeNotifier\.ts$/,
      // The start code the face swap shares with the look transfer and the web search (one file for the three).
      /^src\/bing_search\/(logic\/qzBingSearch|data\/(bsParamHolder|bsInitParam))\.ts$/,
      /^src\/ai_transfer\/(data\/(xfState|lookItemSource|texts\/)|logic\/(faceDetectHelper|xfEvents|xfObjectDetectCode))/,
    ],
  },
  {
    entries: ['bingSearchMain'],
    // The search page embeds the recent photos picker (a virtual grid with dates); the signing of its requests
    // loads with the first query.
    allow: [
      ...featureFrame,
      /^src\/bing_search\//,
      /^src\/image_picker\//,
      /^src\/utils\/forbiddenWords\//,
      // The face checks of a picked photo, shared with the look transfer.
      /^src\/ai_transfer\/(data\/|logic\/(faceDetectHelper|xfEvents|xfObjectDetectCode)\.ts$)/,
      // The embedded picker's date scrollbar.
      /^src\/screen_kit\/DraggableScrollbar\./,
      /^src\/ai_service\/task\//,
      /^node_modules\/(@tanstack|date-fns)\//,
    ],
  },
  {
    entries: ['aiAvatarMain', 'aiHeadshotMain', 'aiFashionMain', 'aiStudioMain'],
    // The portrait family's entry pages with their banner and tabs; the other pages load on demand.
    allow: [
      ...featureFrame,
      /^src\/common\/app\/portraitStart\.ts$/,
      /^src\/ai_avatar\//,
      /^src\/ai_service\/(portrait|catalogue|task)\//,
    ],
  },
];

export const startPathRules: readonly StartPathRule[] = rules.map((rule) => ({ ...rule, never }));
