import type { BinaryMessenger } from '../../../../platform/channel/messenger.ts';
import { DomView } from '../../../../screen_kit/dom/DomView.ts';
import { el, setStyle } from '../../../../screen_kit/dom/el.ts';
import { OnOffBottomBarViewEventApi, OnOffBottomBarViewEventCallbackApi } from '../../../channel/barApis.ts';
import { OnOffBottomBarViewHelper } from '../helper/OnOffBottomBarViewHelper.ts';
import { OnOffBottomBarViewModel } from '../viewModel/OnOffBottomBarViewModel.ts';
import { assetPath } from './assets.ts';
import {
  argb,
  barPage,
  type ControlItem,
  featureRoomTheme,
  flexSpace,
  gap,
  type LayoutScreen,
  lazyLayout,
  plainButton,
} from './barFrame.ts';
import { barText } from './featureRoomTexts.ts';
import { OnOffSwitch } from './OnOffSwitch.ts';

/** The on/off bar's layout constants for a screen width. */
export function onOffBarLayout({ w, isTablet }: LayoutScreen) {
  const featureRoomHeightRatio = isTablet ? 65 / 768 : 43 / 320;
  const h = w * featureRoomHeightRatio;
  return {
    featureRoomHeightRatio,
    /** Plain points, not scaled. */
    featureRoomHorizonPadding: isTablet ? 10 : 5,
    onOffSwitchScale: w * (isTablet ? 0.0014921874999999998 : 0.0023875),
    /** Plain points. */
    labelFontSize: isTablet ? 16 : 12,
    controlRowHeight: h,
    iconSize: 0.7 * h,
    w,
  };
}

const _Layout = lazyLayout(onOffBarLayout);

/** The toolkit's default inner padding of an icon button. */
const ICON_BUTTON_PADDING = 8;

/** The on/off bar's buttons: close (always sent) and save (sent while enabled). */
export const onOffBarControls: readonly ControlItem<OnOffBottomBarViewModel>[] = [
  { id: 'close', asset: 'images/btn_close_n.png', perform: (vm) => vm.cancel() },
  { id: 'save', asset: 'images/btn_checkw_n.png', enabled: (vm) => vm.saveEnabled, perform: (vm) => vm.save() },
];

const label = {
  flex: 1,
  minWidth: 0,
  whiteSpace: 'pre',
  overflow: 'hidden',
  fontWeight: 300,
  color: featureRoomTheme.textColor,
} as const;

/** The switch panel: the off label, the switch, the on label; rebuilt with its parent. */
class OnOffBar extends DomView<HTMLDivElement> {
  private readonly off = el('div', { attrs: { 'data-part': 'offLabel' }, style: { ...label, textAlign: 'right' } });
  private readonly on = el('div', { attrs: { 'data-part': 'onLabel' }, style: { ...label, textAlign: 'left' } });
  private readonly toggle: OnOffSwitch;

  constructor(private readonly viewModel: OnOffBottomBarViewModel) {
    const layout = _Layout();
    super(
      el('div', {
        attrs: { 'data-part': 'switchPanel' },
        style: {
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          width: layout.w,
          background: argb(0xfff6f6f6),
        },
      }),
    );
    this.toggle = new OnOffSwitch(layout.onOffSwitchScale, (isOn) => viewModel.didUpdateSwitchStatus(isOn));
    for (const text of [this.off, this.on]) text.style.fontSize = `${layout.labelFontSize}px`;
    this.root.append(
      this.off,
      gap(layout.featureRoomHorizonPadding),
      this.toggle.element,
      gap(layout.featureRoomHorizonPadding),
      this.on,
    );
  }

  refresh(): void {
    this.updateNow();
  }

  protected override update(): void {
    const { isOn, disabled } = this.viewModel;
    this.toggle.render(isOn, disabled);
    // The resolved locale's texts: a later one's when the host's device facts name another locale.
    this.off.textContent = barText('switch_off');
    this.on.textContent = barText('switch_On');
    for (const text of [this.off, this.on]) text.style.opacity = disabled ? '0.3' : '1';
  }
}

/** The on/off bar's control row: white, close at the left and save at the right, icons 0.7 of its height. */
class BottomControlBar extends DomView<HTMLDivElement> {
  private readonly icons: HTMLImageElement[] = [];

  constructor(private readonly viewModel: OnOffBottomBarViewModel) {
    const layout = _Layout();
    super(
      el('div', {
        attrs: { 'data-part': 'controlRow' },
        style: {
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          width: layout.w,
          height: layout.controlRowHeight,
          background: '#fff',
        },
      }),
    );
    const [close, save] = onOffBarControls.map((item) => {
      const icon = el('img', {
        attrs: { src: assetPath(item.asset), alt: '', draggable: 'false' },
        style: { display: 'block', width: layout.iconSize, height: layout.iconSize },
      });
      this.icons.push(icon);
      return el(
        'button',
        {
          attrs: { type: 'button', 'aria-label': item.id, 'data-control': item.id },
          style: { ...plainButton, padding: ICON_BUTTON_PADDING, margin: `-${ICON_BUTTON_PADDING}px 0` },
          on: { click: () => item.perform(viewModel) },
        },
        icon,
      );
    });
    this.root.append(
      gap(layout.featureRoomHorizonPadding),
      close!,
      flexSpace(),
      save!,
      gap(layout.featureRoomHorizonPadding),
    );
    this.listen(viewModel);
  }

  protected override update(): void {
    onOffBarControls.forEach((item, index) => {
      const enabled = item.enabled?.(this.viewModel) ?? true;
      const icon = this.icons[index]!;
      icon.style.opacity = enabled ? '1' : '0.5';
      (icon.parentElement as HTMLElement).dataset.enabled = String(enabled);
    });
  }
}

/**
 * The on/off bottom bar: the switch panel above the control row, on a white page not inset for the safe area.
 * Its handlers stay installed for the engine's life: a host call after unmounting still reaches the view model.
 */
export class OnOffBottomBarView extends DomView<HTMLDivElement> {
  readonly viewModel: OnOffBottomBarViewModel;
  readonly helper: OnOffBottomBarViewHelper;
  private readonly panel: OnOffBar;

  constructor(private readonly messenger?: BinaryMessenger) {
    super(barPage('onOffBottomBarView', '#fff', false));
    this.viewModel = new OnOffBottomBarViewModel(
      messenger ? new OnOffBottomBarViewEventCallbackApi(messenger) : undefined,
    );
    this.helper = new OnOffBottomBarViewHelper(this.viewModel);
    this.panel = new OnOffBar(this.viewModel);
    this.listen(this.viewModel);
  }

  protected override didMount(): void {
    this.mountChild(this.panel);
    this.mountChild(new BottomControlBar(this.viewModel));
    OnOffBottomBarViewEventApi.setup(this.helper, this.messenger);
  }

  protected override update(): void {
    setStyle(this.root, { width: _Layout().w });
    this.panel.refresh();
  }
}
