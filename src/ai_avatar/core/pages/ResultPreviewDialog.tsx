// The full-screen preview of a pack's results: its state (the page shown, the pages built once in view, the compare
// switch, the hint and save toasts), its save and edit under one 1 s throttle, its layout, and the dialog that shows it.
import { useEffect, useRef, useState } from 'react';
import { AiaLocalCacheManager } from '../../../ai_service/cache/index.ts';
import { ImageBtn } from '../../../screen_kit/buttons.tsx';
import { showKitDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { Log } from '../../../utils/log.ts';
import { p, ScreenUtils, tablet } from '../../../utils/screenUtils.ts';
import { Throttle } from '../../../utils/throttle.ts';
import { Toast } from '../../../utils/toast.ts';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import type { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { S } from '../data/texts/S.ts';
import { errorText } from '../logic/orderText.ts';
import { CompareToggle, PreviewButtons } from './previewButtons.tsx';
import { PhotoPage } from './previewPhotoPage.tsx';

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
        <PreviewButtons onSave={save} onEdit={onEdit ? edit : null} />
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
        {hasSource ? <CompareToggle on={compare} onToggle={() => setCompare((value) => !value)} /> : null}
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
