/*
 * Shows the photo picker page: an album and photo grid, a top bar with Next and, for a multiple
 * choice, a hint line and a tray of the chosen photos. Taps in the grid go to one PickerSelection
 * held for the page's life; its notifier redraws the tray, the hint and the Next button, and its
 * callbacks scroll the tray or leave a fading tile behind. Chosen photos reach the caller through
 * onDone, either from Next or from the accepted reuse question. Changes of the device library are
 * applied only while the app is away from the foreground. Refs carry the current props and the
 * mounted state into timers and listeners that outlive a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePickerTabController } from '../../../../image_picker/index.ts';
import {
  changeText,
  type PhotoAlbum,
  type PhotoPermission,
  photoLibrary,
} from '../../../../platform/photoLibrary/index.ts';
import { AutoSizeText } from '../../../../screen_kit/AutoSizeText.tsx';
import { GradientBtn } from '../../../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarBtn } from '../../../../screen_kit/CmTopBar.tsx';
import { ConfirmDialog } from '../../../../screen_kit/ConfirmDialog.tsx';
import { TextUtils } from '../../../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../../../screen_kit/themeTypes.ts';
import { WaitingHelper } from '../../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../../utils/log.ts';
import { useRoute } from '../../../../utils/navigator/routeContext.ts';
import { NetworkUtils } from '../../../../utils/networkUtils.ts';
import { p } from '../../../../utils/screenUtils.ts';
import { Toast } from '../../../../utils/toast.ts';
import { useNotifier } from '../../../../utils/useNotifier.ts';
import { avatarAssetUrl } from '../../data/avatarAssets.ts';
import type { MediaItem } from '../../data/mediaItem.ts';
import { S } from '../../data/texts/S.ts';
import { AIAvatar_Select_Photo_Page_Event } from '../../logic/avatarEvents.ts';
import { portraitParam } from '../../logic/featureState.ts';
import type { AlbumListController } from '../../logic/picker/albumListController.ts';
import type { MediaListController } from '../../logic/picker/mediaListController.ts';
import { hintText, type PetModelGate, type PickerChecks, PickerSelection } from '../../logic/picker/pickerSelection.ts';
import { Wv } from '../../logic/wv.ts';
import { Cr } from '../../widgets/avatarStyle.ts';
import { PhotoPreviewDialog } from './PhotoPreviewDialog.tsx';
import { PickerTab } from './PickerTab.tsx';
import { ReuseGrid } from './ReuseGrid.tsx';
import { hapticPulse, SelectionTile } from './tiles.tsx';
import { usePickerShown } from './usePickerShown.ts';

/** What the done callback gets as the page's context: whether it is shown, and how to close the sheet. */
export interface PickerContext {
  /**
   * Read at the moment of use, not copied when the context is made, so a callback that awaits
   * something can still tell whether the page is open.
   */
  readonly mounted: boolean;
  pop(result?: MediaItem[]): void;
}

/**
 * `reused` is true when the items come from the accepted reuse question and false when Next was
 * pressed.
 */
export type PickerDone = (context: PickerContext, items: MediaItem[], reused: boolean) => void;

/**
 * `min` and `max` bound the number of photos; an empty `preMediaList` skips the reuse question; a
 * `titleMessage` replaces that question's standard text.
 */
export interface ImagePickerPageProps extends PickerChecks {
  min: number;
  max: number;
  preMediaList: readonly MediaItem[];
  albumController: AlbumListController;
  mediaController: MediaListController;
  onDone: PickerDone;
  showCroppedFace: boolean;
  featureTag: string;
  categoryKey: string;
  titleMessage: string | null;
  petModel: PetModelGate;
}

function selectPhotoEvent(operation: string, featureTag: string, categoryKey: string): void {
  // The kit and test pages may run the picker without a portrait parameter object: no event then.
  if (!portraitParam.isSet) return;
  AIAvatar_Select_Photo_Page_Event(operation, featureTag, categoryKey);
}

/**
 * The caller's own message wins. Otherwise the standard question gets its '[type]' mark replaced
 * by one of two page titles: style type 1, or no parameter object at all, takes the entry page
 * title, and other style types take the professional one.
 */
