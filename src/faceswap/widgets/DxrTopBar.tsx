/*
 * Draws a header whose buttons only report taps through callbacks, so what help or a photo change
 * does is decided by the parent. Colours come from the shared theme at render time, and the title
 * starts from the kit's default style with its size and weight replaced.
 */
import { ImageBtn } from '../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarTitle } from '../../screen_kit/CmTopBar.tsx';
import { cssColor } from '../../screen_kit/themeTypes.ts';
import { p } from '../../utils/screenUtils.ts';
import { Wv } from '../data/fsState.ts';
import { fsAssetUrl } from './fsAssets.ts';

export interface DxrTopBarProps {
  title: string;
  showHelp: boolean;
  /**
   * Reachable only while showHelp is true, since the button is otherwise not rendered.
   */
  onHelp: () => void;
  onPickPhoto: () => void;
}

/** The "dxr" header: help (when shown) and photo buttons at the start, the centred title (taps do nothing). */
export function DxrTopBar({ title, showHelp, onHelp, onPickPhoto }: DxrTopBarProps) {
  const style = CmTopBarTitle.defaultStyle();
  // The box keeps its 100 points when help is hidden, and the photo button then moves to the
  // start. The width must match leadingWidth below; two 40-point buttons leave 20 points spare.
  const leading = (
    <div style={{ display: 'flex', alignItems: 'center', width: p(100) }}>
      {showHelp && (
        <div data-testid="fs-help">
          <ImageBtn
            image={fsAssetUrl('images/dxr_btn_question.png')}
            enabled
            onTap={onHelp}
            size={p(40)}
            label="help"
          />
        </div>
      )}
      <div data-testid="fs-top-photo">
        <ImageBtn
          image={fsAssetUrl('images/dxr_btn_photopicker.png')}
          color="#333333"
          enabled
          onTap={onPickPhoto}
          size={p(40)}
          padding={{ left: p(5), top: p(5), right: p(5), bottom: p(5) }}
          label="change photo"
        />
      </div>
    </div>
  );
  return (
    <CmTopBar
      backgroundColor={cssColor(Wv.theme.backgroundColor)}
      leading={leading}
      leadingWidth={p(100)}
      titleSpacing={0}
      center={<CmTopBarTitle text={title} style={{ ...style, fontSize: p(14), fontWeight: 500 }} />}
    />
  );
}
