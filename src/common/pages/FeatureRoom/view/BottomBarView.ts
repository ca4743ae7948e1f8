import type { BinaryMessenger } from '../../../../platform/channel/messenger.ts';
import { DomView } from '../../../../screen_kit/dom/DomView.ts';
import { el, setStyle } from '../../../../screen_kit/dom/el.ts';
import { BottomBarViewEventApi, BottomBarViewEventCallbackApi } from '../../../channel/barApis.ts';
import { BottomBarViewHelper } from '../helper/BottomBarViewHelper.ts';
import { BottomBarViewModel } from '../viewModel/BottomBarViewModel.ts';
import {
  barPage,
  type ControlButton,
  type ControlItem,
  controlButton,
  flexSpace,
  gap,
  type LayoutScreen,
  lazyLayout,
} from './barFrame.ts';
import { SliderBarView } from './SliderBarView.ts';

/** The slider bar's control-row constants for a screen width. */
export function bottomBarLayout({ w, s, isTablet }: LayoutScreen) {
  const featureRoomHeightRatio = isTablet ? 65 / 768 : 45 / 320;
  return {
    featureRoomHeightRatio,
    featureRoomBarBtnSize: 40 * s,
    featureRoomBarBtnIconPadding: 5 * s,
    redoUndoBetweenPadding: 7 * s,
    controlRowHeight: w * featureRoomHeightRatio,
    w,
  };
}

const _Layout = lazyLayout(bottomBarLayout);

/** The slider bar's buttons, left to right: close, then the middle group, then save. */
export const bottomBarControls: readonly ControlItem<BottomBarViewModel>[] = [
  { id: 'close', asset: 'images/btn_close_n.png', perform: (vm) => vm.cancel() },
  {
    id: 'undo',
    asset: 'images/btn_undo_n.png',
    enabled: (vm) => vm.undoEnabled,
    hidden: (vm) => vm.undoRedoHidden,
    perform: (vm) => vm.undo(),
  },
  {
    id: 'redo',
    asset: 'images/btn_redo_n.png',
    enabled: (vm) => vm.redoEnabled,
    hidden: (vm) => vm.undoRedoHidden,
    perform: (vm) => vm.redo(),
  },
  {
    id: 'reset',
    asset: 'images/btn_reset_n.png',
    enabled: (vm) => vm.resetEnabled,
    hidden: (vm) => vm.resetHidden,
    perform: (vm) => vm.reset(),
  },
  { id: 'save', asset: 'images/btn_checkw_n.png', enabled: (vm) => vm.saveEnabled, perform: (vm) => vm.save() },
];

/**
 * The slider bar's control row: white, a band of button height at its top holding close, a flexible space, undo
 * and redo with a gap, reset (after a gap only when undo and redo show), an equal space and save. It listens to
 * the view model itself.
 */
class BottomControlBar extends DomView<HTMLDivElement> {
  private readonly buttons: ControlButton[];
  private readonly undoRedoGap: HTMLElement;
  private readonly resetGap: HTMLElement;

  constructor(private readonly viewModel: BottomBarViewModel) {
    const layout = _Layout();
    super(
      el('div', {
        attrs: { 'data-part': 'controlRow' },
        style: { width: layout.w, height: layout.controlRowHeight, background: '#fff' },
      }),
    );
    this.buttons = bottomBarControls.map((item) =>
      controlButton(item, viewModel, layout.featureRoomBarBtnSize, layout.featureRoomBarBtnIconPadding),
    );
    const [close, undo, redo, reset, save] = this.buttons.map((button) => button.element);
    this.undoRedoGap = gap(layout.redoUndoBetweenPadding);
    this.resetGap = gap(layout.redoUndoBetweenPadding);
    const band = el(
      'div',
      {
        attrs: { 'data-part': 'band' },
        style: { display: 'flex', alignItems: 'center', width: layout.w, height: layout.featureRoomBarBtnSize },
      },
      close,
      flexSpace(),
      undo,
      this.undoRedoGap,
      redo,
      this.resetGap,
      reset,
      flexSpace(),
      save,
    );
    this.root.append(band);
    this.listen(viewModel);
  }

  protected override update(): void {
    for (const button of this.buttons) button.update();
    const undoRedoShown = !this.viewModel.undoRedoHidden;
    this.undoRedoGap.style.display = undoRedoShown ? 'block' : 'none';
    this.resetGap.style.display = undoRedoShown && !this.viewModel.resetHidden ? 'block' : 'none';
  }
}

/**
 * The slider bottom bar: the slider row (while shown) above the control row, on a transparent page inset by the
 * safe area. Its handlers are installed while it is mounted.
 */
export class BottomBarView extends DomView<HTMLDivElement> {
  readonly viewModel: BottomBarViewModel;
  readonly helper: BottomBarViewHelper;
  readonly sliderRow: SliderBarView;

  constructor(private readonly messenger?: BinaryMessenger) {
    super(barPage('bottomBarView', 'transparent', true));
    this.viewModel = new BottomBarViewModel(messenger ? new BottomBarViewEventCallbackApi(messenger) : undefined);
    this.helper = new BottomBarViewHelper(this.viewModel);
    this.sliderRow = new SliderBarView(this.viewModel);
    this.listen(this.viewModel);
  }

  protected override didMount(): void {
    this.mountChild(this.sliderRow);
    this.mountChild(new BottomControlBar(this.viewModel));
    BottomBarViewEventApi.setup(this.helper, this.messenger);
  }

  protected override didUnmount(): void {
    BottomBarViewEventApi.setup(null, this.messenger);
  }

  protected override update(): void {
    setStyle(this.sliderRow.root, { display: this.viewModel.showDegreeBar ? 'flex' : 'none' });
    this.sliderRow.refresh();
  }
}
