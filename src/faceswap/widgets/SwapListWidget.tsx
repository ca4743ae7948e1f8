/*
 * Renders the row of faces a user can put on the selected target face and reports choices through
 * callbacks; the selection itself lives in the view model. Notifier changes re-render the strip,
 * which then recomputes its thumbnail and face list from the view model. Separately, an effect
 * listens to the selected index and animates the scroller, so a selection made elsewhere scrolls
 * too. Without a thumbnail of the unswapped face, both that cell and the add-face cell are left
 * out.
 */
import { useEffect, useRef } from 'react';
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { cssColor } from '../../screen_kit/themeTypes.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { useNotifier } from '../../utils/useNotifier.ts';
import { Wv } from '../data/fsState.ts';
import { S } from '../data/texts/S.ts';
import type { FaceSwapViewModel } from '../logic/faceSwapViewModel.ts';
import { FaceCell } from './FaceCell.tsx';
import { fsAssetUrl } from './fsAssets.ts';
import { fsBorder, plainButton } from './fsStyle.ts';
import { swapListFaces, swapListScrollOffset, unswappedThumbnail } from './swapListMath.ts';

/** Length of the scroll to a chosen face, in ms. */
const scrollMs = 300;

export interface SwapListWidgetProps {
  /**
   * Source of the faces and the selection; a different instance makes the scroll effect subscribe
   * anew.
   */
  viewModel: FaceSwapViewModel;
  /** A chosen entry: a swap-list index, or -1 for the unswapped face. */
  onSelectFace: (listIndex: number) => Promise<void>;
  /**
   * The promise is not awaited here, nor is that of `onSelectFace`, so the callbacks have to deal
   * with their own failures.
   */
  onAddFace: () => Promise<void>;
  /** A swap task runs: choices are dropped and the strip does not scroll (the add-face cell still reacts). */
  isBusy: boolean;
}

/**
 * Animates the strip's scroll position to `to` (points from its start) with a decelerating curve; in right-to-left
 * text the start is the right end, where the browser counts the position negative.
 */
