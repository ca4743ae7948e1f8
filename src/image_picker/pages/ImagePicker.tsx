/*
 * Shows the photo picker and ties the photo library, the album and media controllers and the
 * caller's callbacks together. On mount it listens for library changes, asks for permission, loads
 * the albums and opens the first one; only then does the tab replace the waiting cursor. Taps come
 * back from the tab to one handler that runs the detection and updates the selection, which in
 * turn enables Next. Long-running handlers read the current props and selection through refs,
 * because they outlive the render that created them. Unmounting clears a flag that they check
 * after waiting, then stops the notifications and disposes both controllers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  changeText,
  type PhotoAlbum,
  type PhotoLibraryChange,
  type PhotoPermission,
  permissionGrantsAccess,
  photoLibrary,
} from '../../platform/photoLibrary/index.ts';
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { GradientBtn } from '../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { useWidgetsBindingObserver } from '../../screen_kit/screenHooks.ts';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { WaitingCursor, WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import type { Route } from '../../utils/navigator/route.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { p } from '../../utils/screenUtils.ts';
import { type MediaItem, MediaItemListTool } from '../data/mediaItem.ts';
import type { ObjectDetectionParam } from '../data/objectDetectionParam.ts';
import { usePickerTexts } from '../data/QzImagePickerLocalizationsScope.tsx';
import { AlbumListController } from '../logic/albumListController.ts';
import { ImagePickerTheme, type ImagePickerThemeData, useImagePickerTheme } from '../logic/imagePickerTheme.tsx';
import { MediaListController } from '../logic/mediaListController.ts';
import { usePickerTabController } from '../logic/pickerTabController.ts';
import { PermissionPromoteBanner } from '../widgets/PermissionPromoteBanner.tsx';
import { PickerTab } from '../widgets/PickerTab.tsx';

/** What the picker's callbacks get in place of a build context: the route it is shown in. */
export interface PickerCallContext {
  route: Route<unknown> | null;
  navigator: NavigatorState | null;
}

export interface ImagePickerCallbacks {
  /** The caller's face detection of a photo. */
  objDetect?: ((item: MediaItem) => Promise<ObjectDetectionParam>) | undefined;
  /** Whether the detection result is usable. */
  objDetectCheck?: ((param: ObjectDetectionParam) => boolean) | undefined;
  /** Tells the user why the photo was refused. */
  objDetectFail?: ((context: PickerCallContext, param: ObjectDetectionParam) => void) | undefined;
  /**
   * Called just before a newly chosen photo enters the selection. Clearing a photo, or picking
   * another object of it in the preview, does not call it.
   */
  onSelect?: ((context: PickerCallContext, item: MediaItem) => void) | undefined;
  /**
   * Called by Next with the current selection, which holds one photo; flag is false in that call.
   */
  onDone?: ((context: PickerCallContext, items: readonly MediaItem[], flag: boolean) => void) | undefined;
  /**
   * Called only when there is no route that can be popped; otherwise the close button pops the
   * route instead.
   */
  onClose?: ((context: PickerCallContext) => void) | undefined;
}

export interface ImagePickerProps extends ImagePickerCallbacks {
  maxCount?: number;
  minCount?: number;
  themeData?: ImagePickerThemeData | undefined;
}

/**
 * Answers that show the access banner if the theme allows it. Whether albums are loaded is a
 * separate decision, made by permissionGrantsAccess.
 */
const accessLimited: ReadonlySet<PhotoPermission> = new Set(['restricted', 'denied', 'limited']);

/**
 * The photo picker as one screen: top bar (close, album name, Next), the optional access banner, and the album
 * strip over the grid. A tap runs the caller's detection and check, then selects the photo (one at most).
 */
export function ImagePicker(props: ImagePickerProps) {
  // The caller's theme wins over the surrounding one. The page gets the resolved theme as a prop,
  // while widgets below it read theirs from the provider.
  const outer = useImagePickerTheme();
  const theme = props.themeData ?? outer;
  return (
    <ImagePickerTheme data={props.themeData}>
      <PickerPage {...props} theme={theme} />
    </ImagePickerTheme>
  );
}

