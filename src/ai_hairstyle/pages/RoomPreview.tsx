/*
 * Shows the selected result in a zoomable view, or four results in a grid, with the buttons for
 * comparing, downloading and switching laid over them. It reads the room's mutable state and,
 * after writing to it, calls changed() so that the page above draws again. When the selected
 * result has no image at hand, an effect asks the manager for it, and the redraw that follows a
 * find picks it up. The zoom matrix and the auto-zoom flag are kept here, above the zoom view, so
 * they outlast its removal while the grid is shown.
 */
import { useEffect, useState } from 'react';
import { useAreaSize } from '../../screen_kit/useAreaSize.ts';
import type { ZoomMatrix } from '../../screen_kit/zoomMath.ts';
import { p, tablet } from '../../utils/screenUtils.ts';
import type { Throttle } from '../../utils/throttle.ts';
import { CacheKey } from '../logic/cacheKey.ts';
import { GenAITaskStatus } from '../logic/genAITaskStatus.ts';
import { QzAiHairstyle } from '../logic/qzAiHairstyle.ts';
import { originalPocId } from '../logic/resultManager.ts';
import type { HsRoom } from '../logic/room/room.ts';
import { noneSelectedPocId } from '../logic/room/roomState.ts';
import { EditingImageView } from '../widgets/editing/EditingImageView.tsx';
import { GridViewSwitcher } from '../widgets/editing/GridViewSwitcher.tsx';
import { ProcessingPreview } from '../widgets/editing/ProcessingPreview.tsx';
import { GridCell } from '../widgets/GridCell.tsx';
import { TintedAsset } from '../widgets/TintedAsset.tsx';
import { useTaskChanges } from '../widgets/useTaskChanges.ts';
import { pageAssetUrl, plainButton as plain } from './roomAssets.ts';

