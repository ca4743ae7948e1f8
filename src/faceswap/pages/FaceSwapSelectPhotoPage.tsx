/*
 * Lets the user fill a target card and a user card, then sends both photos to the editor and
 * updates the cards from the editor's answer. The two paths live in page state, with null meaning
 * an empty card; a pick or a delete changes one of them, and the continue button is enabled while
 * both are set. The photo sheet, the editor and the upload helpers load on demand through lazy
 * modules. Panel events are sent on showing, on returning to a visible document and on continuing.
 * The helper that closes the photo source is shared with the sample page.
 */
import { useEffect, useRef, useState } from 'react';
import { TkvApiClient } from '../../ai_service/faceswap/index.ts';
import { lazyModule } from '../../platform/loader/index.ts';
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { GradientBtn, ImageBtn } from '../../screen_kit/buttons.tsx';
import { useRouteAware } from '../../screen_kit/screenHooks.ts';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { cssColor, cssLinearGradient } from '../../screen_kit/themeTypes.ts';
import { Log } from '../../utils/log.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { useNavigator, useRoute } from '../../utils/navigator/routeContext.ts';
import type { RouteObserver } from '../../utils/navigator/routeObserver.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { afterStart } from '../../utils/readyHold.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { fsParam, Wv } from '../data/fsState.ts';
import { S } from '../data/texts/S.ts';
import { DXR_Face_Swap_PhotoUpload_Panel, WQO_Face_Swap_PhotoUpload_Panel } from '../logic/fsEvents.ts';
import type { FsPickContext } from '../widgets/CustomModalBottomSheet.tsx';
import { FsAnimation } from '../widgets/FsAnimation.tsx';
import { fsAssetUrl } from '../widgets/fsAssets.ts';
import { bingSearchSheetName } from '../widgets/sheetNames.ts';
import { useBoxSize } from '../widgets/useBoxSize.ts';
import { useFsImageUrl } from '../widgets/useFsImageUrl.ts';
import { continueButtonText, isCompactScreen, photosAfterEditor } from './selectPhotoRules.ts';

// What the page opens or runs after its first frame loads with its first need: the photo sheet, the swap page and
// the upload helpers that the page prepares once it is shown (the AI client itself starts with the feature).
const sheetModule = lazyModule(() => import('../widgets/CustomModalBottomSheet.tsx'));
/**
 * This page asks for the editor module in onContinue alone, so a visit that never gets as far as
 * two photos does not request it from here.
 */
const mainPageModule = lazyModule(() => import('./FaceSwapMainPage.tsx'));
const utilsModule = lazyModule(() => import('../logic/faceSwapUtils.ts'));

/** Both photo-upload panel events with an operation (and, on continue, where the target photo came from). */
function panelEvents(operation: string, targetPhotoType?: string): void {
  // Both events receive the same arguments, so callers go through this function to keep the two in
  // step. For 'show' the photo type is left undefined.
  WQO_Face_Swap_PhotoUpload_Panel(operation, targetPhotoType);
  DXR_Face_Swap_PhotoUpload_Panel(operation, targetPhotoType);
}

/** A picked photo closes what it was picked in: the web-search sheet (with its preview), or the picker. */
export function closePhotoSource(context: FsPickContext): void {
  const navigator = context.navigator;
  // A pick context that has no navigator leaves nothing to pop, so the call ends without effect.
  if (!navigator) return;
  // With web search on, closing takes two moves: popTo goes back to the sheet by its name, past
  // the preview, and the pop below removes the sheet itself. With it off, that single pop closes
  // the picker.
  if (fsParam.get().env.useBingSearch) navigator.popTo(bingSearchSheetName);
  // The check keeps the call from popping when the navigator has nothing left to pop.
  if (navigator.canPop()) navigator.pop();
}

