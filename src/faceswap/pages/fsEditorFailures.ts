/**
 * The face swap editor's state and failures: the flags the page draws (loading, target detection, the info
 * button, the pending failure), and which dialog each failure shows and whether the editor closes after it.
 */
import { NoFaceException, NSFWException } from '../../ai_service/faceswap/index.ts';
import { RateLimitedException } from '../../ai_service/task/index.ts';
import { Notifier } from '../../utils/notifier.ts';
import type { FaceSwapViewModel } from '../logic/faceSwapViewModel.ts';
import type { ExceptionOptions, FsEditorDeps, FsEditorOpening, PhotoValidity } from './fsEditorDeps.ts';

/** The editor's shown flags and the dialogs of every failure, beneath its flows. */
export abstract class FsEditorFailures {
  /** A swap task runs: the loading layer shows and the swap list takes no choices. */
  readonly isLoading = new Notifier(false);
  /** The target photo's server detection still runs. */
  readonly isTargetPreprocessing = new Notifier(false);
  readonly isInfoButtonVisible = new Notifier(false);
  /** The error of the last failed target-photo preparation, shown again at the next tap. */
  pendingException: unknown = null;
  private mounted = true;

  constructor(
    readonly viewModel: FaceSwapViewModel,
    protected readonly opening: FsEditorOpening,
    protected readonly deps: FsEditorDeps,
  ) {}

  dispose(): void {
    this.mounted = false;
  }

  async handleException(error: unknown, options: ExceptionOptions = {}): Promise<void> {
    const shouldPop = options.shouldPop ?? false;
    if (!(await this.deps.isOnline())) {
      await this.showNoNetworkDialog(shouldPop);
      return;
    }
    if (error instanceof RateLimitedException) await this.showServerLimitDialog(error.rateInfo?.max ?? -1);
    else if (error instanceof NSFWException) await this.showContentDialog('nsfw', options);
    else if (error instanceof NoFaceException) await this.showContentDialog('noFace', options);
    else await this.showServerErrorDialog(shouldPop);
  }

  private popIfBelow(result?: PhotoValidity): void {
    if (this.deps.navigation.canPop()) this.deps.navigation.pop(result);
  }

  async showServerErrorDialog(shouldPop = false): Promise<void> {
    if (!this.mounted) return;
    await this.deps.dialogs.serverError();
    if (shouldPop) this.popIfBelow();
  }

  async showNoNetworkDialog(shouldPop = false): Promise<void> {
    if (!this.mounted) return;
    await this.deps.dialogs.noNetwork();
    if (shouldPop) this.popIfBelow();
  }

  async showServerLimitDialog(limit: number): Promise<void> {
    if (!this.mounted) return;
    await this.deps.dialogs.serverLimit(limit);
  }

  private async showContentDialog(kind: 'nsfw' | 'noFace', options: ExceptionOptions): Promise<void> {
    await (kind === 'nsfw' ? this.deps.dialogs.nsfw() : this.deps.dialogs.noFace());
    const { isTargetFaceValid: t, isUserFaceValid: u } = options;
    if (t !== undefined && u !== undefined) this.popIfBelow([t, u]);
    else if (options.shouldPop) this.popIfBelow();
  }
}