/** The room's preview: the selected result in the zoom view, or the 2 × 2 grid; compare, download, grid switch. */
export function RoomPreview({ room: hsRoom, saveThrottle }: { room: HsRoom; saveThrottle: Throttle }) {
  const { ref, size } = useAreaSize();
  // From here on room means the state, while hsRoom is the room itself with its actions.
  const room = hsRoom.state;
  // The last transform reported by the zoom view, handed back as its initial matrix when it mounts
  // again after the grid.
  const [matrix, setMatrix] = useState<ZoomMatrix | undefined>();
  // True until the zoom view reports that its auto zoom has started, so a later mount of that view
  // does not animate it again.
  const [autoZoomPending, setAutoZoomPending] = useState(true);
  const item = room.shownItem;
  // The task's status is read below, so the preview has to follow changes of the shown item's task
  // as well as those of the room.
  useTaskChanges([item?.task]);
  const current = room.currentResultImage;
  const status = item?.task?.status;
  // A look-up is worth it only when no image is at hand, a style is selected, and its task is
  // running or has succeeded. An item without a task has an undefined status and asks for nothing.
  const wantsImage =
    !current &&
    (status === GenAITaskStatus.running || status === GenAITaskStatus.success) &&
    room.selectedPocId !== noneSelectedPocId;
  const resultReady = item?.resultImage !== undefined;
  // Once per change of the key or the task's state: the page draws again only when an image was found.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the task's state is what makes a new look-up worth it
  useEffect(() => {
    if (!wantsImage) return;
    // An answer that arrives after the selection has moved on does no harm: the image found is not
    // stored here, it only causes a redraw, and that draws whatever is current by then.
    void room.manager.getImage(new CacheKey(room.selectedPocId, room.selectedResultIndex)).then((image) => {
      if (image) room.changed();
    });
  }, [wantsImage, room, room.selectedPocId, room.selectedResultIndex, status, resultReady]);

  const param = QzAiHairstyle.param;
  // Releasing the compare button can fire both pointer up and pointer leave; the early return
  // makes the second call cost no redraw.
  const setShowOriginal = (show: boolean): void => {
    if (room.showOriginal === show) return;
    room.showOriginal = show;
    room.changed();
  };
  const m = tablet(p(10), p(18));
  const selectedIsOriginal = room.selectedPocId === originalPocId;
  // Decides whether the single view may be drawn: undefined without an item, true for the
  // original, otherwise whether the style is known to the catalogue or is in the current list.
  const style =
    item === undefined
      ? undefined
      : item.pocId === originalPocId
        ? true
        : room.catalogue.getStyle(item.pocId) !== null || room.styles.some((s) => s.pocId === item.pocId);
  const gridSwitch = param.showGridSwitch !== false && (
    <button
      type="button"
      aria-label="grid view"
      data-testid="hs-grid-switch"
      onPointerDown={() => void hsRoom.grid.toggleGrid()}
      style={{ ...plain, position: 'absolute', left: m, bottom: p(11), zIndex: 3 }}
    >
      <GridViewSwitcher isGridMode={room.isGridMode} />
    </button>
  );

  let content: React.ReactNode = null;
  if (room.isGridMode) {
    // The grid leaves the strip of the grid switch free, so the switch covers no cell's label.
    const strip = param.showGridSwitch !== false ? tablet(p(27), p(30)) + 2 * p(11) : 0;
    // Before the area is measured its height is 0 and subtracting the strip would go negative, so
    // the height is held at 0 or more.
    content = <GridView room={hsRoom} width={size.width} height={Math.max(0, size.height - strip)} />;
  } else if (style && item && size.width > 0) {
    // Holding compare shows the project's photo. Otherwise the result is shown, with the photo in
    // its place for as long as there is no result image.
    const shown = room.showOriginal ? room.project.image : (current ?? room.project.image);
    // True only when the photo stands in for a missing result; when it is shown on purpose, by
    // compare or by selecting the original, it is not a placeholder.
    const placeholder = shown === room.project.image && !room.showOriginal && !selectedIsOriginal;
    // Both conditions are needed, since progress can stand at 100 while the item is still marked
    // as processing.
    const finished = item.progress >= 100 && !item.processing;
    // Normally a finished result of a real style is required; showDownloadOnUnchanged lifts that
    // entirely, so the button then also appears for the original and during processing.
    const showDownload = (finished && !selectedIsOriginal) || param.showDownloadOnUnchanged === true;
    const showCompare = !item.processing && !selectedIsOriginal && room.selectedPocId !== noneSelectedPocId;
    const button = tablet(p(26), p(30));
    content = (
      <>
        <EditingImageView
          width={size.width}
          height={size.height}
          imagePath={shown}
          zoomImageSize={room.project.sourceSize}
          initialMatrix={matrix}
          project={room.project}
          isPlaceholder={placeholder}
          selectedPocId={room.selectedPocId}
          animateAutoZoom={param.env.skipFaceChoice === false ? autoZoomPending : false}
          onTransformChanged={setMatrix}
          onAutoZoomStarted={() => setAutoZoomPending(false)}
        />
        {item.processing && <ProcessingPreview item={item} isBeta={param.env.isBeta} />}
        {showDownload && (
          <button
            type="button"
            aria-label="download"
            data-testid="hs-download"
            onClick={() => saveThrottle.run(() => void hsRoom.saving.handleDownloadAction())}
            style={{
              ...plain,
              position: 'absolute',
              right: p(10),
              bottom: p(11),
              width: button,
              height: button,
              borderRadius: button / 2,
              background: '#fff',
              boxShadow: `0 0 ${p(3.3)}px rgb(0 0 0 / 0.25)`,
              justifyContent: 'center',
            }}
          >
            <TintedAsset name={pageAssetUrl('images/icon_download_L.png')} size={button} color="#F23B77" />
          </button>
        )}
        {showCompare && (
          <button
            type="button"
            aria-label="compare"
            data-testid="hs-compare"
            onPointerDown={() => setShowOriginal(true)}
            onPointerUp={() => setShowOriginal(false)}
            onPointerCancel={() => setShowOriginal(false)}
            onPointerLeave={() => setShowOriginal(false)}
            style={{ ...plain, position: 'absolute', top: 0, right: 0, padding: `${p(12)}px ${p(9)}px`, zIndex: 2 }}
          >
            <img
              src={pageAssetUrl('images/btn_compare.png')}
              alt=""
              draggable={false}
              style={{ width: p(28), height: p(28), filter: room.showOriginal ? 'brightness(0.5)' : undefined }}
            />
          </button>
        )}
      </>
    );
  }
  return (
    <div
      ref={ref}
      data-testid="hs-preview"
      data-image={room.showOriginal ? room.project.image : (current ?? '')}
      data-show-original={room.showOriginal}
      data-grid={room.isGridMode}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {content}
      {gridSwitch}
    </div>
  );
}

/**
 * Places a 2 × 2 grid in the largest centred rectangle that has the photo's proportions. Each cell
 * is half of both sides, so it keeps those proportions too.
 */
function GridView({ room: hsRoom, width: W, height: H }: { room: HsRoom; width: number; height: number }) {
  const room = hsRoom.state;
  const a = room.project.imageSize.width / room.project.imageSize.height;
  // Margins go to the sides when the area is too wide, else to top and bottom. With a = 0.75, an
  // area of 360 × 400 gives mx = (360 − 300) / 2 = 30, and 360 × 600 gives my = (600 − 480) / 2 =
  // 60.
  const [mx, my] = W > H * a ? [(W - H * a) / 2, 0] : [0, (H - W / a) / 2];
  return (
    <div
      data-testid="hs-grid"
      style={{
        position: 'absolute',
        left: mx,
        top: my,
        width: W - 2 * mx,
        height: H - 2 * my,
        background: '#C0C0C0',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gridTemplateRows: '1fr 1fr',
      }}
    >
      {[0, 1, 2, 3].map((i) => {
        // A position without an entry is still drawn and still reports taps, just without a name
        // or an image.
        const cell = room.gridCells.get(i);
        return (
          <GridCell
            key={i}
            name={cell?.name}
            selected={room.selectedGridCell === i}
            imagePath={cell ? room.manager.getCachedImage(cell.key) : undefined}
            onTap={() => hsRoom.grid.tapGridCell(i)}
          />
        );
      })}
    </div>
  );
}
