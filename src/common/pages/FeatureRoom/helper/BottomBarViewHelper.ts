/*
 * Takes the host's calls for the slider bar and passes them to the one view model given at
 * construction, holding no other state. `BottomBarView` installs it on mount and removes it on
 * unmount.
 */
import type { BottomBarViewEventApi, ButtonEnableStatus, ButtonHiddenStatus } from '../../../channel/barApis.ts';
import type { BottomBarViewModel } from '../viewModel/BottomBarViewModel.ts';

/** The slider bar's host-to-module API: forwards each call to its view model. */
export class BottomBarViewHelper implements BottomBarViewEventApi {
  constructor(readonly viewModel: BottomBarViewModel) {}

  updateDegreeValue(value: number): void {
    this.viewModel.updateDegreeValue(value);
  }

  isShowDegreeBar(show: boolean, label: string | null): void {
    // A null label is passed on as it is.
    this.viewModel.isShowDgreeBar(show, label);
  }

  updateButtonEnableStatus(status: ButtonEnableStatus): void {
    this.viewModel.setBtnsEnableStatus(status);
  }

  updateButtonHiddenStatus(status: ButtonHiddenStatus): void {
    this.viewModel.setBtnsHiddenStatus(status);
  }

  resetSliderLock(): void {
    this.viewModel.resetSliderLock();
  }

  setLockMinDecrease(locked: boolean): void {
    // Both locks are set as properties; the other calls go through view model methods.
    this.viewModel.lockMinDecrease = locked;
  }

  setLockMaxIncrease(locked: boolean): void {
    this.viewModel.lockMaxIncrease = locked;
  }
}
