import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { AiaLocalCacheManager } from '../../../ai_service/cache/index.ts';
import { platform } from '../../../platform/index.ts';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { ImageBtn } from '../../../screen_kit/buttons.tsx';
import { showKitDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssColor, cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import { Log } from '../../../utils/log.ts';
import { p, ScreenUtils, tablet } from '../../../utils/screenUtils.ts';
import { Throttle } from '../../../utils/throttle.ts';
import { Toast } from '../../../utils/toast.ts';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { S } from '../data/texts/S.ts';
import { portraitClient } from '../logic/featureState.ts';
import { errorText } from '../logic/orderText.ts';
import { Wv } from '../logic/wv.ts';

export const circleBackAsset = 'images/btn_circle_back.png';

/** The shown result and whether the compare view was on; answers whether something was saved. */
export type PreviewSave = (url: string, compare: boolean) => Promise<boolean>;
export type PreviewEdit = (url: string) => Promise<unknown>;

export interface ResultPreviewProps {
  feature: QzAiMagicFeature;
  urls: readonly string[];
  initialIndex: number;
  onSave: PreviewSave;
  onEdit: PreviewEdit | null;
  onPageShown: (url: string) => void;
  /** The user's own photo: with it the compare button shows. */
  oriImageFile: string | null;
  onClose: () => void;
}

/** A module file or a cached result as a drawable address with its pixel size; none until read, or when absent. */
interface Picture {
  url: string;
  width: number;
  height: number;
}

async function pictureOfFile(path: string): Promise<Picture> {
  const bytes = await platform().files.readFile(path);
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
  const size = await new Promise<{ width: number; height: number }>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the image cannot be decoded'));
    image.src = url;
  });
  return { url, ...size };
}