function reuseMessage(titleMessage: string | null): string {
  if (titleMessage) return titleMessage;
  const texts = S.current;
  const creative = portraitParam.isSet ? portraitParam.get().avatarParam.styleType === 1 : true;
  return texts.data_page_check_if_use_previously.replace(
    '[type]',
    creative ? texts.entry_page_title : texts.entry_page_professional_title,
  );
}

/**
 * A photo already removed from the selection whose tile stays in the tray while it animates out.
 * `index` is its place at the time of removal.
 */
interface TrayGhost {
  item: MediaItem;
  index: number;
  key: number;
}

/** The portrait photo picker page (shown in a full-height sheet by the openers). */
export function ImagePickerPageView(props: ImagePickerPageProps) {
  const route = useRoute();
  // A ref and not a state, because timers, promises and the selection's callbacks must see the
  // change at once, without a new render.
  const mounted = useRef(true);
  // Starts as 'denied' until the platform answers. In this page only 'limited' has an effect: it
  // brings up the banner.
  const [permission, setPermission] = useState<PhotoPermission>('denied');
  // Feeds the title in the top bar; the tab below reports each album change through
  // onCurrentAlbum.
  const [currentAlbum, setCurrentAlbum] = useState<PhotoAlbum | undefined>(props.mediaController.album);
  const tabController = usePickerTabController();
  // True while the app is resumed. A ref is enough, as only the library listener reads it and
  // nothing drawn depends on it.
  const foreground = useRef(true);
  const trayRef = useRef<HTMLDivElement>(null);
  const [ghosts, setGhosts] = useState<readonly TrayGhost[]>([]);
  const ghostKey = useRef(0);
  // The effects that run once per page would otherwise keep the props of the first render; through
  // this ref they read the current ones.
  const latest = useRef(props);
  latest.current = props;
  const context = useCallback(
    (): PickerContext => ({
      get mounted() {
        return mounted.current;
      },
      pop: (result) => route?.pop(result),
    }),
    [route],
  );

  // Made once by the state initializer, so the choice survives re-renders. The props are spread in
  // at that moment: a later change of `min`, `max` or the checks doesn't reach this object.
  const [selection] = useState(
    () =>
      new PickerSelection(
        {
          ...props,
          // A function and not a value, so the texts are those of the language in use when a
          // message is shown.
          texts: () => {
            const t = S.current;
            return {
              petModelMessage: t.pet_model_downloading_dialog_message,
              cancel: t.common_cancel,
              continue: t.common_continue,
              noConnection: t.common_no_connection,
              retry: t.common_retry,
              selectUp: t.picker_multi_photo_select_up,
            };
          },
        },
        {
          isMounted: () => mounted.current,
          confirm: (message, negative, positive) => ConfirmDialog.show({ message, negative, positive }),
          hud: () => WaitingHelper.hud(),
          toast: (text) => void Toast.show(text),
          debugToast: (text) => void Toast.showDebug(text),
          isConnected: () => NetworkUtils.isConnected(),
          isLocallyAvailable: (item) => photoLibrary().isLocallyAvailable(item.entry.id),
          trayInserted: () => {
            // Twice: the second pass catches the width of the tile that was just inserted.
            setTimeout(() => {
              // The page can close during the 50 ms wait, so both passes check before they scroll.
              if (!mounted.current) return;
              const tray = trayRef.current;
              tray?.scrollTo({ left: tray.scrollWidth, behavior: 'smooth' });
              setTimeout(() => {
                if (mounted.current)
                  trayRef.current?.scrollTo({ left: trayRef.current.scrollWidth, behavior: 'smooth' });
              }, 200);
            }, 50);
          },
          trayRemoved: (index, item) => {
            // Each removal gets its own number: the same photo can be chosen and removed again
            // before its first ghost is gone, and its id would then give two tiles one key.
            const key = ++ghostKey.current;
            setGhosts((list) => [...list, { item, index, key }]);
            // The ghost leaves the list after 260 ms, found by key because other ghosts may have
            // come or gone meanwhile.
            setTimeout(() => setGhosts((list) => list.filter((g) => g.key !== key)), 260);
          },
        },
      ),
  );
  const items = useNotifier(selection.selection);
  const isMulti = selection.isMulti;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    // Set again here because the cleanup sets it to false: when React's strict mode runs the
    // effect, its cleanup and the effect once more, the page would otherwise count as closed.
    mounted.current = true;
    photoLibrary()
      .requestPermission()
      .then((state) => mounted.current && setPermission(state))
      .catch((error: unknown) => Log.e(`[ImagePickerPage] permission failed: ${String(error)}`));
    // Held for the cleanup, so the listener and the notifications are ended on the same library
    // object they were started on.
    const library = photoLibrary();
    const remove = library.addChangeListener((change) => {
      // A change that arrives while the user is in the picker is dropped, which keeps the grid
      // from moving under the finger. It isn't queued, but the next applied change reads the whole
      // album list and so picks it up.
      if (foreground.current) {
        Log.d(`photoManagerCallBack (${changeText(change)}), isAppInForeground: ${foreground.current}. Skip!`);
        return;
      }
      Log.d(`photoManagerCallBack (${changeText(change)})`);
      void applyLibraryChange();
    });
    void library.startChangeNotify().catch(() => undefined);
    return () => {
      mounted.current = false;
      void library.stopChangeNotify().catch(() => undefined);
      remove();
    };
  }, []);

  // Reads the albums again and reloads the grid, staying on the album shown before when it still
  // exists. Albums are matched by id because the fetch can bring new objects for the same album.
  const applyLibraryChange = async (): Promise<void> => {
    const { albumController, mediaController } = latest.current;
    const before = mediaController.album;
    // A fetch already under way isn't doubled; the steps below then work with the list as it
    // stands.
    if (!albumController.isFetching) await albumController.fetch(true);
    const first = albumController.items[0];
    // Without a single album there is nothing to switch to, so the page is left as it is.
    if (!first) return;
    let album: PhotoAlbum = first;
    if (!mediaController.isFetching && before) {
      // Gives the media controller the fresh object of its album, or the first album when the old
      // one is gone. A controller in the middle of a fetch keeps its album.
      mediaController.album = albumController.find(before.id) ?? first;
    }
    // The earlier album is kept only when its photos had been loaded; with an empty grid the first
    // album is shown instead.
    if (mediaController.items.length > 0 && before) album = albumController.find(before.id) ?? first;
    Log.d(`assign ${album.name} | ${album.id}`);
    tabController.setAlbum(album);
  };

  // Two callbacks: one sends the page-shown event, the other follows the app's state for the
  // library listener above.
  usePickerShown(
    () => selectPhotoEvent('show', latest.current.featureTag, latest.current.categoryKey),
    (state) => {
      // A state other than 'resumed' counts as away, so library changes are applied from then
      // until the app resumes.
      foreground.current = state === 'resumed';
    },
  );

  // The reuse question, after the first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    const pre = props.preMediaList;
    if (pre.length === 0) return;
    const ask = async () => {
      const texts = S.current;
      const accepted = await ConfirmDialog.show({
        message: reuseMessage(props.titleMessage),
        positive: texts.common_yes,
        negative: texts.common_no,
        elevation: 0,
        widget: <ReuseGrid items={pre} showCroppedFace={props.showCroppedFace} />,
      });
      // The dialog can stay open for long, so the page is checked again after it: a closed page
      // must not fill its tray or call onDone.
      if (accepted !== true || !mounted.current) return;
      // A true answer finishes the page at once, without Next. With five earlier photos and a
      // minimum of 3, onDone is called; with a minimum of 10, the photos stay in the tray and the
      // user goes on choosing.
      if (selection.acceptReuse(pre) && mounted.current) {
        latest.current.onDone(context(), [...selection.items], true);
      }
    };
    const timer = setTimeout(() => void ask(), 0);
    // A page that closes before the timer fires never asks.
    return () => clearTimeout(timer);
  }, []);

  // The second condition matters for a minimum of 0, which would otherwise let Next confirm an
  // empty choice.
  const canConfirm = items.length >= props.min && items.length > 0;
  const confirm = () => {
    selectPhotoEvent('click', props.featureTag, props.categoryKey);
    // Hands over a copy, so the caller can change its array without touching the selection.
    props.onDone(context(), [...items], false);
  };
  const texts = S.current;
  // The favorite flag is part of the key, so a photo whose flag changes gets a newly mounted tile
  // instead of an updated one.
  const tray: { item: MediaItem; removing: boolean; key: string }[] = items.map((item) => ({
    item,
    removing: false,
    key: `${item.entry.id}:${item.entry.isFavorite}`,
  }));
  // Ghosts are put back at their old places for drawing only; the hint and Next count the real
  // items. With A and C left and B removed from index 1, the tray draws A, B, C. An index beyond
  // the end is capped: index 3 with one tile left becomes 1.
  for (const ghost of ghosts)
    tray.splice(Math.min(ghost.index, tray.length), 0, { item: ghost.item, removing: true, key: `ghost-${ghost.key}` });

  return (
    <div
      data-testid="portrait-picker"
      style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column', colorScheme: 'light' }}
    >
      <CmTopBar
        backgroundColor="#fff"
        leading={CmTopBarBtn.close(() => route?.pop(undefined), '#000')}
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
            }}
          >
            {currentAlbum?.name ?? ''}
          </button>
        }
        actions={[
          <div key="next" style={{ margin: `0 ${p(10)}px`, display: 'flex', alignItems: 'center' }}>
            <GradientBtn
              enabled={canConfirm}
              disabledColor="#cccccc"
              gradient={cssLinearGradient(Wv.theme.horizontalGradient)}
              height={p(22)}
              radius={p(11)}
              maxWidth={p(68)}
              minWidth={p(68)}
              padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
              onPressed={confirm}
            >
              <span data-testid="next-button" style={{ display: 'block', width: p(60) }}>
                <AutoSizeText
                  text={texts.common_next}
                  style={{ color: '#fff', fontWeight: 500 }}
                  sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
                  maxLines={1}
                  textAlign="center"
                />
              </span>
            </GradientBtn>
          </div>,
        ]}
      />
      {permission === 'limited' && <PermissionPromoteBanner />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PickerTab
          albumController={props.albumController}
          mediaController={props.mediaController}
          selection={items}
          tabController={tabController}
          onCurrentAlbum={setCurrentAlbum}
          onMediaSelected={(item, faceIndex, reselect) => selection.onMediaSelected(item, faceIndex, reselect)}
          objDetect={props.objDetect}
        />
      </div>
      {isMulti && (
        <>
          <div
            data-testid="hint-bar"
            style={{
              height: p(30),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderTop: `1px solid #${(Cr.div & 0xffffff).toString(16)}`,
              fontSize: p(12),
              color: '#333',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {hintText(items.length, props.min, props.max, texts)}
          </div>
          <div
            ref={trayRef}
            data-testid="tray"
            style={{
              height: `calc(${p(72)}px + env(safe-area-inset-bottom, 0px))`,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              boxSizing: 'border-box',
            }}
          >
            {tray.map((entry) => (
              <SelectionTile
                key={entry.key}
                item={entry.item}
                removing={entry.removing}
                showCroppedFace={props.showCroppedFace}
                onTap={() => {
                  // A ghost's photo is already out of the selection, so a tap on it must not
                  // remove anything a second time.
                  if (!entry.removing) selection.deleteSelection(entry.item, items.indexOf(entry.item));
                }}
                onLongPress={() => {
                  // The pulse comes first, so the press is felt before the preview opens.
                  hapticPulse();
                  void PhotoPreviewDialog.show(entry.item.selected, entry.item, props.objDetect);
                }}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The strip shown under limited access: a tap opens the app's settings page. */
function PermissionPromoteBanner() {
  return (
    <button
      type="button"
      data-testid="limited-banner"
      onClick={() => void photoLibrary().openSetting()}
      style={{
        width: '100%',
        border: 0,
        background: '#f5f5f5',
        display: 'flex',
        alignItems: 'center',
        padding: `${p(6)}px ${p(12)}px`,
        gap: p(6),
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText
          text={S.current.picker_grant_access_hint}
          sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
          maxLines={1}
          style={{ color: '#333' }}
        />
      </span>
      <img src={avatarAssetUrl('images/btn_wqo_next_details.png')} alt="" style={{ width: p(20), height: p(20) }} />
    </button>
  );
}