function animateScroll(element: HTMLElement, offset: number): () => void {
  // An offset of 200 becomes -200 in right-to-left text, matching the sign of `scrollLeft` there.
  const to = getComputedStyle(element).direction === 'rtl' ? -offset : offset;
  // Starting from the present position lets a new scroll take over smoothly from one that was
  // stopped midway.
  const from = element.scrollLeft;
  const started = performance.now();
  let frame = 0;
  const step = (at: number) => {
    // Capped at 1, so a late frame lands exactly on the target instead of running past it.
    const t = Math.min((at - started) / scrollMs, 1);
    // Cubic ease-out: at 150 of 300 ms `t` is 0.5 and the result 1 - 0.125 = 0.875, so a scroll
    // from 0 to 200 already stands at 175.
    const eased = 1 - (1 - t) ** 3;
    element.scrollLeft = from + (to - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // `frame` is read when the stop function is called, so it cancels the latest requested step and
  // not just the first.
  return () => cancelAnimationFrame(frame);
}

/**
 * The strip of choices for the selected target face: the unswapped face with its divider (fixed, only once the
 * target has a thumbnail of that face), then, scrolling, the add-face cell, a cell per user face ("Face n") and
 * the trailing gap. A new selection scrolls its face to the middle of the visible part.
 */
export function SwapListWidget({ viewModel, onSelectFace, onAddFace, isBusy }: SwapListWidgetProps) {
  const theme = Wv.theme;
  const texts = S.current;
  // The result is dropped: this call and the two on `target` are there to re-render the strip,
  // since the lists below are read straight from the view model.
  useNotifier(viewModel.userPhotos);
  // Has to come before the next two calls, which listen to notifiers belonging to the current
  // target and move along when the target changes.
  const target = useNotifier(viewModel.targetPhoto);
  useNotifier(target.selectedFaceIndex);
  useNotifier(target.faceRects);
  const selectedIndex = useNotifier(viewModel.selectedIndex);
  const scroller = useRef<HTMLDivElement>(null);
  // Refreshed on each render, so a tap handler reads the latest rendered busy state and not the
  // one it was created with.
  const busy = useRef(isBusy);
  busy.current = isBusy;

  const cellWidth = theme.faceCellSize;
  const cellHeight = p(66);
  const faceGap = p(3);

  useEffect(() => {
    let stopScroll: (() => void) | undefined;
    let frame = 0;
    const unsubscribe = viewModel.selectedIndex.subscribe(() => {
      cancelAnimationFrame(frame);
      // Waits for the next frame, which gives React a chance to render the new selection first.
      // The index is read inside the frame, so several changes before it lead to one scroll, to
      // the last value.
      frame = requestAnimationFrame(() => {
        const index = viewModel.selectedIndex.value;
        const element = scroller.current;
        // The unswapped face sits outside the scroller, so choosing it moves nothing.
        if (index === -1 || !element) return;
        // Two running animations would both write `scrollLeft` and fight each other, so the
        // earlier one ends first.
        stopScroll?.();
        stopScroll = animateScroll(
          element,
          swapListScrollOffset(index, cellWidth, ScreenUtils.scaleFactor, ScreenUtils.width),
        );
      });
    });
    // Unsubscribing comes first so that no new frame is requested; then the pending frame and any
    // running animation are cancelled.
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      stopScroll?.();
    };
  }, [viewModel, cellWidth]);

  const onTapContent = (index: number): void => {
    // Drops taps on the unswapped face and on user faces alike. While busy the scroller also hides
    // its overflow, which stops dragging but would still let code set `scrollLeft`.
    if (busy.current) return;
    void onSelectFace(index);
  };

  const thumbnail = unswappedThumbnail(viewModel);
  // Each entry's `listIndex` serves as React key, as the value handed to `onSelectFace` and, plus
  // one, as the number in its title: index 0 is captioned as face 1.
  const faces = swapListFaces(viewModel);
  const [dividerLeft, dividerRight] = theme.separatorPadding;
  // Only the upper size scales with the screen, the lower bound being a plain 6; should the list
  // come out empty, `p(9)` alone is used.
  const addSizes = TextUtils.genSizeList(p(9), 6, 0.5);

  return (
    <div
      data-testid="fs-swap-list"
      data-busy={isBusy}
      style={{
        boxSizing: 'border-box',
        height: cellHeight + 2 * p(4),
        padding: `${p(4)}px 0`,
        background: cssColor(theme.swapPanelColor),
        ...fsBorder(theme.swapPanelBorder),
        display: 'flex',
        flex: 'none',
      }}
    >
      {thumbnail !== null && (
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${theme.itemPadding}px`, flex: 'none' }}>
          <button
            type="button"
            data-testid="fs-unswapped"
            style={{ ...plainButton, height: '100%' }}
            onClick={() => onTapContent(-1)}
          >
            <FaceCell
              title={texts.common_original}
              imagePath={thumbnail}
              width={cellWidth}
              isSelected={selectedIndex === -1}
            />
          </button>
          <div
            style={{
              width: p(3),
              height: p(33),
              borderRadius: p(1.5),
              background: cssColor(theme.separatorColor),
              marginLeft: dividerLeft,
              marginRight: dividerRight,
            }}
          />
        </div>
      )}
      <div
        ref={scroller}
        data-testid="fs-swap-scroller"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'stretch',
          overflowX: isBusy ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          touchAction: isBusy ? 'none' : 'pan-x',
        }}
      >
        {thumbnail !== null && (
          <button
            type="button"
            data-testid="fs-add-face"
            style={{
              ...plainButton,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: cellWidth,
              marginRight: p(3) + p(2),
            }}
            onClick={() => void onAddFace()}
          >
            <div
              style={{
                boxSizing: 'border-box',
                width: cellWidth - p(4),
                height: cellHeight - p(4),
                background: cssColor(theme.addCellBackground),
                borderRadius: theme.cellRadius,
                ...fsBorder(theme.addCellBorder),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
              }}
            >
              <img src={fsAssetUrl(theme.addCellIcon)} alt="" style={{ width: p(26), height: p(26) }} />
              <div style={{ height: p(4) }} />
              <AutoSizeText
                text={texts.content_add_face}
                sizes={addSizes.length > 0 ? addSizes : [p(9)]}
                textAlign="center"
                style={{ color: '#000', fontWeight: 500, lineHeight: 1, maxWidth: cellWidth - p(6) }}
              />
            </div>
          </button>
        )}
        {faces.map((face) => (
          <button
            key={face.listIndex}
            type="button"
            data-testid="fs-user-face"
            style={{ ...plainButton, flex: 'none', height: '100%', marginRight: faceGap }}
            onClick={() => onTapContent(face.listIndex)}
          >
            <FaceCell
              title={texts.content_title(face.listIndex + 1)}
              imagePath={face.thumbnail}
              width={cellWidth}
              isSelected={selectedIndex === face.listIndex}
            />
          </button>
        ))}
        <div style={{ flex: 'none', width: theme.listEndSpacer }} />
      </div>
    </div>
  );
}
