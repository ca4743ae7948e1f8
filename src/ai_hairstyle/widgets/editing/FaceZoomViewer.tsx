import type { ReactNode } from 'react';
import { faceZoomOnBuild } from '../../../screen_kit/faceZoomOnBuild.ts';
import { ZoomableViewer, type ZoomRequest } from '../../../screen_kit/ZoomableViewer.tsx';
import { isZeroRect, type ZoomMatrix } from '../../../screen_kit/zoomMath.ts';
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
  const zoomOnBuild = (animating: boolean): ZoomRequest | undefined =>
    faceZoomOnBuild(
      {
        restore: initialMatrix,
        hasFace: !isZeroRect(facesRect),
        staysWhole: () => faceNeedsNoZoom(facesRect, faceCount, zoomImageSize),
        target: () => {
          const zoom = autoZoomTarget(facesRect, faceCount, zoomImageSize, view, content);
          logAutoZoom(facesRect, zoomImageSize, view, content, zoom);
          return { matrix: zoom.matrix, scale: zoom.matrix.sx };
        },
        animate: animateAutoZoom,
        onAnimate: () => props.onAutoZoomStarted?.(),
      },
      animating,
    );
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
