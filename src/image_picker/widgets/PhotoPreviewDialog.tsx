/*
 * Shows a photo enlarged in a dialog and reports whether it was tapped. `PhotoPreviewDialog.show`
 * adapts the picker's detection callback and calls `showPhotoPreview`, which opens the dialog
 * around `PreviewBody`. The body loads a small and a large thumbnail at once and lays the large
 * one over the small. In developer mode it also runs the detection and puts a drawn overlay on
 * top. The images are shown through object URLs, which the effects that made them revoke on
 * cleanup.
 */
import { useEffect, useState } from 'react';
import { showKitDialog } from '../../screen_kit/ConfirmDialog.tsx';
import { EnvUtils } from '../../utils/envUtils.ts';
import { Log } from '../../utils/log.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { MediaItem } from '../data/mediaItem.ts';
import type { ObjectDetectionParam } from '../data/objectDetectionParam.ts';
import { type DebugObject, debugObjectOf, drawDebugImage } from '../logic/drawDebugImage.ts';

/** What the preview closes with when the photo was tapped. */
export class PhotoPreviewResult {}

type Detect = (item: MediaItem) => Promise<ObjectDetectionParam>;

/** The photo a preview shows: its size after orientation and its thumbnails by longest side. */
export interface PreviewPhoto {
  readonly width: number;
  readonly height: number;
  thumbnailData(size: number): Promise<Uint8Array | null | undefined>;
}

/**
 * Turns promised image bytes into an object URL that lives as long as the effect. Missing or empty
 * bytes and a failed load leave the URL undefined, yet `onDone` still runs in these cases while
 * the component is mounted.
 */
function useObjectUrl(bytes: Promise<Uint8Array | null | undefined> | undefined, onDone?: () => void) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the byte promise is made once per dialog; onDone is read once
  useEffect(() => {
    if (!bytes) return;
    let live = true;
    let made: string | undefined;
    bytes
      .then((data) => {
        // After cleanup no URL may be created, because nothing would be left to revoke it.
        if (!live) return;
        if (data && data.length > 0) {
          made = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
          setUrl(made);
        }
      })
      .catch((error: unknown) => Log.w(`[PhotoPreviewDialog] thumbnail failed (${String(error)})`))
      .finally(() => {
        // Placed in `finally` so that a failed small thumbnail still lets the dialog scale in.
        if (live) onDone?.();
      });
    return () => {
      live = false;
      // Frees the blob behind the URL; the browser keeps it in memory until then.
      if (made) URL.revokeObjectURL(made);
    };
  }, [bytes]);
  return url;
}

/**
 * The outer layer ignores pointer events and only the picture takes them, so a tap beside the
 * picture reaches the barrier behind it.
 */
