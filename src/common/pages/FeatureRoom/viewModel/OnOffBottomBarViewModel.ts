import { OnOffBottomBarViewEventCallbackApi } from '../../../channel/barApis.ts';
import { BarViewModel, sendToHost } from './BarViewModel.ts';

type Callbacks = Pick<OnOffBottomBarViewEventCallbackApi, 'didUpdateSwitchStatus' | 'save' | 'cancel'>;

/** The on/off bar's state: the switch's position, whether it takes input, and whether save is enabled. */
export class OnOffBottomBarViewModel extends BarViewModel {
  isOn = false;
  disabled = false;
  saveEnabled = false;

  constructor(readonly callbackApi: Callbacks = new OnOffBottomBarViewEventCallbackApi()) {
    super();
  }

  /** Replaces both: an absent `disabled` makes the switch usable again, it does not keep the old value. */
  setOnOffBtnStatus(isOn: boolean, disabled: boolean | null): void {
    this.isOn = isOn;
    this.disabled = disabled ?? false;
    this.notifyListeners();
  }

  setSaveBtnStatus(enabled: boolean): void {
    this.saveEnabled = enabled;
    this.notifyListeners();
  }

  /** The user flipped the switch: shows the new position, then tells the host with `disabled` absent. */
  didUpdateSwitchStatus(isOn: boolean): void {
    this.isOn = isOn;
    this.notifyListeners();
    sendToHost('didUpdateSwitchStatus', () => this.callbackApi.didUpdateSwitchStatus({ isOn }));
  }

  cancel(): void {
    sendToHost('cancel', () => this.callbackApi.cancel());
  }

  save(): void {
    if (this.saveEnabled) sendToHost('save', () => this.callbackApi.save());
  }
}
