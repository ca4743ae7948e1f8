/*
 * Describes what the face swap is started with: environment values, a theme, and the callbacks
 * through which it reaches its host. A theme comes from one of two preset functions, which
 * multiply their sizes by the screen's scale factor while building the object. Those numbers are
 * then fixed, so a changed scale needs a newly built theme. Both presets take their title style
 * and leading width from the same helper. A finished theme can in turn be mapped to the theme of
 * the web image search, so that screen follows the chosen preset.
 */
import type { BsTheme } from '../../bing_search/data/bsInitParam.ts';
import {
  type Color,
  type LinearGradient,
  pinkGradient,
  type TextStyleSpec,
  WHITE,
} from '../../screen_kit/themeTypes.ts';
import { envTextPairs, textForm } from '../../utils/textForm.ts';
import type { FaceSwapObjectDetectionParam } from './faceSwapDetection.ts';

/** The face-swap environment from the host. */
export class FaceSwapEnvParam {
  /**
   * The arguments are positional and the first eight are all strings, so two swapped ones still
   * compile. Keep the order in step with the callers when adding a field.
   */
  constructor(
    readonly apnsToken: string,
    readonly app: string,
    readonly umaId: string,
    readonly versionType: string,
    readonly product: string,
    readonly appVersion: string,
    readonly subscriptionId: string,
    readonly entrySource: string,
    readonly lobbyTab: string | null,
    readonly privacyUrl: string,
    readonly tosUrl: string,
    readonly apiUrl: string,
    readonly tkvApiUrl: string,
    readonly photoSavePath: string,
    readonly maxImageSize: number,
    readonly useBingSearch: boolean,
    readonly vipUmaId: string,
  ) {}

  /** Diagnostic text; the push token and the order identifier stay out of it. */
  toString(): string {
    // The order of this array is the order handed to textForm: the pairs from envTextPairs come
    // first, then the two listed here.
    const pairs: Array<[string, unknown]> = [
      ...envTextPairs(this),
      ['useBingSearch', this.useBingSearch],
      ['vipUmaId', this.vipUmaId],
    ];
    return textForm('FaceSwapEnvParam', pairs);
  }
}

/** A border: width in scaled points, colour; `bottomOnly` for a single bottom line. */
export interface BorderSpec {
  readonly width: number;
  readonly color: Color;
  /**
   * The "dxr" panel border sets this; the cell borders leave it out.
   */
  readonly bottomOnly?: boolean;
}

/** Colours, sizes (scaled CSS pixels) and assets of the face swap screens. */
export interface FaceSwapTheme {
  readonly primaryColor: Color;
  readonly applyButtonColor: Color;
  readonly secondColor: Color;
  readonly backgroundColor: Color;
  readonly closeButtonColor: Color;
  readonly contentBackground: Color;
  readonly swapPanelColor: Color;
  /**
   * Null in the "wqo" preset, as are the two cell borders, so code that draws a border has to
   * handle its absence.
   */
  readonly swapPanelBorder: BorderSpec | null;
  readonly separatorColor: Color;
  /**
   * The order of the pair matters: "dxr" gives 6 scaled points and 0, "wqo" gives 9 and 9.
   */
  readonly separatorPadding: readonly [number, number];
  readonly itemPadding: number;
  readonly faceCellBorder: BorderSpec | null;
  readonly selectedFaceBorderColor: Color;
  readonly faceLabelColor: Color;
  readonly faceLabelHeight: number;
  readonly faceLabelStripColor: Color;
  readonly listEndSpacer: number;
  readonly cellRadius: number;
  readonly faceCellSize: number;
  readonly addCellBackground: Color;
  readonly addCellBorder: BorderSpec | null;
  readonly addCellIcon: string;
  /**
   * A function, unlike the sizes around it: it reads the screen when called, not when the preset
   * is built.
   */
  readonly defaultLength: () => number;
  readonly mainGradient: LinearGradient;
  readonly topBarTextStyle: () => TextStyleSpec;
  readonly goodIconColor: Color;
  readonly badIconColor: Color;
  readonly touchHintAnimation: string | null;
  /**
   * Tells the presets apart where a colour or size is not enough; a third preset needs this union
   * widened.
   */
  readonly flavour: 'dxr' | 'wqo';
  readonly processingAnimation: string;
  readonly processingOverlayColor: Color;
  readonly compareButtonSize: number;
  readonly compareButtonImage: string;
  readonly gapBelowPhoto: number;
}

