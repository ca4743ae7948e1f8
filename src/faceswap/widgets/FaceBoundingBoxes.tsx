import { type CSSProperties, useEffect, useState } from 'react';
import { useNotifier } from '../../utils/useNotifier.ts';
import type { FaceSwapViewModel } from '../logic/faceSwapViewModel.ts';
import type { FsRect } from '../logic/fsRect.ts';
import { type BoxGeometry, placeRect } from './editImageMath.ts';
import { FaceBoxHighlight, FaceBoxTapCounter, highlightFadeMs } from './faceBoxTaps.ts';
import { fsAssetUrl } from './fsAssets.ts';
import { useFsImageUrl } from './useFsImageUrl.ts';

/** Edge of the corner mark image at image scale 1, in points (our drawing's size). */
const cornerImageSize = 24;

export interface FaceBoundingBoxesProps {
  geometry: BoxGeometry;
  viewModel: FaceSwapViewModel;
  /** Resets the photo view's zoom (a double tap on a face box). */
  onDoubleTap: () => void;
  /** Whether the pointer that just lifted moved the view (a pan or pinch is no tap). */
  wasGesture: () => boolean;
}

/** One corner mark: the corner image turned to its corner, drawn smaller for small faces. */
function FaceBoxCorner({ angle, opacity, width }: { angle: number; opacity: number; width: number }) {
  return (
    <img
      src={fsAssetUrl('images/btn_wqo_swap_focuscorner.png')}
      alt=""
      draggable={false}
      style={{
        width,
        height: width,
        transform: `rotate(${angle}rad)`,
        opacity,
        transition: `opacity ${highlightFadeMs}ms`,
        pointerEvents: 'none',
        display: 'block',
      }}
    />
  );
}

function ResultPatch({ region, path }: { region: ReturnType<typeof placeRect>; path: string | undefined }) {
  const url = useFsImageUrl(path);
  if (!url) return null;
  return (
    <img
      src={url}
      alt=""
      data-testid="fs-result-patch"
      draggable={false}
      style={{ position: 'absolute', ...region, objectFit: 'cover', pointerEvents: 'none' }}
    />
  );
}

interface FaceBoxProps {
  index: number;
  face: FsRect;
  geometry: BoxGeometry;
  selected: boolean;
  highlighting: boolean;
  highlightOn: boolean;
  onTapDown: (index: number, x: number, y: number) => void;
}

function FaceBox({ index, face, geometry, selected, highlighting, highlightOn, onTapDown }: FaceBoxProps) {
  const box = placeRect(face, geometry);
  const c = box.width * 0.2;
  const markWidth = cornerImageSize / Math.max(40 / c, 1.2);
  const markOpacity = highlightOn || selected ? 1 : 0;
  const corner = (angle: number, place: CSSProperties) => (
    <div style={{ position: 'absolute', ...place }}>
      <FaceBoxCorner angle={angle} opacity={markOpacity} width={markWidth} />
    </div>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a face is chosen by touching it on the photo
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click only keeps the layer's highlight from starting
    <div
      data-testid="fs-face-box"
      data-selected={selected}
      style={{ position: 'absolute', ...box }}
      onPointerDown={(event) => onTapDown(index, event.clientX, event.clientY)}
      onClick={(event) => event.stopPropagation()}
    >
      {(selected || highlighting) && (
        <>
          <div
            style={{
              position: 'absolute',
              left: c / 8,
              top: c / 8,
              width: Math.max(box.width - c / 4, 0),
              height: Math.max(box.height - c / 4, 0),
              background: 'rgba(255, 255, 255, 0.4)',
              opacity: highlightOn ? 1 : 0,
              // Appears at once, fades out.
              transition: highlightOn ? 'none' : `opacity ${highlightFadeMs}ms`,
            }}
          />
          {corner(Math.PI / 2, { left: 0, top: 0 })}
          {corner(Math.PI, { right: 0, top: 0 })}
          {corner(0, { left: 0, bottom: 0 })}
          {corner((3 * Math.PI) / 2, { right: 0, bottom: 0 })}
        </>
      )}
    </div>
  );
}

/**
 * The layer over the target photo: a result patch per face (the committed choice's crop, none while comparing),
 * a box per face with its fill and corner marks (the selected face, or every face while highlighting), selection
 * on tap-down, the highlight on first show and on a tap beside the faces, and the layer's own double tap.
 */
export function FaceBoundingBoxes({ geometry, viewModel, onDoubleTap, wasGesture }: FaceBoundingBoxesProps) {
  const target = useNotifier(viewModel.targetPhoto);
  const faces = useNotifier(target.faceRects);
  const selectedFace = useNotifier(target.selectedFaceIndex);
  const committed = useNotifier(viewModel.previousFaceMapping);
  useNotifier(viewModel.previousSelectedIndex);
  useNotifier(viewModel.swapCroppedResultMap);
  const comparing = useNotifier(viewModel.isComparing);
  const [highlight] = useState(() => new FaceBoxHighlight());
  const highlighting = useNotifier(highlight.isHighlighting);
  const highlightOn = useNotifier(highlight.isHighlightOn);
  // The tap counter belongs to one build of the layer: a new layout starts it afresh.
  const [taps, setTaps] = useState(() => new FaceBoxTapCounter());
  const layoutKey = `${geometry.width}x${geometry.height}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new layout makes a new counter
  useEffect(() => {
    setTaps((old) => {
      old.dispose();
      return new FaceBoxTapCounter();
    });
  }, [layoutKey]);
  useEffect(() => () => taps.dispose(), [taps]);

  useEffect(() => {
    highlight.show();
    return () => highlight.dispose();
  }, [highlight]);

  const onTapDown = (index: number, x: number, y: number): void => {
    if (!highlight.isHighlighting.value) {
      viewModel.onTapTargetFaceIndex(index);
      viewModel.updatePreviousStatus();
    }
    if (taps.tapDown(x, y)) onDoubleTap();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the photo layer is tapped beside the faces, not focused
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same taps have no keyboard form on a photo
    <div
      data-testid="fs-face-layer"
      data-highlighting={highlighting}
      style={{ position: 'absolute', left: 0, top: 0, width: geometry.width, height: geometry.height }}
      onClick={() => {
        if (!wasGesture()) highlight.show();
      }}
    >
      {faces.map((face, i) => {
        const region = placeRect(target.cropRects[i] ?? face, geometry);
        const entry = committed.get(i) ?? -1;
        const path = comparing ? undefined : viewModel.getSwapCroppedResult(i, entry);
        // biome-ignore lint/suspicious/noArrayIndexKey: a face is its index in the photo's face list
        return <ResultPatch key={`patch-${i}`} region={region} path={path} />;
      })}
      {faces.map((face, i) => (
        <FaceBox
          // biome-ignore lint/suspicious/noArrayIndexKey: a face is its index in the photo's face list
          key={`box-${i}`}
          index={i}
          face={face}
          geometry={geometry}
          selected={i === selectedFace}
          highlighting={highlighting}
          highlightOn={highlightOn}
          onTapDown={onTapDown}
        />
      ))}
    </div>
  );
}
