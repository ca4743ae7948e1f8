/*
 * Builds the brush-size bar as two stacked parts that share one view model. Clicks call the view
 * model directly, host calls reach it through the helper, and each part listens to it and repaints
 * in `update`. The page itself only creates the shared objects, mounts the parts and installs the
 * host handlers for as long as it is mounted.
 */
import type { BinaryMessenger } from '../../../../platform/channel/messenger.ts';
import { DomView } from '../../../../screen_kit/dom/DomView.ts';
import { el } from '../../../../screen_kit/dom/el.ts';
import { BrushSizeBottomBarViewEventApi, BrushSizeBottomBarViewEventCallbackApi } from '../../../channel/barApis.ts';
import { BrushSizeBottomBarViewHelper } from '../helper/BrushSizeBottomBarViewHelper.ts';
import { BrushSizeBottomBarViewModel } from '../viewModel/BrushSizeBottomBarViewModel.ts';
import {
  argb,
  barPage,
  type ControlButton,
  type ControlItem,
  controlButton,
  flexSpace,
  gap,
  type LayoutScreen,
  lazyLayout,
  plainButton,
} from './barFrame.ts';

/** The brush bar's layout constants for a screen width. */
export function brushSizeBarLayout({ w, s, isTablet }: LayoutScreen) {
  // The row height follows the width: 46 at a width of 320, or 68 on a tablet 768 wide.
  const featureRoomHeightRatio = isTablet ? 68 / 768 : 46 / 320;
  // The inset is taken off both sides before the rest is split into five cells: a width of 320
  // gives (320 - 100) / 5 = 44 each, a tablet width of 768 gives (768 - 180) / 5 = 117.6.
  const brushBarHorizontalInset = isTablet ? 90 : 50;
  return {
    featureRoomHeightRatio,
    featureRoomBarBtnSize: 40 * s,
    featureRoomBarBtnIconPadding: 5 * s,
    redoUndoBetweenPadding: 7 * s,
    /** Plain points, not scaled. */
    brushBarHorizontalInset,
    /** Circle diameters by size; index 0 is not used. */
    brushButtonSizeList: [0, 8, 10, 12, 15, 17].map((d) => d * s),
    controlRowHeight: w * featureRoomHeightRatio,
    cellWidth: (w - 2 * brushBarHorizontalInset) / 5,
    w,
  };
}

const _Layout = lazyLayout(brushSizeBarLayout);

const SELECTED = argb(0xfff23b77);
const OTHER = argb(0xffb1b1b1);

/** The brush bar's buttons, left to right: close, undo, redo, save; none is ever hidden. */
export const brushSizeBarControls: readonly ControlItem<BrushSizeBottomBarViewModel>[] = [
  { id: 'close', asset: 'images/btn_close_n.png', perform: (vm) => vm.cancel() },
  { id: 'undo', asset: 'images/btn_undo_n.png', enabled: (vm) => vm.undoEnabled, perform: (vm) => vm.undo() },
  { id: 'redo', asset: 'images/btn_redo_n.png', enabled: (vm) => vm.redoEnabled, perform: (vm) => vm.redo() },
  { id: 'save', asset: 'images/btn_checkw_n.png', enabled: (vm) => vm.saveEnabled, perform: (vm) => vm.save() },
];

/** The five sizes as round buttons of growing diameter, the chosen one in pink. It listens to the view model. */
class BrushSizeBar extends DomView<HTMLDivElement> {
  /**
   * In size order from size 1, so index 0 holds size 1; `update` relies on this offset.
   */
  private readonly circles: HTMLElement[] = [];