/** Screen facts the presets read when they are built. */
export interface FaceSwapScreen {
  /**
   * Multiplier for the presets' sizes: at 2, the "dxr" face cell of 54 becomes 108 and its 0.5
   * border becomes 1.
   */
  readonly scaleFactor: number;
  /**
   * Changes the leading width in both presets and the face label height in "wqo"; no other preset
   * value depends on it.
   */
  readonly isTablet: boolean;
}

// Our choice for the thin all-round borders of the "dxr" preset.
const LIGHT_GREY = 0xffe0e0e0;

/** The top bar's title style: the screen kit's title at 20 scaled points, weight 600. */
export function defaultTopbarTextStyle(screen: FaceSwapScreen): TextStyleSpec {
  // Sets size and weight only, no colour. At a scale factor of 1.5 the size is 30.
  return { fontSize: 20 * screen.scaleFactor, fontWeight: 600 };
}

/** The top bar's leading width: 60 scaled points, 47 on tablets. */
export function defaultLength(screen: FaceSwapScreen): number {
  // The result is not rounded: at a scale factor of 1.5 a tablet gets 70.5 and other screens get
  // 90.
  return (screen.isTablet ? 47 : 60) * screen.scaleFactor;
}

/**
 * The members both presets have in common. Each preset spreads them into the middle of its object,
 * so a key of the same name written after the spread would override the shared one.
 */
function shared(screen: FaceSwapScreen) {
  return {
    defaultLength: () => defaultLength(screen),
    topBarTextStyle: () => defaultTopbarTextStyle(screen),
  };
}

export function faceSwapThemeDxr(screen: FaceSwapScreen): FaceSwapTheme {
  // The scale is applied here once per size. Users of the theme must not multiply again, or a
  // 54-point cell at scale 2 would end up at 216 instead of 108.
  const s = screen.scaleFactor;
  return {
    primaryColor: 0xfff23b77,
    applyButtonColor: 0xfff23b77,
    secondColor: 0xfff23b77,
    backgroundColor: WHITE,
    closeButtonColor: 0xff333333,
    contentBackground: 0xffc0c0c0,
    swapPanelColor: 0xfff6f6f6,
    swapPanelBorder: { width: 0.5 * s, color: 0xffd0d0d0, bottomOnly: true },
    separatorColor: 0xffb5b5b5,
    separatorPadding: [6 * s, 0],
    itemPadding: 8 * s,
    faceCellBorder: { width: 0.5 * s, color: LIGHT_GREY },
    selectedFaceBorderColor: 0xfff23b77,
    faceLabelColor: 0xff333333,
    faceLabelHeight: 12 * s,
    faceLabelStripColor: 0xe6ffffff,
    listEndSpacer: 6 * s,
    cellRadius: 7.15 * s,
    faceCellSize: 54 * s,
    addCellBackground: WHITE,
    addCellBorder: { width: 0.5 * s, color: LIGHT_GREY },
    addCellIcon: 'images/dxr_ico_thumb_add.png',
    ...shared(screen),
    mainGradient: pinkGradient(false),
    goodIconColor: 0xff3ec100,
    badIconColor: 0xffea4d4d,
    touchHintAnimation: 'images/ani_dxr_touch.zip',
    flavour: 'dxr',
    processingAnimation: 'images/ani_dxr_loading.json',
    processingOverlayColor: 0x4d000000,
    compareButtonSize: 40 * s,
    compareButtonImage: 'images/dxr_btn_cam_compare_20240329.png',
    gapBelowPhoto: 0,
  };
}

