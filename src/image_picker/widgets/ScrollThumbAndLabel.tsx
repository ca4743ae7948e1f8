/*
 * Draws a row made of an optional label and the thumb image, and shows or hides the row as a whole
 * by `thumbShown`. The label has a flag of its own, `labelShown`, but runs on the same
 * `fadeDuration`. The component keeps no state.
 */
import { ScrollLabel, SlideFadeTransition, type ThumbBuilderArgs } from '../../screen_kit/DraggableScrollbar.tsx';
import { p } from '../../utils/screenUtils.ts';
import { pickerAssetUrl } from '../data/pickerAssets.ts';

/** The picker's scrollbar thumb image with the month label to its left while dragged. */
export function ScrollThumbAndLabel(args: ThumbBuilderArgs) {
  // Only an undefined `labelText` leaves the label out; an empty text still mounts it.
  return (
    <SlideFadeTransition shown={args.thumbShown} duration={args.fadeDuration}>
      <div style={{ display: 'flex', alignItems: 'center', height: args.thumbHeight }} data-testid="scroll-thumb">
        {args.labelText !== undefined && (
          <ScrollLabel
            shown={args.labelShown}
            duration={args.fadeDuration}
            color="rgb(255 255 255 / 0.8)"
            text={args.labelText}
            constraints={args.labelConstraints}
          />
        )}
        <img
          src={pickerAssetUrl('packages/qz_image_picker/images/btn_jzu_photopicker_scroller.png')}
          alt=""
          draggable={false}
          width={p(26)}
          height={p(26)}
          style={{ margin: `${p(10)}px ${p(8)}px`, display: 'block' }}
        />
      </div>
    </SlideFadeTransition>
  );
}