interface PhotoCardProps {
  title: string;
  description: string;
  /**
   * An asset name, not a URL: the card passes it through fsAssetUrl itself.
   */
  placeholderImage: string;
  /**
   * Null alone selects the empty card with its add button; a string selects the photo with its
   * delete button.
   */
  photo: string | null;
  /**
   * Also the prefix of the inner ids: 'fs-user-card' gives 'fs-user-card-add' and
   * 'fs-user-card-delete'.
   */
  testId: string;
  onPick: () => void;
  onDelete: () => void;
}

/**
 * Draws one card, whose content depends on the photo alone. While it is empty the whole picture
 * area is the button that calls onPick; once filled it offers only the delete button, so a photo
 * has to be removed before another can be picked. The card keeps no state and reports both actions
 * to the page.
 */
function PhotoCard({ title, description, placeholderImage, photo, testId, onPick, onDelete }: PhotoCardProps) {
  // The card takes 250 of 320 parts of the screen width, or 190 on a tablet. A phone 360 wide
  // gives 360 × 250 / 320 = 281.25, and the 5 / 3 picture area is then 168.75 high.
  const w = (ScreenUtils.width * (ScreenUtils.isTablet ? 190 : 250)) / 320;
  const theme = Wv.theme;
  // Called for an empty card too, because a hook may not depend on a condition. While the URL is
  // empty for a set photo, the card shows its background and the delete button without an image.
  const url = useFsImageUrl(photo);
  const texts = S.current;
  // Side of the plus badge. A card 281.25 wide gives 27, and the radius of 0.048 × w is half of
  // that, 13.5, which makes the badge a circle.
  const mark = 0.096 * w;
  return (
    <div
      data-testid={testId}
      data-photo={photo ?? ''}
      style={{ width: w, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
    >
      <div style={{ color: '#F23B77', fontSize: p(18), fontWeight: 600 }}>{title}</div>
      <div style={{ height: p(6) }} />
      <div style={{ color: '#171717', fontSize: p(12), fontWeight: 400, textAlign: 'center' }}>{description}</div>
      <div style={{ height: p(10) }} />
      <div
        style={{
          position: 'relative',
          width: w,
          aspectRatio: '5 / 3',
          borderRadius: p(5),
          background: '#F0F3FC',
          overflow: 'hidden',
        }}
      >
        {photo === null ? (
          <button
            type="button"
            data-testid={`${testId}-add`}
            onClick={onPick}
            style={{
              position: 'absolute',
              inset: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ position: 'relative' }}>
              <img src={fsAssetUrl(placeholderImage)} alt="" style={{ width: 0.32 * w, display: 'block' }} />
              <div
                style={{
                  position: 'absolute',
                  right: -ScreenUtils.scaleFactor,
                  bottom: -ScreenUtils.scaleFactor,
                  width: mark,
                  height: mark,
                  borderRadius: 0.048 * w,
                  background: cssLinearGradient(theme.mainGradient),
                }}
              >
                <img
                  src={fsAssetUrl('images/img_swap_add.png')}
                  alt=""
                  style={{ width: mark, height: mark, display: 'block' }}
                />
              </div>
              {theme.touchHintAnimation && (
                <FsAnimation
                  name={theme.touchHintAnimation}
                  style={{ position: 'absolute', inset: 0 }}
                  testId="fs-touch-hint"
                />
              )}
            </div>
            <AutoSizeText
              text={texts.select_photo_page_add_photo}
              sizes={TextUtils.genSizeList(p(13), 12, 0.5)}
              textAlign="center"
              style={{ fontSize: p(13), fontWeight: 400, color: '#333333' }}
            />
          </button>
        ) : (
          <>
            {url && (
              <img
                src={url}
                alt=""
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
              />
            )}
            <div
              style={{
                position: 'absolute',
                top: p(6),
                right: p(6),
                width: p(24),
                height: p(24),
                borderRadius: p(12),
                background: 'rgba(255, 255, 255, 0.8)',
              }}
              data-testid={`${testId}-delete`}
            >
              <ImageBtn
                image={fsAssetUrl('images/btn_wqo_aiavatar_delete_dark.png')}
                color="#000000"
                enabled
                onTap={onDelete}
                size={p(24)}
                padding={{ left: p(5), top: p(5), right: p(5), bottom: p(5) }}
                label="delete"
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The first screen without the deep link: a target and a user photo on two cards (the host's photo on the user
 * card), then on to the editor, which answers which photos were unusable.
 */
export function FaceSwapSelectPhotoPage({ initialUserPhoto }: { initialUserPhoto: string | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [target, setTarget] = useState<string | null>(null);
  // The start page turns an empty host path into null, and a pick stores only a non-empty file, so
  // null is the one form of "no photo" that the cards and the button have to test for. The prop is
  // only the initial value: a later change of it would not reach this state.
  const [user, setUser] = useState<string | null>(initialUserPhoto);
  // A ref and not state, because nothing on screen depends on it: onContinue reads it for the
  // event.
  const fromAlbum = useRef(true);
  const wasPaused = useRef(false);
  const [panel, panelSize] = useBoxSize();
  // The layout is measured in the panel's height: H / 648 per design point.
  const height = panelSize?.height ?? ScreenUtils.height;
  const param = fsParam.get();

  useRouteAware(param.routeObserver as RouteObserver, () => panelEvents('show'), {
    handleDidPush: () => panelEvents('show'),
  });

  useEffect(() => {
    const onVisibility = () => {
      // Without a route the page counts as the current one. With a route, hiding and returning are
      // ignored while another page covers this one.
      const current = route?.isCurrent ?? true;
      if (document.visibilityState === 'hidden') {
        if (current) wasPaused.current = true;
      } else if (current && wasPaused.current) {
        Log.d('[FaceSwapSelectPhotoPage] resumed');
        // Coming back to a visible document is reported as a new showing of the panel, although
        // the page was not mounted again.
        panelEvents('show');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Removal needs the same function that was added. A listener left behind would go on sending
    // 'show' after the page is gone.
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [route]);

  // Each step waits for the one before: the start, the helper module, the authorisation, then the
  // file request. One catch at the end covers them all, a module that fails to load included, and
  // the cards stay usable after a failure.
  useEffect(() => {
    afterStart()
      .then(() => utilsModule())
      .then(({ FaceSwapUtils }) => FaceSwapUtils.instance.preInitAndAuth().then(() => TkvApiClient.preGetFileReqUrl(2)))
      .catch((error: unknown) => Log.w(`[FaceSwapSelectPhotoPage] preparing the uploads failed: ${String(error)}`));
  }, []);

  // Placed after the last hook, so that the hooks run in the same order whether or not the screen
  // size is known yet.
  if (!ScreenUtils.isInitialised) return <div style={{ width: 0, height: 0 }} />;
  const theme = Wv.theme;
  const texts = S.current;
  const s = ScreenUtils.scaleFactor;
  // Converts design points to the panel's real height. In a panel 972 high, h(42) is 972 × 42 /
  // 648 = 63; until the panel has been measured, the screen height takes its place.
  const h = (points: number) => (height * points) / 648;
  // Decided by the screen height, not by the measured panel. A compact screen drops the top gap of
  // 10 points and cuts the gaps of 20 and 30 to 10 each, so 60 points of gaps become 20.
  const compact = isCompactScreen(ScreenUtils.height);
  const both = target !== null && user !== null;
  const panelWidth = ScreenUtils.width;

  // Takes a card's setter and returns its tap handler, so both cards share one flow. Rendering
  // only builds the handler; the sheet's module is requested on the tap, and a module that fails
  // to load is logged while the cards stay as they were.
  const pick = (set: (file: string) => void) => () =>
    void sheetModule().then(
      ({ CustomModalBottomSheet }) =>
        CustomModalBottomSheet.showBingSearchModalSheet(navigator, (context, file, isFromAlbum) => {
          // A source that closes without a file leaves the card's photo and the remembered origin
          // unchanged.
          if (file) {
            set(file);
            fromAlbum.current = isFromAlbum;
          }
          // Runs with or without a file, so the source never stays open after it has answered.
          closePhotoSource(context);
        }),
      (error: unknown) => Log.e('[FaceSwapSelectPhotoPage] the photo sheet did not open', error),
    );

  // Reports the step, loads and opens the editor, then waits for its result. The cards keep their
  // photos during the wait and change only once the editor has closed.
  const onContinue = async (nav: NavigatorState) => {
    // The button is already disabled without both photos; this check also narrows the two values
    // to strings for the code below.
    if (!target || !user) return;
    panelEvents('continue', fromAlbum.current ? 'album' : 'bing');
    const { FaceSwapMainPage } = await mainPageModule();
    const result = await RouteUtils.route<unknown>(
      nav,
      <FaceSwapMainPage isFromSamplePage={false} targetPhotoPath={target} userPhotoPath={user} />,
    );
    // The editor can close with a pair of flags, target first: [false, true] means that the target
    // was unusable and the user photo was fine. photosAfterEditor turns the result and the two
    // paths that were sent into the next content of the cards.
    const [t, u] = photosAfterEditor(result, target, user);
    setTarget(t);
    setUser(u);
  };

  // The panel hides its overflow and does not scroll. Its gaps and button follow the panel's
  // height through h, while the cards follow the screen width, so a change to either scale affects
  // whether everything fits.
  return (
    <div
      data-testid="fs-select-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(theme.backgroundColor),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        ref={panel}
        style={{
          flex: 1,
          minHeight: 0,
          width: panelWidth,
          background: '#ffffff',
          borderTopLeftRadius: p(12),
          borderTopRightRadius: p(12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: h(42),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <div
            style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
            data-testid="fs-select-close"
          >
            <ImageBtn
              image={fsAssetUrl('images/btn_top_close_dark.png')}
              enabled
              onTap={() => param.onBack(navigator)}
              size={p(40)}
              label="close"
            />
          </div>
          <div style={{ maxWidth: panelWidth - 2 * p(44) }}>
            <AutoSizeText
              text={texts.feature_face_swap}
              sizes={TextUtils.genSizeList(15 * s, 8, 0.5)}
              textAlign="center"
              style={{ fontWeight: 500, color: '#333333' }}
            />
          </div>
        </div>
        {!compact && <div style={{ height: h(10), flex: 'none' }} />}
        <PhotoCard
          title={texts.select_photo_page_target_photo}
          description={texts.select_photo_page_target_photo_description}
          placeholderImage="images/img_swap_addtarget.png"
          photo={target}
          testId="fs-target-card"
          onPick={pick(setTarget)}
          onDelete={() => setTarget(null)}
        />
        <div style={{ height: h(compact ? 10 : 20), flex: 'none' }} />
        <PhotoCard
          title={texts.select_photo_page_user_photo}
          description={texts.select_photo_page_user_photo_description}
          placeholderImage="images/img_swap_addface.png"
          photo={user}
          testId="fs-user-card"
          onPick={pick(setUser)}
          onDelete={() => setUser(null)}
        />
        <div style={{ height: h(compact ? 10 : 30), flex: 'none' }} />
        <div data-testid="fs-continue" data-enabled={both} style={{ flex: 'none' }}>
          <GradientBtn
            enabled={both}
            gradient={cssLinearGradient(theme.mainGradient)}
            disabledColor="#CACCE0"
            height={h(42)}
            radius={p(22)}
            minWidth={p(64)}
            maxWidth={0.90625 * panelWidth}
            padding={{ left: 0.0625 * panelWidth, top: 0, right: 0.0625 * panelWidth, bottom: 0 }}
            onPressed={() => void onContinue(navigator)}
          >
            <AutoSizeText
              text={continueButtonText(texts, target !== null, user !== null)}
              sizes={TextUtils.genSizeList(16 * s, 12, 0.5)}
              textAlign="center"
              style={{ color: '#ffffff', fontWeight: 700 }}
            />
          </GradientBtn>
        </div>
      </div>
    </div>
  );
}
FaceSwapSelectPhotoPage.routeName = 'FaceSwapSelectPhotoPage';
