import type { OnOffBottomBarViewEventApi, SwitchStatus } from '../../../channel/barApis.ts';
import type { OnOffBottomBarViewModel } from '../viewModel/OnOffBottomBarViewModel.ts';

/** The on/off bar's host-to-module API: forwards each call to its view model. */
export class OnOffBottomBarViewHelper implements OnOffBottomBarViewEventApi {
  constructor(readonly viewModel: OnOffBottomBarViewModel) {}

  /** The channel layer has already refused a status without `isOn`. */
  updateSwitchStatus(status: SwitchStatus): void {
    this.viewModel.setOnOffBtnStatus(status.isOn, status.disabled);
  }

  updateSaveStatus(enabled: boolean): void {
    this.viewModel.setSaveBtnStatus(enabled);
  }
}
