import { DomView } from '../../../../screen_kit/dom/DomView.ts';
import { el, setStyle } from '../../../../screen_kit/dom/el.ts';
import type { BottomBarViewModel } from '../viewModel/BottomBarViewModel.ts';
import { argb, featureRoomTheme, gap, type LayoutScreen, lazyLayout } from './barFrame.ts';
import { decimalText, wholeNumberText } from './decimalText.ts';
import { canvasMeasure, fitFontSize } from './fitText.ts';
import { Slider } from './Slider.ts';

/** The slider row's layout constants for a screen width. */
export function sliderBarLayout({ w, s, isTablet }: LayoutScreen) {
  const frameRatio = isTablet ? 56 / 768 : 37 / 320;
  const trackWidth = (isTablet ? 310 : 205) * s;
  const trackPadding = 10 * s;
  const r = w * frameRatio;
  return {
    frameRatio,
    trackWidth,
    trackPadding,
    trackHeight: 1 * s,
    /** The smaller of 10 and 2.5 % of the width, rounded halves up. */
    trackThumbSize: Math.floor(Math.min(10, 0.025 * w) + 0.5),
    rowHeight: r,
    fontSize: r * 0.32,
    cellWidth: (w - (trackWidth + 2 * trackPadding)) / 2,
    w,
  };
}

const _Layout = lazyLayout(sliderBarLayout);
const measure = canvasMeasure(400, featureRoomTheme.fontFamily);

const cellText = {
  whiteSpace: 'pre',
  overflow: 'hidden',
  color: '#fff',
  fontWeight: 400,
  lineHeight: 'normal',
} as const;

/**
 * The slider row: the label (or the value) at the left, the slider, and the whole-number value at the right while
 * a non-empty label is present. It re-renders itself after an accepted slider value and with its parent.
 */
export class SliderBarView extends DomView<HTMLDivElement> {
  private readonly left = el('div', {
    attrs: { 'data-part': 'left' },
    style: { ...cellText, flex: 'none', textAlign: 'right' },
  });
  private readonly right = el('div', {
    attrs: { 'data-part': 'right' },
    style: { ...cellText, flex: 'none', textAlign: 'left' },
  });
  readonly slider: Slider;

  constructor(private readonly viewModel: BottomBarViewModel) {
    const layout = _Layout();
    super(
      el('div', {
        attrs: { 'data-part': 'sliderRow' },
        style: {
          display: 'flex',
          alignItems: 'center',
          width: layout.w,
          height: layout.rowHeight,
          background: argb(0x7f000000),
        },
      }),
    );
    this.slider = new Slider(
      {
        width: layout.trackWidth,
        height: layout.rowHeight,
        trackHeight: layout.trackHeight,
        thumbRadius: layout.trackThumbSize,
        activeColor: argb(0xfff23b77),
        inactiveColor: argb(0xffcecece),
        thumbColor: argb(0xfff23b77),
        haloColor: argb(0x50f23b77),
      },
      {
        onChangeStart: () => viewModel.touchDownDegree(),
        onChanged: (value) => {
          if (viewModel.sliderValueChanged(value)) this.scheduleUpdate();
        },
        onChangeEnd: () => viewModel.touchUpDegree(),
      },
    );
    setStyle(this.left, { width: layout.cellWidth });
    setStyle(this.right, { width: layout.cellWidth });
    this.root.append(this.left, gap(layout.trackPadding), this.slider.element, gap(layout.trackPadding), this.right);
  }

  /** Brings the row in line with the view model now (its parent's rebuild). */
  refresh(): void {
    this.updateNow();
  }

  protected override update(): void {
    const layout = _Layout();
    const vm = this.viewModel;
    const leftText = vm.degreeLabel ?? decimalText(vm.degreeValue);
    this.left.textContent = leftText;
    this.left.style.fontSize = `${fitFontSize(leftText, layout.cellWidth, layout.fontSize, measure)}px`;
    const showRight = vm.degreeLabel !== null && vm.degreeLabel !== '';
    this.right.textContent = showRight ? wholeNumberText(vm.degreeValue) : '';
    this.right.style.fontSize = `${layout.fontSize}px`;
    this.slider.render(vm.degreeValue);
  }
}
