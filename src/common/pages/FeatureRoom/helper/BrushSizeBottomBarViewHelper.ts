import type { BrushSizeBottomBarViewEventApi, ButtonStatus } from '../../../channel/barApis.ts';
import type { BrushSizeBottomBarViewModel } from '../viewModel/BrushSizeBottomBarViewModel.ts';

/** The brush-size bar's host-to-module API: forwards each call to its view model. */
export class BrushSizeBottomBarViewHelper implements BrushSizeBottomBarViewEventApi {
  constructor(readonly viewModel: BrushSizeBottomBarViewModel) {}

  updateButtonStatus(status: ButtonStatus): void {
    this.viewModel.setBtnsStatus(status);
  }
}
