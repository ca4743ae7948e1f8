/*
 * Shows one web result and offers two actions on it: the source line opens the page the picture
 * comes from, and the use button passes the downloaded file to the opener. Both report an
 * analytics event first and then call an optional callback on `BsParam.current`, logging a
 * rejection instead of throwing it. The picture on screen is loaded from `thumbnailUrl`, while
 * `file`, `contentUrl` and `detection` are only passed along to `onUse`. The one local state
 * records that the thumbnail could not be loaded.
 */
import { useEffect, useState } from 'react';
import type { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import { CmTopBar, CmTopBarBtn, CmTopBarTitle } from '../../screen_kit/CmTopBar.tsx';
import { SplashBtn } from '../../screen_kit/SplashBtn.tsx';
import { cssColor, cssLinearGradient } from '../../screen_kit/themeTypes.ts';
import { Log } from '../../utils/log.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { p, tablet } from '../../utils/screenUtils.ts';
import { assetPath, assetUrl } from '../data/bsAssets.ts';
import { BsParam, Wv } from '../data/bsParamHolder.ts';
import { S } from '../data/texts/S.ts';
import { BsEventNames, sendBsEvent } from '../logic/bsEvents.ts';
import { bsContext } from '../logic/pageContext.ts';
import { displayAddress, isHttpAddress, useButtonLabel } from '../logic/webPhoto.ts';

export interface WebPhotoPageProps {
  name: string;
  /**
   * Comes with the search result, so it is shown through `displayAddress` and has to pass
   * `isHttpAddress` before it is opened.
   */
  hostPageUrl: string;
  /**
   * Not loaded by this page; it goes to `onUse` as the last argument, next to the file.
   */
  contentUrl: string;
  thumbnailUrl: string;
  /** The downloaded full image. */
  file: string;
  /**
   * Affects the caption of the use button only, through `useButtonLabel`; the tap does the same
   * either way.
   */
  isChooseImage: boolean;
  product: string;
  /**
   * Handed to `onUse` unchanged, null included.
   */
  detection: ObjectDetectionParam | null;
  useButtonText: string | null;
}

/**
 * The preview of one web result: its thumbnail, where it comes from, its title, the copyright notice and the use
 * button, which hands the downloaded file to the opener. The page never closes itself after the hand-over.
 */
export function WebPhotoPage(props: WebPhotoPageProps) {
  const texts = S.current;
  const route = useRoute();
  // Once set, the image element is taken out and the white square keeps its size, so the lines
  // below do not move. Nothing sets it back while the page is mounted.
  const [failed, setFailed] = useState(false);
  const theme = Wv.theme;
  // Sent on every build, as the analytics count the preview's showings.
  useEffect(() => {
    // There is no dependency list, so this runs after every commit. A thumbnail that fails to load
    // flips `failed`, and that extra render sends a second 'show'.
    sendBsEvent(BsEventNames.photoInfo, 'show');
  });

  const openSource = () => {
    // Counts the tap itself, so the event is sent even when the address is then refused and
    // nothing opens.
    sendBsEvent(BsEventNames.photoInfo, 'click_link');
    // Only a web address is opened; anything else a result hands back opens nothing.
    if (!isHttpAddress(props.hostPageUrl)) {
      // The message leaves the address out of the log.
      Log.w('[WebPhotoPage] hostPageUrl is not a web address; nothing opens');
      return;
    }
    BsParam.current
      .showWebPage?.('', props.hostPageUrl, '')
      .catch((error: unknown) => Log.e('[WebPhotoPage] showWebPage failed', error));
  };

  const use = () => {
    sendBsEvent(BsEventNames.photoInfo, 'use_photo');
    // Nothing here waits for the promise or changes the page: after a failure the error is logged
    // and the preview stays as it was, with the button still there for another tap.
    BsParam.current
      .onUse?.(bsContext(route), props.file, props.detection, false, props.contentUrl)
      .catch((error: unknown) => Log.e('[WebPhotoPage] onUse failed', error));
  };

  const titleStyle = theme.topBarTextStyle();
  // The thumbnail is fitted whole into this square. A picture of 400 by 200 is drawn 320 by 160
  // scaled points, with 80 left white above and below. On a narrower screen `maxWidth` shrinks the
  // width, but the height stays.
  const square = p(320);
  // Goes with the button's radius of `tablet(20, 22)`: half of 40 and half of 44, so the ends are
  // full half circles in both cases. Change the two together.
  const buttonHeight = p(tablet(40, 44));
  return (
    <div
      data-testid="bs-web-photo"
      style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <CmTopBar
        backgroundColor="#fff"
        leading={CmTopBarBtn.close(() => {
          // On the lowest route, or outside a navigator, the close button does nothing; this page
          // has no way to tell the host that the user left.
          if (route?.navigator?.canPop()) route.pop();
        }, '#000')}
        center={
          <CmTopBarTitle
            text={texts.webPhotoTitle}
            style={{
              fontSize: titleStyle.fontSize,
              fontWeight: titleStyle.fontWeight,
              color: cssColor(titleStyle.color ?? 0xff000000),
            }}
          />
        }
      />
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${p(10)}px 0` }}>
        <div style={{ width: square, height: square, maxWidth: '100%', background: '#fff' }}>
          {!failed && (
            <img
              data-testid="bs-web-photo-picture"
              src={props.thumbnailUrl}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              onError={() => setFailed(true)}
            />
          )}
        </div>
      </div>
      <div style={{ padding: `0 ${p(20)}px`, display: 'flex', flexDirection: 'column', gap: p(6) }}>
        <button
          type="button"
          data-testid="bs-source-line"
          onClick={openSource}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: p(6),
            border: 0,
            background: 'none',
            padding: 0,
            color: '#666',
            fontSize: p(12),
            fontFamily: 'inherit',
            cursor: 'pointer',
            textAlign: 'start',
          }}
        >
          <img src={assetUrl(assetPath('images/ico_earth.png'))} alt="" style={{ width: p(14), height: p(14) }} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {displayAddress(props.hostPageUrl)}
          </span>
        </button>
        <div
          data-testid="bs-web-photo-name"
          style={{
            fontWeight: 700,
            fontSize: p(14),
            color: '#333',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.name}
        </div>
        <div
          style={{ fontSize: p(11), color: '#999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {texts.webPhotoPickerWebCopyRight}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${p(20)}px ${p(20)}px ${p(30)}px` }}>
        <div data-testid="bs-use-button" style={{ maxWidth: '100%', display: 'flex' }}>
          <SplashBtn
            onTap={use}
            fill={cssLinearGradient(theme.horizontalGradient)}
            height={buttonHeight}
            radius={p(tablet(20, 22))}
            padding={`0 ${p(tablet(20, 23))}px`}
          >
            <span
              style={{
                color: '#fff',
                fontWeight: 700,
                fontSize: p(tablet(14, 15)),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {useButtonLabel(texts, {
                useButtonText: props.useButtonText,
                useChooseImageText: props.isChooseImage,
                product: props.product,
              })}
            </span>
          </SplashBtn>
        </div>
      </div>
    </div>
  );
}
