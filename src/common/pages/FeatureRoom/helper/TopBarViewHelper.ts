import type { TopBarViewEventApi, TopBarViewParameters } from '../../../channel/barApis.ts';
import type { TopBarViewModel } from '../viewModel/TopBarViewModel.ts';

/** The top bar's host-to-module API: forwards each call to its view model. */
export class TopBarViewHelper implements TopBarViewEventApi {
  constructor(readonly viewModel: TopBarViewModel) {}

  updateParameters(parameters: TopBarViewParameters): void {
    this.viewModel.setParameters(parameters);
  }
}
