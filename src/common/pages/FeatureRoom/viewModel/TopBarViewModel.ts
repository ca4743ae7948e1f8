import { TopBarViewEventCallbackApi, type TopBarViewParameters } from '../../../channel/barApis.ts';
import { BarViewModel, sendToHost } from './BarViewModel.ts';

/** What the top bar shows: set by the host's `updateParameters`, starting from the defaults at every engine start. */
export class TopBarViewModel extends BarViewModel {
  title = 'feature room';
  /** The hint strip shows only while the hint is present and not empty. */
  hint: string | null = null;
  showTutorial = true;
  showAddFace = true;

  constructor(
    readonly callbackApi: Pick<
      TopBarViewEventCallbackApi,
      'openTutorial' | 'addFace'
    > = new TopBarViewEventCallbackApi(),
  ) {
    super();
  }

  /** Stores each field that is not null and keeps the others; always notifies, also when nothing changed. */
  setParameters(parameters: TopBarViewParameters): void {
    if (parameters.title !== null) this.title = parameters.title;
    if (parameters.hint !== null) this.hint = parameters.hint;
    if (parameters.showTutorial !== null) this.showTutorial = parameters.showTutorial;
    if (parameters.showAddFace !== null) this.showAddFace = parameters.showAddFace;
    this.notifyListeners();
  }

  get isHintLayout(): boolean {
    return this.hint !== null && this.hint !== '';
  }

  openTutorial(): void {
    sendToHost('openTutorial', () => this.callbackApi.openTutorial());
  }

  addFace(): void {
    sendToHost('addFace', () => this.callbackApi.addFace());
  }
}
