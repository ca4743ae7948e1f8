import type { ReactNode } from 'react';
import {
  autoZoomDurationMs,
  identityMatrix,
  isZeroRect,
  ZoomableViewer,
  type ZoomMatrix,
  type ZoomRequest,
} from '../../../screen_kit/index.ts';
import type { HsRect, HsSize } from '../../logic/hsEngineTypes.ts';
import { autoZoomTarget, faceNeedsNoZoom, logAutoZoom } from './hsFaceZoom.ts';

export interface FaceZoomViewerProps {
  view: HsSize;
  content: HsSize;
  facesRect: HsRect;
  faceCount: number;
  zoomImageSize: HsSize;
  initialMatrix?: ZoomMatrix | undefined;
  animateAutoZoom: boolean;
  onTransformChanged?: ((matrix: ZoomMatrix) => void) | undefined;
  onAutoZoomStarted?: (() => void) | undefined;
  children: ReactNode;
}

/**
 * The hairstyle's viewer: the shared zoomable viewer with the bounds rule of its first build, zooming onto the
 * faces by itself until the user has a transformation of their own.
 */
export function FaceZoomViewer(props: FaceZoomViewerProps) {
  const { view, content, facesRect, faceCount, zoomImageSize, initialMatrix, animateAutoZoom } = props;
  // On every build by the room (not on the viewer's own moves): the user's matrix, else no zoom for one big face,
  // else the automatic zoom onto the faces.
  const zoomOnBuild = (animating: boolean): ZoomRequest | undefined => {
    if (initialMatrix) return { matrix: initialMatrix };
    if (isZeroRect(facesRect)) return undefined;
    if (faceNeedsNoZoom(facesRect, faceCount, zoomImageSize)) return { matrix: identityMatrix };
    if (animating) return undefined;
    const zoom = autoZoomTarget(facesRect, faceCount, zoomImageSize, view, content);
    logAutoZoom(facesRect, zoomImageSize, view, content, zoom);
    if (!animateAutoZoom) return { matrix: zoom.matrix };
    props.onAutoZoomStarted?.();
    return { matrix: zoom.matrix, animateMs: autoZoomDurationMs(zoom.matrix.sx) };
  };
  return (
    <ZoomableViewer
      view={view}
      content={content}
      boundsRule="firstBuild"
      buildKey={JSON.stringify([initialMatrix, facesRect, faceCount, zoomImageSize, animateAutoZoom])}
      zoomOnBuild={zoomOnBuild}
      onTransformChanged={props.onTransformChanged}
    >
      {props.children}
    </ZoomableViewer>
  );
}