function PickerPage(props: ImagePickerProps & { theme: ImagePickerThemeData }) {
  const { theme } = props;
  const texts = usePickerTexts();
  const route = useRoute();
  // The initializer function runs once per mount, so both controllers keep their loaded items
  // across renders.
  const [albumController] = useState(() => new AlbumListController());
  const [mediaController] = useState(() => new MediaListController());
  const tabController = usePickerTabController();
  const [ready, setReady] = useState(false);
  const [currentAlbum, setCurrentAlbum] = useState<PhotoAlbum | undefined>(undefined);
  const [selection, setSelection] = useState<readonly MediaItem[]>([]);
  const [permission, setPermission] = useState<PhotoPermission>('denied');
  // A ref, not state: the change listener is created once and must see the current value, and a
  // switch of it needs no render.
  const inForeground = useRef(true);
  const mounted = useRef(true);
  // Refreshed on each render, so a callback created on the first render still calls the caller's
  // newest functions.
  const latest = useRef(props);
  latest.current = props;
  const context = (): PickerCallContext => ({ route, navigator: route?.navigator ?? null });

  // The flag follows the app only while this route is on top. Under another route it keeps its
  // last value.
  useWidgetsBindingObserver((state) => {
    if (route === null || route.isCurrent) inForeground.current = state === 'resumed';
  });

  useEffect(() => {
    // The cleanup sets this to false, so a repeated run of the effect has to set it again.
    mounted.current = true;
    const library = photoLibrary();
    // In the background a change reloads the albums, then the photos of the open album, and
    // finally hands the tab a freshly listed album. A change that arrives during an album fetch is
    // dropped, not queued.
    const onChange = async (change: PhotoLibraryChange) => {
      if (inForeground.current) {
        Log.d(`photoManagerCallBack (${changeText(change)}), isAppInForeground: true. Skip!`);
        return;
      }
      Log.d(`photoManagerCallBack (${changeText(change)})`);
      // Noted before the first await, so the album to return to is the one that was open when the
      // change arrived.
      const noted = mediaController.album;
      if (albumController.isFetching) return;
      await albumController.fetch(true);
      const albums = albumController.items;
      if (albums.length === 0 || mediaController.isFetching) return;
      if (noted) await mediaController.fetch(true, 0);
      let chosen = albums[0]!;
      // Looks up the noted album by id in the new list, since the old object predates the reload.
      // With Faces open the picker stays on Faces; if that album is gone or no photos are loaded,
      // the first album is taken.
      if (mediaController.items.length > 0 && noted) chosen = albumController.findListed(noted.id) ?? chosen;
      Log.d(`assign ${chosen.name} | ${chosen.id}`);
      tabController.setAlbum(chosen);
    };
    // The listener is registered before the permission request. Its promise is caught here, so a
    // failed reload ends as a log line and not as an unhandled rejection.
    const stopListening = library.addChangeListener((change) => {
      onChange(change).catch((error: unknown) => Log.e('photoManagerCallBack failed', error));
    });
    const start = async () => {
      // Stays denied if the request throws, so a failure takes the same path as a refusal: no
      // albums are loaded, but the page still becomes ready.
      let answer: PhotoPermission = 'denied';
      try {
        answer = await library.requestPermission();
      } catch (error) {
        Log.e(`[ImagePicker] permission request failed (${String(error)})`, error);
      }
      // The permission dialog can outlast the picker; after an unmount neither state nor
      // controllers may be touched.
      if (!mounted.current) return;
      setPermission(answer);
      if (permissionGrantsAccess(answer)) {
        await albumController.fetch(true);
        const first = albumController.items[0];
        if (first && mounted.current) {
          // Awaited before the page becomes ready, so the tab first renders with the media
          // controller already on this album.
          await mediaController.setAlbum(first);
          setCurrentAlbum(first);
        }
      }
      // Set without access or albums too; otherwise the waiting cursor would never go away.
      if (mounted.current) setReady(true);
      library.startChangeNotify().catch((error: unknown) => Log.w(`startChangeNotify failed (${String(error)})`));
    };
    void start();
    return () => {
      // Cleared first, so work still waiting sees the unmount when it resumes.
      mounted.current = false;
      stopListening();
      library.stopChangeNotify().catch((error: unknown) => Log.w(`stopChangeNotify failed (${String(error)})`));
      albumController.dispose();
      mediaController.dispose();
    };
  }, [albumController, mediaController, tabController]);

  // The selection handler is created once; without this ref it would see the empty selection of
  // the first render forever.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  // biome-ignore lint/correctness/useExhaustiveDependencies: reads the latest props and route through refs
  const onMediaSelected = useCallback(async (item: MediaItem, index: number | undefined, fromPreview: boolean) => {
    const { objDetect, objDetectCheck, objDetectFail, onSelect } = latest.current;
    // Blocks clicks while detection runs, so no second choice can start from the page in the
    // meantime.
    const hide = WaitingHelper.hud({ allowClick: false });
    try {
      const current = selectionRef.current;
      const chosen = MediaItemListTool.findItem(current, item);
      if (!chosen) {
        if (!objDetect) {
          onSelect?.(context(), item);
          setSelection([item]);
          return;
        }
        const result = await objDetect(item);
        // Stored before the check, so a refused photo keeps its result as well.
        item.detectParam = result;
        if (!mounted.current) return;
        // Without a check, any detection result is accepted, even one with no objects.
        const accepted = objDetectCheck ? objDetectCheck(result) : true;
        if (accepted) {
          // A copy, so later changes to the item's list leave the detection result as it was.
          item.objects = [...result.objects];
          item.pickedIndex = 0;
          onSelect?.(context(), item);
          // Replaces the whole list, which is what keeps the selection at one photo: choosing B
          // while A is selected leaves only B.
          setSelection([item]);
        } else {
          objDetectFail?.(context(), result);
        }
      } else if (fromPreview) {
        const at = MediaItemListTool.findIndex(current, chosen) ?? 0;
        // An index past the end or a missing one falls back to the first object. With two objects,
        // 1 is kept, while 2 becomes 0.
        chosen.pickedIndex = index !== undefined && index < chosen.objects.length ? index : 0;
        // The item is changed in place, so a new array is needed for React to notice the update.
        const next = [...current];
        next[at] = chosen;
        setSelection(next);
      } else {
        // Compares with the object found in the selection, not with the tapped item, which may be
        // another instance of the same photo.
        setSelection(current.filter((other) => other !== chosen));
      }
    } finally {
      // Runs after the early returns and after a throwing callback too, so the page cannot stay
      // blocked.
      hide();
    }
  }, []);

  // Pops without a result, so whoever awaits the route gets undefined. Without a route or
  // navigator the condition is undefined, and the caller's onClose decides.
  const close = () => {
    if (route?.navigator?.canPop()) route.pop();
    else latest.current.onClose?.(context());
  };
  const canGoNext = selection.length > 0;

  // The button colour keeps the lower 24 bits of the theme's number, padded to six digits:
  // 0xff00aaff becomes #00aaff. The tab appears only once the first load has ended.
  return (
    <div
      data-testid="image-picker"
      style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column', colorScheme: 'light' }}
    >
      {!theme.hideTopBar && (
        <CmTopBar
          backgroundColor="#fff"
          leading={CmTopBarBtn.close(close, '#000')}
          center={
            <button
              type="button"
              data-testid="album-title"
              onDoubleClick={() => tabController.scrollToTop()}
              style={{
                border: 0,
                background: 'none',
                color: '#000',
                fontSize: p(14),
                padding: p(8),
                whiteSpace: 'nowrap',
                fontFamily: 'inherit',
              }}
            >
              {currentAlbum?.name ?? ''}
            </button>
          }
          actions={
            theme.hideNextButton
              ? []
              : [
                  <div key="next" style={{ margin: `0 ${p(10)}px`, display: 'flex', alignItems: 'center' }}>
                    <GradientBtn
                      enabled={canGoNext}
                      disabledColor="#cccccc"
                      gradient={theme.gradient}
                      color={`#${(theme.primaryColor & 0xffffff).toString(16).padStart(6, '0')}`}
                      height={p(22)}
                      radius={11}
                      maxWidth={p(68)}
                      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
                      onPressed={() => latest.current.onDone?.(context(), selection, false)}
                    >
                      <span data-testid="next-button" style={{ display: 'block', width: p(56), fontFamily: 'inherit' }}>
                        <AutoSizeText
                          text={texts.commonNext}
                          style={{ color: '#fff', fontSize: p(12), fontWeight: 500 }}
                          sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
                          maxLines={1}
                          textAlign="center"
                        />
                      </span>
                    </GradientBtn>
                  </div>,
                ]
          }
        />
      )}
      {theme.showPermissionBanner && accessLimited.has(permission) && <PermissionPromoteBanner />}
      <div style={{ flex: 1, minHeight: 0 }}>
        {ready ? (
          <PickerTab
            albumController={albumController}
            mediaController={mediaController}
            selection={selection}
            tabController={tabController}
            onCurrentAlbum={setCurrentAlbum}
            onMediaSelected={(item, index, fromPreview) => {
              // A throw from detection or from one of the caller's callbacks ends here. It happens
              // before the selection is set, so the earlier selection stays.
              onMediaSelected(item, index, fromPreview).catch((error: unknown) =>
                Log.e(`[ImagePicker] selecting ${item.entry.id} failed`, error),
              );
            }}
            objDetect={props.objDetect}
          />
        ) : (
          <WaitingCursor />
        )}
      </div>
    </div>
  );
}
