import { useEffect, useRef } from 'react';
import { type BsInitParam, QzBingSearch } from '../../bing_search/index.ts';
import { ImagePickerSheet } from '../../image_picker/index.ts';
import { platform } from '../../platform/index.ts';
import { photoLibrary } from '../../platform/photoLibrary/index.ts';
import { ImageBtn } from '../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarTitle } from '../../screen_kit/CmTopBar.tsx';
import { cssLinearGradient } from '../../screen_kit/themeTypes.ts';
import { WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { Route } from '../../utils/navigator/route.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { p } from '../../utils/screenUtils.ts';
import { faceSwapBingSearchTheme } from '../data/faceSwapInitParam.ts';
import { fsParam, Wv } from '../data/fsState.ts';
import { S } from '../data/texts/S.ts';
import { ImageUtilsEx } from '../logic/imageUtilsEx.ts';
import { fsAssetUrl } from './fsAssets.ts';
import { bingSearchSheetName } from './sheetNames.ts';

/** The route name of the web-search sheet, so a picked photo can pop back to it. */
export { bingSearchSheetName };

/** Where a photo was picked: the navigator of the sheet or picker it was picked in. */
export interface FsPickContext {
  readonly navigator: NavigatorState | null;
}

/** A picked photo: its file (none when the source had none) and whether it came from the device's library. */
export type OnPicked = (context: FsPickContext, file: string | null, isFromAlbum: boolean) => void;

/** Web-search events the face swap forwards to the host: names holding "wqo" or "dxr_face_swap", in any case. */
export function isForwardedSearchEvent(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('wqo') || lower.includes('dxr_face_swap');
}

/** The event's parameters as texts, as the host's event channel takes them. */
function asTexts(params: ReadonlyMap<string, unknown>): Map<string, string> {
  return new Map([...params].map(([key, value]) => [key, String(value)]));
}

function navigatorOf(context: unknown): NavigatorState | null {
  const navigator = (context as { navigator?: NavigatorState | null } | null)?.navigator;
  return navigator ?? null;
}

/** The web search's parameter set of the face swap: its texts, theme, use callback and event filter. */
export function faceSwapSearchParam(onPicked: OnPicked): BsInitParam {
  const param = fsParam.get();
  const texts = S.current;
  const env = param.env;
  return {
    env: {
      versionType: env.versionType,
      product: env.product,
      apiUrl: env.apiUrl,
      useChooseImageText: false,
      startAtSearchEntry: false,
      searchHint: texts.bing_search_placeholder,
      useButtonText: texts.bing_search_use_button_text,
      suggestionText: texts.bing_search_suggestion,
    },
    theme: faceSwapBingSearchTheme(Wv.theme),
    onUse: async (context, file, _detection, fromLocalPicker) => {
      const pickContext = { navigator: navigatorOf(context) };
      if (file === null || fromLocalPicker) {
        onPicked(pickContext, file, fromLocalPicker);
        return;
      }
      // A downloaded web image goes on as a JPEG of its own.
      const bytes = await platform().files.readFile(file);
      const converted = await ImageUtilsEx.convertToJpg(bytes);
      onPicked(pickContext, converted, false);
    },
    showWebPage: param.showWebPage,
    logEvent: async (name, params) => {
      const log = fsParam.get().logEvent;
      if (isForwardedSearchEvent(name)) await log(name, asTexts(params));
    },
  };
}

/** The sheet's title; whenever it becomes visible the face swap's search parameters are set again. */
function SheetTitle({ onVisible }: { onVisible: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.intersectionRatio > 0)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} data-testid="fs-search-title">
      <CmTopBarTitle
        text={S.current.bing_search_title}
        style={{ color: '#000000', fontSize: p(17), fontWeight: 500 }}
      />
    </div>
  );
}

function SearchSheetAppBar({ onVisible }: { onVisible: () => void }) {
  const route = useRoute();
  const close = () => {
    const navigator = route?.navigator;
    if (navigator?.canPop()) navigator.pop();
  };
  return (
    <CmTopBar
      backgroundColor="#ffffff"
      leading={
        <div data-testid="fs-search-close">
          <ImageBtn
            image={fsAssetUrl('images/btn_top_close_dark.png')}
            enabled
            onTap={close}
            size={p(40)}
            label="close"
          />
        </div>
      }
      center={<SheetTitle onVisible={onVisible} />}
    />
  );
}

function setSearchParam(onPicked: OnPicked): void {
  void QzBingSearch.setParam(faceSwapSearchParam(onPicked));
}

/** The single-photo picker of the device's library, when the host offers no web search. */
function showPicker(navigator: NavigatorState, onPicked: OnPicked): void {
  const theme = Wv.theme;
  void ImagePickerSheet.showModalForSingle(
    {
      primaryColor: theme.primaryColor,
      gradient: cssLinearGradient(theme.mainGradient),
      textColor: 0xff333333,
      backgroundColor: 0xfff1f1f1,
      hideNextButton: false,
      hideTopBar: false,
      showPermissionBanner: false,
      hideAlbumList: false,
    },
    {
      navigator,
      onDone: (context, items) => {
        const first = items[0];
        if (!first) return;
        const close = WaitingHelper.hud();
        photoLibrary()
          .getFile(first.entry.id)
          .then((file) => onPicked({ navigator: context.navigator }, file, true))
          .catch((error: unknown) => Log.e(`[CustomModalBottomSheet] picked photo failed: ${String(error)}`, error))
          .finally(close);
      },
    },
  );
}

export const CustomModalBottomSheet = {
  /**
   * The face swap's photo source: the web image search in a sheet when the host enables it, else the photo
   * picker. Returns at once; `onPicked` hears of a chosen photo (closing the sheet is the caller's).
   */
  showBingSearchModalSheet(navigator: NavigatorState, onPicked: OnPicked): void {
    if (!fsParam.get().env.useBingSearch) {
      showPicker(navigator, onPicked);
      return;
    }
    const route = new Route<unknown>(
      () => {
        setSearchParam(onPicked);
        return (
          <div data-testid="fs-search-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            {QzBingSearch.startPage(<SearchSheetAppBar onVisible={() => setSearchParam(onPicked)} />)}
          </div>
        );
      },
      { kind: 'sheet', name: bingSearchSheetName, barrierColor: 0xcc000000, barrierDismissible: false },
    );
    void navigator.push(route);
  },
};