function PreviewBody({
  item,
  startIndex,
  detect,
}: {
  item: PreviewPhoto;
  startIndex: number | undefined;
  detect: (() => Promise<readonly DebugObject[]>) | undefined;
}) {
  const route = useRoute();
  const [shown, setShown] = useState(false);
  // Both requests are made once, in the state initializer. New promises on each render would
  // restart the effects of `useObjectUrl`, which depend on them.
  const [requests] = useState(() => ({
    small: item.thumbnailData(MediaItem.thumbSize),
    large: item.thumbnailData(MediaItem.previewSize),
  }));
  // The small thumbnail alone starts the scale-in; the large one appears whenever it is ready.
  const small = useObjectUrl(requests.small, () => setShown(true));
  const large = useObjectUrl(requests.large);
  const [objects, setObjects] = useState<readonly DebugObject[]>([]);
  const [selected, setSelected] = useState<number | undefined>(startIndex);
  const [overlay, setOverlay] = useState<string | undefined>(undefined);
  const developer = EnvUtils.isDeveloperMode;

  useEffect(() => {
    if (!developer || !detect) return;
    let live = true;
    detect()
      .then((found) => {
        // With no objects found the state stays empty, and so no overlay is drawn.
        if (!live || found.length === 0) return;
        setObjects(found);
        // Keeps the index within the found objects: with 3 objects, 1 stays 1, while 5 or
        // undefined becomes 0.
        setSelected((index) => (index === undefined || index >= found.length ? 0 : index));
      })
      .catch((error: unknown) => Log.w(`[PhotoPreviewDialog] detection failed (${String(error)})`));
    return () => {
      live = false;
    };
  }, [detect]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn anew for every change of the objects or the selected index
  useEffect(() => {
    if (!developer || objects.length === 0) {
      setOverlay(undefined);
      return;
    }
    let live = true;
    let made: string | null = null;
    void drawDebugImage(objects, item).then((url) => {
      made = url;
      // If the drawing ends after cleanup, `made` was still null there, so the late URL is revoked
      // here instead.
      if (live) setOverlay(url ?? undefined);
      else if (url) URL.revokeObjectURL(url);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [developer, objects, selected, item]);

  const screenHeight = ScreenUtils.height || innerHeight;
  // Width over height, or 1 when the height is unknown. On a screen 800 high, a 3000 × 4000 photo
  // has aspect 0.75 and gets at most 0.75 × 800 × 0.75 = 450 px of width, which makes it 600 px
  // high, the same as `maxHeight`.
  const aspect = item.height > 0 ? item.width / item.height : 1;
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <div
      data-testid="photo-preview"
      style={{
        position: 'fixed',
        inset: 0,
        backdropFilter: 'blur(10px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          transform: `scale(${shown ? 1 : 0})`,
          transition: 'transform 500ms cubic-bezier(0.16, 1, 0.3, 1)',
          padding: `0 ${p(14)}px`,
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          data-testid="preview-picture"
          onClick={() => route?.pop(new PhotoPreviewResult())}
          style={{
            pointerEvents: 'auto',
            position: 'relative',
            border: 0,
            padding: 0,
            background: 'transparent',
            borderRadius: p(10),
            overflow: 'hidden',
            aspectRatio: String(aspect),
            width: `min(100%, ${0.75 * screenHeight * aspect}px)`,
            maxHeight: 0.75 * screenHeight,
          }}
        >
          {small && <img src={small} alt="" style={fill} />}
          {large && <img src={large} alt="" style={fill} />}
          {overlay && <img src={overlay} alt="" data-testid="preview-overlay" style={fill} />}
        </button>
        <div style={{ height: p(10) }} />
      </div>
    </div>
  );
}

/**
 * Shows the long-press preview of `item` over the blurred picker; in developer mode `detect` supplies the objects of
 * the overlay. Answers a result when the photo was tapped, undefined when the dialog was dismissed.
 */
export function showPhotoPreview(
  startIndex: number | null | undefined,
  item: PreviewPhoto,
  detect?: () => Promise<readonly DebugObject[]>,
): Promise<PhotoPreviewResult | undefined> {
  // A tap on the barrier closes the dialog without a result, which is how callers tell dismissal
  // from a tap on the photo.
  return showKitDialog<PhotoPreviewResult>(
    () => <PreviewBody item={item} startIndex={startIndex ?? undefined} detect={detect} />,
    { barrierColor: 0x80000000, barrierDismissible: true, useSafeArea: false },
  ).result;
}

/** The long-press preview of a photo over the blurred picker. */
export const PhotoPreviewDialog = {
  /** Answers a result when the photo was tapped, undefined when the dialog was dismissed. */
  show(startIndex: number | undefined, item: MediaItem, objDetect?: Detect): Promise<PhotoPreviewResult | undefined> {
    // Without `objDetect` this stays undefined, and the body then skips detection. Otherwise the
    // call is deferred until the body runs it.
    const detect = objDetect && (() => objDetect(item).then((result) => result.objects.map(debugObjectOf)));
    return showPhotoPreview(startIndex, item, detect);
  },
};