  constructor(private readonly viewModel: BrushSizeBottomBarViewModel) {
    // Read before `super` because the root element is built from it; `this` is not available until
    // `super` returns.
    const layout = _Layout();
    super(
      el('div', {
        attrs: { 'data-part': 'sizePanel' },
        style: {
          flex: 1,
          minHeight: 0,
          display: 'flex',
          boxSizing: 'border-box',
          width: layout.w,
          padding: `0 ${layout.brushBarHorizontalInset}px`,
          background: argb(0xfff6f6f6),
        },
      }),
    );
    // Starts at 1 to match the view model's sizes and skip the unused entry 0; size 3 gets a
    // diameter of 12 * s. Each pass has its own `size`, so every click handler keeps the right
    // one. The button fills its whole cell, which makes the clickable area larger than the circle.
    for (let size = 1; size <= 5; size++) {
      const diameter = layout.brushButtonSizeList[size]!;
      const circle = el('div', { style: { width: diameter, height: diameter, borderRadius: '50%' } });
      this.circles.push(circle);
      this.root.append(
        el(
          'button',
          {
            attrs: { type: 'button', 'aria-label': `size ${size}`, 'data-size': size },
            style: {
              ...plainButton,
              width: layout.cellWidth,
              height: '100%',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            },
            on: { click: () => viewModel.setBrushSize(size) },
          },
          circle,
        ),
      );
    }
    // Listening starts once all five circles exist, since `update` walks them.
    this.listen(viewModel);
  }

  protected override update(): void {
    this.circles.forEach((circle, index) => {
      // A brush size of 3 marks the circle at index 2; a value outside 1 to 5 marks none.
      const selected = index + 1 === this.viewModel.brushSize;
      circle.style.background = selected ? SELECTED : OTHER;
      circle.dataset.selected = String(selected);
    });
  }
}

/** The brush bar's control row: a 0.5-wide line along its top, then close, undo and redo with a gap, and save. */
class BottomControlBar extends DomView<HTMLDivElement> {
  private readonly buttons: ControlButton[];

  /**
   * The view model is not kept as a field: the buttons receive it and `update` needs only them.
   */
  constructor(viewModel: BrushSizeBottomBarViewModel) {
    const layout = _Layout();
    super(
      el('div', {
        attrs: { 'data-part': 'controlRow' },
        style: {
          flex: 'none',
          boxSizing: 'border-box',
          width: layout.w,
          height: layout.controlRowHeight,
          boxShadow: `inset 0 0.5px 0 ${argb(0x27000000)}`,
        },
      }),
    );
    this.buttons = brushSizeBarControls.map((item) =>
      controlButton(item, viewModel, layout.featureRoomBarBtnSize, layout.featureRoomBarBtnIconPadding),
    );
    // Taken by position, so the names hold only while `brushSizeBarControls` keeps its order.
    const [close, undo, redo, save] = this.buttons.map((button) => button.element);
    this.root.append(
      el(
        'div',
        {
          attrs: { 'data-part': 'band' },
          style: { display: 'flex', alignItems: 'center', width: layout.w, height: layout.featureRoomBarBtnSize },
        },
        close,
        flexSpace(),
        undo,
        gap(layout.redoUndoBetweenPadding),
        redo,
        flexSpace(),
        save,
      ),
    );
    this.listen(viewModel);
  }

  protected override update(): void {
    // Only the buttons need refreshing: none is ever hidden, so the gap between undo and redo
    // stays fixed.
    for (const button of this.buttons) button.update();
  }
}

/** The brush-size bottom bar: the size panel above the control row, on a white page inset by the safe area. */
export class BrushSizeBottomBarView extends DomView<HTMLDivElement> {
  readonly viewModel: BrushSizeBottomBarViewModel;
  readonly helper: BrushSizeBottomBarViewHelper;

  /**
   * Without a messenger the view model gets no callback API to report to the host.
   */
  constructor(private readonly messenger?: BinaryMessenger) {
    super(barPage('brushSizeBottomBarView', '#fff', true));
    this.viewModel = new BrushSizeBottomBarViewModel(
      messenger ? new BrushSizeBottomBarViewEventCallbackApi(messenger) : undefined,
    );
    this.helper = new BrushSizeBottomBarViewHelper(this.viewModel);
    // No listener here: the size panel and the control row listen themselves.
  }

  protected override didMount(): void {
    // The parts are created anew on each mount. The panel comes first and takes the height that
    // the fixed control row leaves. Handlers are installed last, so a host call finds both parts
    // already mounted.
    this.mountChild(new BrushSizeBar(this.viewModel));
    this.mountChild(new BottomControlBar(this.viewModel));
    BrushSizeBottomBarViewEventApi.setup(this.helper, this.messenger);
  }

  protected override didUnmount(): void {
    // Uses the same messenger as the installation, so the handlers are cleared where they were
    // set.
    BrushSizeBottomBarViewEventApi.setup(null, this.messenger);
  }
}
