import { fittedContentSize, type ZoomMatrix } from '../../../screen_kit/zoomMath.ts';
import type { HsProjectView } from '../../logic/hsEngineTypes.ts';
import { FaceZoomViewer } from './FaceZoomViewer.tsx';
import { MainImageView } from './MainImageView.tsx';

export interface EditingImageViewProps {
  /** The largest size the preview area allows. */
  width: number;
  height: number;
  imagePath: string;
  /** Size of the photo in whose coordinates the project's faces rectangle lies. */
  zoomImageSize: { width: number; height: number };
  initialMatrix?: ZoomMatrix | undefined;
  project: HsProjectView;
  isPlaceholder: boolean;
  selectedPocId: number;
  animateAutoZoom: boolean;
  onTransformChanged?: ((matrix: ZoomMatrix) => void) | undefined;
  onAutoZoomStarted?: (() => void) | undefined;
}

const zeroRect = { left: 0, top: 0, right: 0, bottom: 0 };

/** The preview: the photo or a result fitted into the area, in a zoomable viewer that zooms onto the face. */
export function EditingImageView(props: EditingImageViewProps) {
  const { width, height, project } = props;
  const aspect = project.imageSize.width / project.imageSize.height;
  const content = fittedContentSize(width, height, aspect);
  return (
    <FaceZoomViewer
      view={{ width, height }}
      content={content}
      facesRect={project.facesRect ?? zeroRect}
      faceCount={project.faceCount ?? 0}
      zoomImageSize={props.zoomImageSize}
      initialMatrix={props.initialMatrix}
      animateAutoZoom={props.animateAutoZoom}
      onTransformChanged={props.onTransformChanged}
      onAutoZoomStarted={props.onAutoZoomStarted}
    >
      <MainImageView
        width={content.width}
        height={content.height}
        project={project}
        imagePath={props.imagePath}
        isPlaceholder={props.isPlaceholder}
        selectedPocId={props.selectedPocId}
      />
    </FaceZoomViewer>
  );
}
