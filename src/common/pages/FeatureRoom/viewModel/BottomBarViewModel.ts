import {
  BottomBarViewEventCallbackApi,
  type ButtonEnableStatus,
  type ButtonHiddenStatus,
} from '../../../channel/barApis.ts';
import { BarViewModel, roundHalfAwayFromZero, sendToHost } from './BarViewModel.ts';

type Callbacks = Pick<
  BottomBarViewEventCallbackApi,
  'undo' | 'redo' | 'reset' | 'save' | 'cancel' | 'touchDownDegree' | 'touchUpDegree' | 'degreeChanged'
>;

/** The slider bottom bar's state: the slider row (value, label, locks) and the five control buttons. */
export class BottomBarViewModel extends BarViewModel {
  undoEnabled = false;
  redoEnabled = false;
  resetEnabled = false;
  saveEnabled = false;
  /** Hides undo and redo together. */
  undoRedoHidden = false;
  resetHidden = false;
  /** As the host gave it (not clamped), or the last accepted slider value rounded. */
  degreeValue = 0;
  /** Once given it can be replaced, never removed. */
  degreeLabel: string | null = null;
  showDegreeBar = false;
  lockMaxIncrease = false;
  lockMinDecrease = false;

  constructor(readonly callbackApi: Callbacks = new BottomBarViewEventCallbackApi()) {
    super();
  }

  updateDegreeValue(value: number): void {
    this.degreeValue = value;
    this.notifyListeners();
  }

  /** Shown at the next notifying call: this one does not notify. */
  isShowDgreeBar(show: boolean, label: string | null): void {
    this.showDegreeBar = show;
    if (label !== null) this.degreeLabel = label;
  }

  setBtnsEnableStatus(status: ButtonEnableStatus): void {
    if (status.undoEnabled !== null) this.undoEnabled = status.undoEnabled;
    if (status.redoEnabled !== null) this.redoEnabled = status.redoEnabled;
    if (status.resetEnabled !== null) this.resetEnabled = status.resetEnabled;
    if (status.saveEnabled !== null) this.saveEnabled = status.saveEnabled;
    this.notifyListeners();
  }

  setBtnsHiddenStatus(status: ButtonHiddenStatus): void {
    if (status.undoRedoHidden !== null) this.undoRedoHidden = status.undoRedoHidden;
    if (status.resetHidden !== null) this.resetHidden = status.resetHidden;
    this.notifyListeners();
  }

  resetSliderLock(): void {
    this.lockMaxIncrease = false;
    this.lockMinDecrease = false;
  }

  /**
   * One value the slider reports. Under `lockMaxIncrease` a value at or above the stored value is ignored, under
   * `lockMinDecrease` one at or below it (and, under a lock, a value that is not a number). An accepted value is
   * stored rounded and sent unrounded; answers whether it was accepted (the caller re-renders the slider row
   * only: the view model does not notify).
   */
  sliderValueChanged(value: number): boolean {
    const unordered = Number.isNaN(value) || Number.isNaN(this.degreeValue);
    if (this.lockMaxIncrease && (unordered || value >= this.degreeValue)) return false;
    if (this.lockMinDecrease && (unordered || value <= this.degreeValue)) return false;
    this.degreeValue = roundHalfAwayFromZero(value);
    sendToHost('degreeChanged', () => this.callbackApi.degreeChanged(value));
    return true;
  }

  touchDownDegree(): void {
    sendToHost('touchDownDegree', () => this.callbackApi.touchDownDegree());
  }

  touchUpDegree(): void {
    sendToHost('touchUpDegree', () => this.callbackApi.touchUpDegree());
  }

  cancel(): void {
    sendToHost('cancel', () => this.callbackApi.cancel());
  }

  undo(): void {
    if (this.undoEnabled) sendToHost('undo', () => this.callbackApi.undo());
  }

  redo(): void {
    if (this.redoEnabled) sendToHost('redo', () => this.callbackApi.redo());
  }

  reset(): void {
    if (this.resetEnabled) sendToHost('reset', () => this.callbackApi.reset());
  }

  save(): void {
    if (this.saveEnabled) sendToHost('save', () => this.callbackApi.save());
  }
}
