/*
 * Draws the state of the model it is given and keeps only the measured area size for itself. Zoom
 * changes, the end of a face focus and face taps go back to the model. It does not subscribe to
 * the model: AiTransferMainPage does, and its redraw brings new values here.
 */
import { useAreaSize } from '../../screen_kit/useAreaSize.ts';
import { WaitingCursor } from '../../screen_kit/WaitingHelper.tsx';
import type { ZoomMatrix } from '../../screen_kit/zoomMath.ts';
import { p } from '../../utils/screenUtils.ts';
import type { XfMainPage } from '../logic/main/xfMainPage.ts';
import { ORIGINAL_LOOK_ID } from '../logic/resultItem.ts';
import { CompareButton } from '../widgets/CompareButton.tsx';
import { EditingImageView } from '../widgets/EditingImageView.tsx';
import { ProcessingPreview } from '../widgets/ProcessingPreview.tsx';

/**
 * The main page's preview: the zoomable photo with the selected look's result (the untouched photo while the
 * compare button is held), the processing overlay of a running look, and the compare button.
 */
export function MainPreview({ model }: { model: XfMainPage }) {
  // The ref belongs on the outer div, which renders in both branches; inside the ready branch
  // there would be nothing to measure while waiting.
  const { ref, size } = useAreaSize();
  const project = model.project;
  const item = model.shownItem;
  // This path also decides showSource: a selected look whose path equals project.srcImage gives
  // true, but the original look or a held comparison gives false.
  const image = model.shownImage;
  // An empty path or a zero width or height also counts as not ready.
  const ready = project && item && image && size.width > 0 && size.height > 0;
  return (
    <div ref={ref} data-testid="xf-preview" data-image={image ?? ''} style={{ position: 'absolute', inset: 0 }}>
      {!ready ? (
        <WaitingCursor />
      ) : (
        <>
          <EditingImageView
            project={project}
            imagePath={image}
            width={size.width}
            height={size.height}
            showSource={
              image === project.srcImage && !model.isComparing.value && model.selectedLookId !== ORIGINAL_LOOK_ID
            }
            lookId={model.selectedLookId}
            transform={model.hasZoomTransform ? model.zoomTransform : undefined}
            focusOnFace={model.focusOnFace}
            onTransformChanged={(matrix: ZoomMatrix) => model.setZoomTransform(matrix)}
            onFocusDone={() => {
              // Ends the one-time request; left true, the next render would ask for the focus
              // again.
              model.focusOnFace = false;
            }}
            onFaceTap={(index) => void model.switchFace(index)}
          />
          {item.processing && (
            <div data-testid="xf-processing" style={{ position: 'absolute', inset: 0 }}>
              <ProcessingPreview item={item} />
            </div>
          )}
          {model.showsCompareButton && (
            <div style={{ position: 'absolute', right: 0, bottom: p(28) }}>
              <CompareButton isComparing={model.isComparing} />
            </div>
          )}
        </>
      )}
    </div>
  );
}
