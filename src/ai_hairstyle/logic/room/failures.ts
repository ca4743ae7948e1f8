import { GenAITaskStatus } from '../genAITaskStatus.ts';
import { originalPocId } from '../resultManager.ts';
import type { RoomLeaving } from './leaving.ts';
import { failureReaction } from './roomRules.ts';
import type { RoomState } from './roomState.ts';

/** What the failure clean-up asks of the selection. */
export interface FailureSelection {
  select(pocId: number, index: number): void;
  updateResultItems(pocId: number): Promise<boolean>;
  logTryout(userSelected: boolean, regeneration: boolean): void;
}

/**
 * The room's reaction to failed tasks: one dialog or toast by the first rule that holds (content rejection, hair
 * too short, face too close, the daily limit, the network, any other failure), then the clean-up that lets the
 * failed styles be tried again.
 */
export class RoomFailures {
  private readonly unsubscribe: () => void;

  constructor(
    private readonly state: RoomState,
    private readonly selection: FailureSelection,
    private readonly leaving: RoomLeaving,
  ) {
    this.unsubscribe = state.taskQueue.failures.subscribe(() => {
      state.changed();
      // After the next frame, as the page has drawn the failed cells by then.
      state.deps.nextFrame(() => void this.react());
    });
  }

  async react(): Promise<void> {
    const s = this.state;
    const failures = s.taskQueue.failures.value;
    const reaction = failureReaction(failures);
    if (!reaction || s.disposed) return;
    const { dialogs, texts } = s.deps;
    const t = texts();
    switch (reaction.kind) {
      case 'nsfw': {
        const ok = await dialogs.showConfirmDialog('NSFWErrorDialog', t.commonOk, {
          title: t.errorInvalidImage,
          positiveOnly: true,
        });
        if (ok === true) this.leaving.onBack();
        return;
      }
      case 'hairTooShort':
        s.deps.toast(t.errorHairTooShortMessage);
        this.cleanup();
        return;
      case 'faceTooClose':
        s.deps.toast(t.errorFaceTooClose);
        this.cleanup();
        return;
      case 'rateLimited':
        await dialogs.showRateLimitedDialog(reaction.max, () => this.cleanup());
        return;
      case 'noNetwork':
        if ((await dialogs.showNoNetworkDialog()) === true) this.cleanup();
        return;
      case 'processing': {
        const details = s.deps.developerMode() ? `\n\n{${[...failures].map(String).join(', ')}}` : '';
        const ok = await dialogs.showConfirmDialog('ProcessingErrorDialog', t.commonOk, {
          title: t.errorProcessing,
          message: `${t.errorProcessingMessage}${details}`,
          positiveOnly: true,
        });
        if (ok === true) this.cleanup();
      }
    }
  }

  /** Selects the original when the shown style failed, forgets every failed style and empties the failure set. */
  cleanup(): void {
    const s = this.state;
    if (s.disposed) return;
    const failed = (s.manager.getItems(s.selectedPocId) ?? []).some((i) => i.task?.status === GenAITaskStatus.error);
    if (failed) {
      this.selection.select(originalPocId, 0);
      void this.selection.updateResultItems(originalPocId).then((created) => {
        if (created) this.selection.logTryout(false, false);
      });
    }
    s.manager.removeFailedItems();
    s.taskQueue.clearFailures();
  }

  dispose(): void {
    this.unsubscribe();
  }
}