export function faceSwapThemeWqo(screen: FaceSwapScreen): FaceSwapTheme {
  const s = screen.scaleFactor;
  // The gradient's colours and stops pair up by index, so the middle colour sits at 0.45 of the
  // width; a colour added there needs a stop as well. The label height is the one size chosen by
  // device: at scale 2 it is 30 on tablets and 24 elsewhere.
  return {
    primaryColor: 0xff1ac89e,
    applyButtonColor: 0xff27ffb4,
    secondColor: 0xff01b37b,
    backgroundColor: 0xff171717,
    closeButtonColor: WHITE,
    contentBackground: 0xff2c2c2c,
    swapPanelColor: 0xff2c2c2c,
    swapPanelBorder: null,
    separatorColor: WHITE,
    separatorPadding: [9 * s, 9 * s],
    itemPadding: 3 * s,
    faceCellBorder: null,
    selectedFaceBorderColor: WHITE,
    faceLabelColor: WHITE,
    faceLabelHeight: (screen.isTablet ? 15 : 12) * s,
    faceLabelStripColor: 0xff000000,
    listEndSpacer: 3 * s,
    cellRadius: 3 * s,
    faceCellSize: 50 * s,
    addCellBackground: 0xffd2d2d2,
    addCellBorder: null,
    addCellIcon: 'images/btn_wqo_swap_addo.png',
    ...shared(screen),
    mainGradient: {
      colors: [0xfff56ce0, 0xffaa58f3, 0xff667efd],
      stops: [0, 0.45, 1],
      begin: 'centerLeft',
      end: 'centerRight',
    },
    goodIconColor: 0xff01b37b,
    badIconColor: 0xffed5151,
    touchHintAnimation: null,
    flavour: 'wqo',
    processingAnimation: 'images/ani_wqo_processing.json',
    processingOverlayColor: 0x00000000,
    compareButtonSize: 10 * s,
    compareButtonImage: 'images/btn_wqo_compare_n.png',
    gapBelowPhoto: 12 * s,
  };
}

/** The web image search theme derived from a face-swap theme. */
export function faceSwapBingSearchTheme(theme: FaceSwapTheme): BsTheme {
  // Text and background colours are fixed here, so the search gets dark text on a light background
  // even from the dark "wqo" preset. The title style is passed on as a function, not called.
  return {
    primaryColor: theme.primaryColor,
    secondaryColor: theme.secondColor,
    textColor: 0xff333333,
    topBarTextStyle: theme.topBarTextStyle,
    horizontalGradient: theme.mainGradient,
    backgroundColor: 0xfff1f1f1,
  };
}

type LogEvent = (name: string, params: ReadonlyMap<string, unknown>) => Promise<void>;

/** The face-swap parameter object. */
export interface FaceSwapInitParam {
  readonly routeObserver: unknown;
  readonly env: FaceSwapEnvParam;
  /**
   * Holds functions, so the parameter object cannot be sent through postMessage or kept as JSON.
   */
  readonly theme: FaceSwapTheme;
  readonly deepLink: URL | null;
  readonly onBack: (context: unknown) => void;
  /**
   * Returns nothing, so the caller cannot tell from it when or whether the save has finished.
   */
  readonly onSave: (context: unknown, path: string, events: ReadonlyMap<string, unknown>) => void;
  /**
   * Request and answer share one class: the objects list defaults to empty in a request, and the
   * answer carries the boxes in photo pixels.
   */
  readonly onFaceDetection: (request: FaceSwapObjectDetectionParam) => Promise<FaceSwapObjectDetectionParam>;
  readonly getOrderId: (flag: boolean) => Promise<string | null>;
  readonly logEvent: LogEvent;
  readonly showWebPage: (title: string, url: string, extra: string) => Promise<unknown>;
  /** Opens the host's own photo picker; only the test bed gives one (the host has no such call). */
  readonly onPhotoPicker?: (context: unknown) => void;
  readonly canShowInfoButton: () => Promise<boolean>;
  /**
   * Optional independently of canShowInfoButton, so a caller has to check that it exists even
   * after that resolves to true.
   */
  readonly openInfoButton?: () => Promise<void>;
  readonly logFirebaseEvent?: LogEvent;
  readonly sourceImage: () => Promise<string | null>;
  /**
   * Two cases leave the caller without converted bytes: no converter was given, or it resolved to
   * null.
   */
  readonly imageConverter?: (bytes: Uint8Array) => Promise<Uint8Array | null>;
}