/** Reads a picture once; `path` none (or a failure, logged) leaves it none. The address is let go on unmount. */
function usePicture(read: (() => Promise<string | null>) | null): Picture | undefined {
  const [picture, setPicture] = useState<Picture>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the page is first built
  useEffect(() => {
    if (!read) return;
    let live = true;
    let made: string | undefined;
    read()
      .then((path) => (path ? pictureOfFile(path) : undefined))
      .then((loaded) => {
        made = loaded?.url;
        if (live && loaded) setPicture(loaded);
        else if (made) URL.revokeObjectURL(made);
      })
      .catch((error: unknown) => Log.w(`[ResultPreviewDialog] image not shown: ${errorText(error)}`));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return picture;
}

const label = (text: string): ReactNode => (
  <span
    style={{
      position: 'absolute',
      top: 0,
      right: 0,
      background: 'rgba(0, 0, 0, 0.5)',
      color: '#ffffff',
      fontSize: p(9),
      padding: `${p(2)}px ${p(4)}px`,
    }}
  >
    {text}
  </span>
);

/** One result of the swipe view: the result alone, or side by side with the user's photo. */
function PhotoPage({
  url,
  oriImageFile,
  compare,
  feature,
  onShown,
}: {
  url: string;
  oriImageFile: string | null;
  compare: boolean;
  feature: QzAiMagicFeature;
  onShown: (url: string) => void;
}) {
  useEffect(() => onShown(url), [url, onShown]);
  const result = usePicture(async () => (await portraitClient.get().results.getFileFromCache(url))?.path ?? null);
  const source = usePicture(oriImageFile ? async () => oriImageFile : null);
  const half = (ScreenUtils.width - 2 * p(10)) / 2;
  if (compare) {
    if (!result || !source) return null;
    const aspect = source.width / source.height;
    const box: CSSProperties = { position: 'relative', width: half, height: half / aspect, overflow: 'hidden' };
    const fit = feature === QzAiMagicFeature.fashion ? 'cover' : 'contain';
    return (
      <div
        data-testid="preview-compare"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <div style={{ display: 'flex', background: '#ffffff' }}>
          <div style={box}>
            <img src={source.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            {label(S.current.common_before_upper)}
          </div>
          <div style={box}>
            <img src={result.url} alt="" style={{ width: '100%', height: '100%', objectFit: fit }} />
            {label(S.current.common_after_upper)}
          </div>
        </div>
      </div>
    );
  }
  if (!result) return null;
  return (
    <div
      style={{
        height: '100%',
        padding: `0 ${p(10)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        data-testid="preview-image"
        src={result.url}
        alt=""
        draggable={false}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          aspectRatio: `${result.width} / ${result.height}`,
          objectFit: 'cover',
          borderRadius: p(5),
        }}
      />
    </div>
  );
}

/** Shows `text` centred, 100 design points above the bottom edge; answers the function that removes it. */
export function previewToast(text: string): () => void {
  const half = ScreenUtils.height / 2;
  return Toast.showAlign(text, { x: 0, y: (half - p(100)) / half });
}

/** The pages a swipe position shows: the one it stands on, and the next while between two. */
export function pagesInView(position: number, count: number): number[] {
  const first = Math.floor(position);
  const pages = position === first ? [first] : [first, first + 1];
  return pages.filter((page) => page >= 0 && page < count);
}

/** The full-screen preview of a pack's results: swipe, compare with the user's photo, save and edit. */
export function ResultPreview(props: ResultPreviewProps) {
  const { urls, onSave, onEdit } = props;
  const hasSource = props.oriImageFile !== null;
  const [shown, setShown] = useState(false);
  const [opened, setOpened] = useState(false);
  const [compare, setCompare] = useState(false);
  const [swiper, setSwiper] = useState<HTMLDivElement | null>(null);
  // Pages are built when they come into view (the initial one first), each once.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(pagesInView(props.initialIndex, urls.length)));
  const page = useRef(props.initialIndex);
  const toasts = useRef<{ hint?: () => void; saved?: () => void }>({});
  const [throttle] = useState(() => new Throttle(1000));
  const shownPages = useRef(props.onPageShown);
  shownPages.current = props.onPageShown;
  const [onShown] = useState(() => (url: string) => shownPages.current(url));

  const cleanToast = () => {
    toasts.current.hint?.();
    toasts.current.saved?.();
    toasts.current = {};
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening runs once
  useEffect(() => {
    let live = true;
    const url = urls[props.initialIndex];
    const preload = url === undefined ? Promise.resolve() : AiaLocalCacheManager.imageProvider(url).load();
    preload
      .catch((error: unknown) => Log.w(`[ResultPreviewDialog] preload failed: ${errorText(error)}`))
      .finally(() => {
        if (live) setShown(true);
      });
    return () => {
      live = false;
      cleanToast();
    };
  }, []);

  // The swipe view starts at the initial page (from the right in right-to-left layouts).
  useEffect(() => {
    if (!swiper) return;
    const rtl = getComputedStyle(swiper).direction === 'rtl';
    swiper.scrollLeft = (rtl ? -1 : 1) * page.current * swiper.clientWidth;
  }, [swiper]);

  const onScroll = () => {
    if (!swiper || swiper.clientWidth === 0) return;
    const position = Math.abs(swiper.scrollLeft) / swiper.clientWidth;
    const seen = pagesInView(position, urls.length).filter((index) => !built.has(index));
    if (seen.length > 0) setBuilt((old) => new Set([...old, ...seen]));
    const index = Math.round(position);
    if (index === page.current) return;
    page.current = index;
    cleanToast();
  };

  const save = () =>
    throttle.run(() => {
      const url = urls[page.current];
      if (url === undefined) return;
      void (async () => {
        let saved = false;
        try {
          saved = await onSave(url, hasSource && compare);
        } catch (error) {
          Log.e(`[ResultPreviewDialog] save failed: ${errorText(error)}`);
        }
        toasts.current.saved = previewToast(
          saved ? S.current.saved_multiple_seleted_photos : S.current.common_action_failed,
        );
      })();
    });

  const edit = () =>
    throttle.run(() => {
      const url = urls[page.current];
      if (url === undefined || !onEdit) return;
      onEdit(url).catch((error: unknown) => {
        Log.e(`[ResultPreviewDialog] edit failed: ${errorText(error)}`);
        Toast.show(S.current.common_action_failed);
      });
    });

  const primary = cssColor(Wv.theme.primaryColor);
  const gradient = cssLinearGradient(Wv.theme.horizontalGradient);
  const buttonWidth = tablet(p(130), p(180));
  const buttonText = (text: string, color: string) => (
    <AutoSizeText
      text={text}
      sizes={TextUtils.genSizeList(p(16), p(8), p(0.5))}
      maxLines={1}
      textAlign="center"
      style={{ color, fontWeight: 700 }}
    />
  );
  const buttonBox: CSSProperties = {
    all: 'unset',
    cursor: 'pointer',
    boxSizing: 'border-box',
    width: buttonWidth,
    height: p(36),
    borderRadius: p(18),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    paddingInline: p(8),
  };
  // With an edit button beside it the save button is white with primary text; alone it is filled. Both carry a
  // 2-point border in the gradient.
  const saveButton = (
    <button
      type="button"
      data-testid="preview-save"
      onClick={save}
      style={{
        ...buttonBox,
        border: `${p(2)}px solid transparent`,
        background: `linear-gradient(${onEdit ? '#ffffff' : primary}, ${onEdit ? '#ffffff' : primary}) padding-box, ${gradient} border-box`,
      }}
    >
      {buttonText(S.current.common_save, onEdit ? primary : '#ffffff')}
    </button>
  );

  return (
    <div
      data-testid="result-preview"
      style={{
        position: 'fixed',
        inset: 0,
        backdropFilter: 'blur(10px)',
        transform: `scale(${opened || shown ? 1 : 0})`,
        transition: 'transform 500ms cubic-bezier(0.19, 1, 0.22, 1)',
      }}
      onTransitionEnd={() => {
        if (opened || !shown) return;
        setOpened(true);
        toasts.current.hint = previewToast(S.current.swipe_to_preview_next_photo);
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: tablet(p(44), p(38)), flex: 'none' }} />
        <div
          ref={setSwiper}
          data-testid="preview-swiper"
          onScroll={onScroll}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {urls.map((url, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the fixed list (a url may repeat)
              key={`${index}:${url}`}
              data-testid="preview-page"
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
            >
              {built.has(index) ? (
                <PhotoPage
                  url={url}
                  oriImageFile={props.oriImageFile}
                  compare={hasSource && compare}
                  feature={props.feature}
                  onShown={onShown}
                />
              ) : null}
            </div>
          ))}
        </div>
        <div style={{ height: p(14), flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: p(24), flex: 'none' }}>
          {saveButton}
          {onEdit ? (
            <button
              type="button"
              data-testid="preview-edit"
              onClick={edit}
              style={{ ...buttonBox, background: gradient }}
            >
              {buttonText(S.current.common_edit_upper, '#ffffff')}
            </button>
          ) : null}
        </div>
        <div style={{ height: p(40), flex: 'none' }} />
        <div
          style={{
            position: 'absolute',
            left: p(5),
            top: `calc(env(safe-area-inset-top, 0px) + ${tablet(0, p(10))}px)`,
          }}
        >
          <ImageBtn image={avatarAssetUrl(circleBackAsset)} enabled onTap={props.onClose} size={p(30)} label="back" />
        </div>
        {hasSource ? (
          <button
            type="button"
            data-testid="preview-compare-button"
            aria-pressed={compare}
            onClick={() => setCompare((value) => !value)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              position: 'absolute',
              right: p(18),
              top: `calc(env(safe-area-inset-top, 0px) + ${tablet(p(13), p(23))}px)`,
              width: tablet(p(74), p(79)),
              height: tablet(p(22), p(18)),
              borderRadius: p(11),
              boxShadow: `0 ${p(1)}px ${p(4)}px rgba(0, 0, 0, 0.15)`,
              background: compare ? primary : '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AutoSizeText
              text={S.current.common_compare}
              sizes={TextUtils.genSizeList(p(14), p(7), p(0.5))}
              maxLines={1}
              textAlign="center"
              style={{ color: compare ? '#ffffff' : '#555555' }}
            />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The result preview dialog of the portrait features. */
export const ResultPreviewDialog = {
  /**
   * Shows the preview over a white barrier at 50 % (a tap outside does not close it); completes when it closes.
   * The save callback answers whether something was saved: "Saved to Photos" then, the failure toast otherwise.
   */
  show(
    feature: QzAiMagicFeature,
    initialIndex: number,
    onEdit: PreviewEdit | null,
    onSave: PreviewSave,
    onPageShown: (url: string) => void,
    urls: readonly string[],
    named: { oriImageFile?: string | null } = {},
  ): Promise<void> {
    const opened = showKitDialog<void>(
      () => (
        <ResultPreview
          feature={feature}
          urls={urls}
          initialIndex={initialIndex}
          onSave={onSave}
          onEdit={onEdit}
          onPageShown={onPageShown}
          oriImageFile={named.oriImageFile ?? null}
          onClose={() => opened.route.pop()}
        />
      ),
      { barrierColor: 0x80ffffff, barrierDismissible: false, useSafeArea: false },
    );
    return opened.result.then(() => undefined);
  },
};
