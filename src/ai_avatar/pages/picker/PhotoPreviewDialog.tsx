/*
 * Shows one photo enlarged, with a small thumbnail first and a larger one laid over it once
 * loaded. The body component loads both through a hook that owns their object URLs. In developer
 * mode it also runs detection on the photo and passes the objects to the drawing function, whose
 * PNG becomes the top layer. Loading, detection and drawing each end in a check of a live flag, so
 * a late answer neither sets state after unmount nor leaves a URL behind. A tap on the picture
 * pops the route with a result object.
 */
import { useEffect, useState } from 'react';
import { drawLabel, overlayGeometry } from '../../../image_picker/index.ts';
import { showKitDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { EnvUtils } from '../../../utils/envUtils.ts';
import { Log } from '../../../utils/log.ts';
import { useRoute } from '../../../utils/navigator/routeContext.ts';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';
import type { ObjectRect } from '../../data/detection.ts';
import { MediaItem, type ObjDetect } from '../../data/mediaItem.ts';

/** What the preview closes with when the photo was tapped. */
export class PhotoPreviewResult {}

/** The developer overlay: box, label, head pose, landmarks and named points of each object, as a PNG address. */
export async function drawDebugImage(
  objects: readonly ObjectRect[],
  photo: { width: number; height: number },
  screen = {
    width: ScreenUtils.width || innerWidth,
    height: ScreenUtils.height || innerHeight,
    pixelRatio: devicePixelRatio,
  },
): Promise<string | null> {
  if (objects.length === 0) return null;
  // A ratio of 0 also falls back to 1; otherwise line widths, radii and font sizes would all
  // become 0.
  const r = screen.pixelRatio || 1;
  // Two units meet below: `t` turns photo pixels into canvas pixels, while `r` sizes strokes, dots
  // and text. With t = 0.5, a box at left 800 and 300 wide is drawn at 400, 150 wide.
  const { canvasWidth, canvasHeight, scale: t } = overlayGeometry(screen, photo);
  const canvas = new OffscreenCanvas(Math.round(canvasWidth), Math.round(canvasHeight));
  const g = canvas.getContext('2d');
  if (!g) return null;
  const blue300 = '#64b5f6';
  const amber = '#ffc107';
  // The black disc comes first and the coloured one covers its middle, so radii 7·r and 5·r leave
  // a ring of 2·r. The second `beginPath` keeps the colour from filling the outer circle too.
  const dot = (x: number, y: number, outer: number, inner: number, colour: string) => {
    g.fillStyle = '#000000';
    g.beginPath();
    g.arc(x, y, outer, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x, y, inner, 0, Math.PI * 2);
    g.fill();
  };
  for (const object of objects) {
    const [x, y, w, h] = [object.left * t, object.top * t, object.width * t, object.height * t];
    g.beginPath();
    g.roundRect(x, y, w, h, 10 * r);
    // One path is stroked twice: blue 3·r over white 5·r leaves a white edge of 1·r on both sides,
    // which keeps the box visible on dark and on blue areas.
    g.lineWidth = 5 * r;
    g.strokeStyle = '#ffffff';
    g.stroke();
    g.lineWidth = 3 * r;
    g.strokeStyle = '#2196f3';
    g.stroke();
    drawLabel(g, object.label, blue300, 24 * r, { x, y }, { left: 10 * r, top: 4 * r, right: 10 * r, bottom: 4 * r });
    if (object.pose) {
      const { yaw, pitch, roll } = object.pose;
      const text = `ypr: (${Math.round(yaw)}, ${Math.round(pitch)}, ${Math.round(roll)})`;
      drawLabel(g, text, blue300, 18 * r, { x, y: y + h }, { left: 5 * r, top: 2 * r, right: 5 * r, bottom: 2 * r });
    }
    for (const point of object.landmarks) dot(point.x * t, point.y * t, 7 * r, 5 * r, '#ffffff');
    for (const [name, point] of object.extraPoints) {
      dot(point.x * t, point.y * t, 9 * r, 7 * r, amber);
      const at = { x: point.x * t + 5 * r, y: (point.y - 18) * t };
      drawLabel(g, name, amber, 18 * r, at, { left: 5 * r, top: 2 * r, right: 5 * r, bottom: 2 * r });
    }
  }
  // The URL keeps its blob in memory until it is revoked, which is left to the caller.
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

/**
 * Runs `load` once on mount and keeps the resulting URL until unmount. Null, empty or failed loads
 * leave the result undefined, so the caller renders no image for them.
 */
function useBytesUrl(load: () => Promise<Uint8Array | null>, onLoaded?: () => void): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once per dialog
  useEffect(() => {
    let live = true;
    // Kept outside the state because the cleanup closes over the first render, where `url` is
    // still undefined.
    let made: string | undefined;
    load()
      .then((bytes) => {
        if (!live || !bytes || bytes.length === 0) return;
        made = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
        setUrl(made);
      })
      .catch((error: unknown) => Log.w(`[PhotoPreviewDialog] thumbnail failed (${String(error)})`))
      .finally(() => {
        // Runs after a success, an empty answer and a logged failure alike. The preview scales up
        // on this call, so a photo without a thumbnail still opens instead of staying at scale 0.
        if (live) onLoaded?.();
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return url;
}

function PreviewBody({
  item,
  startIndex,
  objDetect,
}: {
  item: MediaItem;
  startIndex: number | null;
  objDetect: ObjDetect;
}) {
  const route = useRoute();
  const [shown, setShown] = useState(false);
  const small = useBytesUrl(
    () => item.thumbnailData(200),
    () => setShown(true),
  );
  // Both loads start on mount. The large image comes later in the markup, so it covers the small
  // one whichever arrives first.
  const large = useBytesUrl(() => item.thumbnailData(MediaItem.previewSize));
  const [objects, setObjects] = useState<readonly ObjectRect[]>([]);
  const [picked, setPicked] = useState<number | null>(startIndex);
  const [overlay, setOverlay] = useState<string | undefined>();
  const developer = EnvUtils.isDeveloperMode;

  useEffect(() => {
    if (!developer) return;
    let live = true;
    objDetect(item)
      .then((result) => {
        if (!live || result.objects.length === 0) return;
        setObjects(result.objects);
        // Keeps the index within the new result: with two objects, null or 3 becomes 0, while 1
        // stays.
        setPicked((index) => (index === null || index >= result.objects.length ? 0 : index));
      })
      .catch((error: unknown) => Log.w(`[PhotoPreviewDialog] detection failed (${String(error)})`));
    return () => {
      live = false;
    };
  }, [objDetect, item]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn anew whenever the objects or the picked face change
  useEffect(() => {
    if (!developer || objects.length === 0) {
      setOverlay(undefined);
      return;
    }
    let live = true;
    let made: string | null = null;
    void drawDebugImage(objects, item).then((url) => {
      made = url;
      // If the cleanup ran while the drawing was under way, `made` was still null there, so the
      // late URL is revoked here. Otherwise the cleanup below revokes it.
      if (live) setOverlay(url ?? undefined);
      else if (url) URL.revokeObjectURL(url);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [developer, objects, picked, item]);

  const screenHeight = ScreenUtils.height || innerHeight;
  // A photo without a height counts as square, which avoids a division by zero. For 3000 × 4000 on
  // a screen 800 high, the ratio 0.75 limits the width to 450 and so the height to 600, three
  // quarters of the screen.
  const aspect = item.height > 0 ? item.width / item.height : 1;
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  // The full-screen layer ignores pointer events and the picture button turns them on again, so a
  // tap beside the photo reaches what lies beneath and can dismiss the dialog.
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

/** The long-press preview of a portrait picker photo over the blurred picker. */
export const PhotoPreviewDialog = {
  /** A result when the photo was tapped; undefined when the dialog was dismissed by a tap outside. */
  show(startIndex: number | null, item: MediaItem, objDetect: ObjDetect): Promise<PhotoPreviewResult | undefined> {
    return showKitDialog<PhotoPreviewResult>(
      () => <PreviewBody item={item} startIndex={startIndex} objDetect={objDetect} />,
      { barrierColor: 0x80000000, barrierDismissible: true, useSafeArea: false },
    ).result;
  },
};
