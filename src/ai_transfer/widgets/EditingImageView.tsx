import { useEffect, useRef, useState } from 'react';
import { faceZoomOnBuild } from '../../screen_kit/faceZoomOnBuild.ts';
import { ZoomableViewer, type ZoomRequest } from '../../screen_kit/ZoomableViewer.tsx';
import {
  fittedContentSize,
  isZeroRect,
  type ZoomMatrix,
  type ZoomRect,
  type ZoomSize,
} from '../../screen_kit/zoomMath.ts';
import { Log } from '../../utils/log.ts';
import { p } from '../../utils/screenUtils.ts';
import { rectText, sizeText } from '../logic/xfGeometry.ts';
import type { XfProject } from '../logic/xfProject.ts';
import { FocusFrame } from './FocusFrame.tsx';
import { MainImageView } from './MainImageView.tsx';
import { faceBoxOnScreen, faceZoom, tappedFace, usableFaces } from './xfZoom.ts';

export interface EditingImageViewProps {
  project: Pick<XfProject, 'srcImage' | 'imageSize' | 'focusRects' | 'faceIndex'>;
  /** The result image to show. */
  imagePath: string;
  width: number;
  height: number;
  /** Show the project's source image instead of `imagePath`. */
  showSource: boolean;
  /** The selected look (−2 the original). */
  lookId: number;
  /** A zoom to restore. */
  transform?: ZoomMatrix | undefined;
  /** Animate onto the chosen face. */
  focusOnFace: boolean;
  onTransformChanged?: ((matrix: ZoomMatrix) => void) | undefined;
  onFocusDone?: (() => void) | undefined;
  onFaceTap?: ((faceIndex: number) => void) | undefined;
}

/** The size the photo takes fitted into the area. */
export function imageViewSize(width: number, height: number, imageSize: ZoomSize): ZoomSize {
  return fittedContentSize(width, height, imageSize.width / imageSize.height);
}

/** How long all faces stay marked after the faces change, in ms; how long the frames fade, in ms. */
const allFramesMs = 600;
const frameFadeMs = 233;
/** The frames reach this far out of the face's box, in scaled points. */
const frameGrowth = 3;

/**
 * The main page's photo area: the source or the current result fitted into the area, zoomable and pannable,
 * zooming onto the chosen face when it is small, marking the faces, and telling taps on faces and the user's zoom.
 */
export function EditingImageView(props: EditingImageViewProps) {
  const { project, width, height } = props;
  const view = { width, height };
  const content = imageViewSize(width, height, project.imageSize);
  const image = project.imageSize;
  const frames = useFocusFrames(project.focusRects);

  const zoomOnBuild = (animating: boolean): ZoomRequest | undefined => {
    const face = project.focusRects[project.faceIndex];
    let zoom: ReturnType<typeof faceZoom> | undefined;
    return faceZoomOnBuild(
      {
        restore: props.transform,
        hasFace: face !== undefined && !isZeroRect(face),
        staysWhole: () => {
          zoom = faceZoom(face!, image, view, content);
          Log.d(`[ZoomableViewer] faceRatio: ${zoom.faceRatio}`);
          if (!zoom.target) return true;
          Log.d(
            `[ZoomableViewer] imageSize: ${sizeText(image)}, viewSize: ${sizeText(view)}, contentSize: ${sizeText(content)}, ` +
              `orignal faceRect: ${rectText(face!)}, scaled faceRect: ${rectText(zoom.target)}, viewScale: ${zoom.viewScale}, ` +
              `faceScale: ${zoom.faceScale}, paddingX: ${zoom.paddingX}, paddingY: ${zoom.paddingY}, ` +
              `faceLeftOnImage: ${zoom.target.left / image.width}, faceTopOnImage: ${zoom.target.top / image.height}`,
          );
          return false;
        },
        target: () => ({ matrix: zoom!.matrix, scale: zoom!.viewScale * zoom!.faceScale }),
        animate: props.focusOnFace,
        onAnimate: () => props.onFocusDone?.(),
      },
      animating,
    );
  };

  const onTap = (point: { x: number; y: number }): void => {
    const index = tappedFace(point, project.focusRects, image, view, content);
    if (index !== undefined) props.onFaceTap?.(index);
  };

  return (
    <ZoomableViewer
      view={view}
      content={content}
      imageSize={image}
      boundsRule="sizeChange"
      buildKey={JSON.stringify([props.transform, project.focusRects, project.faceIndex, props.focusOnFace])}
      zoomOnBuild={zoomOnBuild}
      onTransformChanged={props.onTransformChanged}
      onTap={onTap}
      overlay={(matrix) =>
        frames.indexes.length > 1 &&
        frames.indexes.map((index) => (
          <FaceFrame
            key={index}
            box={faceBoxOnScreen(project.focusRects[index]!, matrix, image, view, content)}
            selected={index === project.faceIndex}
            showAll={frames.showAll}
            animated={frames.animated}
            onFaded={frames.faded}
          />
        ))
      }
    >
      <MainImageView
        width={content.width}
        height={content.height}
        project={project}
        imagePath={props.imagePath}
        showSource={props.showSource}
        lookId={props.lookId}
      />
    </ZoomableViewer>
  );
}

/** The usable faces, and whether all of them show: true for 600 ms after the faces change, when there are two or more. */
function useFocusFrames(rects: readonly ZoomRect[]) {
  const key = JSON.stringify(rects);
  const [state, setState] = useState({ key: '', indexes: [] as number[], showAll: false });
  const [animated, setAnimated] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: key stands for the rectangles
  useEffect(() => {
    const indexes = usableFaces(rects);
    const showAll = indexes.length >= 2;
    setState({ key, indexes, showAll });
    clearTimeout(timer.current);
    if (showAll) {
      let frame = requestAnimationFrame(() => {
        frame = 0;
        timer.current = setTimeout(() => setState((now) => ({ ...now, showAll: false })), allFramesMs);
      });
      return () => {
        if (frame) cancelAnimationFrame(frame);
        clearTimeout(timer.current);
      };
    }
    return undefined;
  }, [key]);
  return { indexes: state.indexes, showAll: state.showAll, animated, faded: () => setAnimated(false) };
}

function FaceFrame(props: {
  box: { left: number; top: number; width: number; height: number };
  selected: boolean;
  showAll: boolean;
  animated: boolean;
  onFaded: () => void;
}) {
  const grow = p(frameGrowth);
  const fade = props.animated ? `opacity ${frameFadeMs}ms` : 'none';
  return (
    <div
      data-testid="face-frame"
      style={{
        position: 'absolute',
        left: props.box.left - grow,
        top: props.box.top - grow,
        width: props.box.width + 2 * grow,
        height: props.box.height + 2 * grow,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: grow,
          background: '#ffffff80',
          opacity: props.showAll ? 1 : 0,
          transition: fade,
        }}
        onTransitionEnd={props.onFaded}
      />
      <div
        style={{ position: 'absolute', inset: 0, opacity: props.showAll || props.selected ? 1 : 0, transition: fade }}
      >
        <FocusFrame selected={props.selected} />
      </div>
    </div>
  );
}
