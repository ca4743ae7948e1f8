/*
 * Renders a scrolling guide of good and bad example photos above a fixed button, and carries a
 * picked photo from the photo source into the editor. Mounting starts the upload preparation in
 * the background, so the tap on the button does not wait for it. A tap passes through a throttle
 * to the modal sheet, whose callback closes the source and then routes to the editor with the
 * file's path. The page holds no photo state of its own: the path goes straight from the callback
 * into the editor's props.
 */
import { useEffect, useState } from 'react';
import { TkvApiClient } from '../../ai_service/faceswap/index.ts';
import { CmTopBar, CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { DescBlock, type DescBlockLayout } from '../../screen_kit/DescBlock.tsx';
import { Icons } from '../../screen_kit/icons.tsx';
import { Log } from '../../utils/log.ts';
import { useNavigator } from '../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { Throttle } from '../../utils/throttle.ts';
import { fsParam, Wv } from '../data/fsState.ts';
import { S } from '../data/texts/S.ts';
import { FaceSwapUtils } from '../logic/faceSwapUtils.ts';
import { CustomModalBottomSheet } from '../widgets/CustomModalBottomSheet.tsx';
import { fsAssetUrl } from '../widgets/fsAssets.ts';
import { PageActionBtn } from '../widgets/PageActionBtn.tsx';
import { FaceSwapMainPage } from './FaceSwapMainPage.tsx';
import { closePhotoSource } from './FaceSwapSelectPhotoPage.tsx';

/** Photos that work well, in display order. */
export const sampleGoodList = [
  'images/img_aiheadshot_good_update2.jpg',
  'images/img_faceswap_good1.jpg',
  'images/img_aiheadshot_good1.jpg',
  'images/img_aiheadshot_good_update4.jpg',
] as const;

/** Photos that do not, in display order. */
export const sampleBadList = [
  'images/img_wqo_aiavatar_example_bad3.jpg',
  'images/img_faceswap_bad1.jpg',
  'images/img_aifashion_sample_b4.jpg',
  'images/img_wqo_aiavatar_example_pet_bad2.jpg',
] as const;

/** The face swap's sample blocks: 296 points wide, tiles of 66 × 82 (the look transfer's tile size). */
const layout: Partial<DescBlockLayout> = { width: 296, tileWidth: 66, tileHeight: 82, tilesInset: 3, headingInset: 9 };

/**
 * The first screen of the face swap deep link: what photos work and what do not, and one button that opens the
 * photo source and goes straight to the editor with the chosen photo.
 */
export function FaceSwapSamplePhotoPage() {
  const navigator = useNavigator();
  // The initialiser creates one throttle for the life of the page. A throttle built during each
  // render would know nothing of the previous tap.
  const [throttle] = useState(() => new Throttle(500));

  // Runs once on mount. The file request starts only after initialisation and authorisation have
  // resolved, and a failure in either step is logged without changing the page.
  useEffect(() => {
    FaceSwapUtils.instance
      .preInitAndAuth()
      .then(() => TkvApiClient.preGetFileReqUrl(1))
      .catch((error: unknown) => Log.w(`[FaceSwapSamplePhotoPage] preparing the upload failed: ${String(error)}`));
  }, []);

  // This return stays below the hooks above, because React needs the same hooks to run in the same
  // order on every render.
  if (!ScreenUtils.isInitialised) return <div style={{ width: 0, height: 0 }} />;
  const theme = Wv.theme;
  const texts = S.current;
  const param = fsParam.get();
  const onAction = () =>
    throttle.run(() =>
      CustomModalBottomSheet.showBingSearchModalSheet(navigator, (context, file) => {
        // Without a file the callback ends here and leaves the source open, unlike the selection
        // page's callback, which closes it in both cases.
        if (!file) return;
        // The source is closed before the editor is routed to: closePhotoSource pops from the
        // navigator's top, so in the reverse order it would act on the editor.
        closePhotoSource(context);
        // The result of the route is dropped, since no card here has to be updated when the editor
        // closes.
        void RouteUtils.route(navigator, <FaceSwapMainPage isFromSamplePage targetPhotoPath={file} />);
      }),
    );
  // Builds either half of the guide from one flag, which selects the heading, the subtitle and the
  // image list together. Both colour pairs are passed each time.
  const block = (good: boolean) => (
    <DescBlock
      good={good}
      title={good ? texts.common_recommendation : texts.common_avoid}
      subtitle={good ? texts.sample_page_recommendation_title : texts.sample_page_avoid_title}
      images={(good ? sampleGoodList : sampleBadList).map(fsAssetUrl)}
      goodColor={theme.goodIconColor}
      badColor={theme.badIconColor}
      goodIconColor={theme.goodIconColor}
      badIconColor={theme.badIconColor}
      layout={layout}
    />
  );

  // The middle column alone scrolls: it takes the height that the top bar and the button leave,
  // and minHeight 0 lets it become shorter than its content.
  return (
    <div
      data-testid="fs-sample-page"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <CmTopBar
        backgroundColor="#ffffff"
        leadingWidth={theme.defaultLength()}
        leading={
          <div data-testid="fs-sample-back">
            <CmTopBarBtn icon={Icons.arrowBack} color="#333333" onTap={() => param.onBack(navigator)} label="back" />
          </div>
        }
        title=""
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: p(12), flex: 'none' }} />
        <div
          style={{
            color: '#333333',
            fontSize: p(20),
            fontWeight: 500,
            textAlign: 'center',
            padding: `0 ${p(30)}px`,
          }}
        >
          {texts.sample_page_title}
        </div>
        <div style={{ height: p(46), flex: 'none' }} />
        {block(true)}
        <div style={{ height: p(30), flex: 'none' }} />
        {block(false)}
        <div style={{ height: p(12), flex: 'none' }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PageActionBtn text={texts.photo_library_tip_select_photo} onTap={onAction} />
      </div>
    </div>
  );
}
FaceSwapSamplePhotoPage.routeName = 'FaceSwapSamplePhotoPage';
