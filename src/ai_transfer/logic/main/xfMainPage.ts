/**
 * The look-transfer main page's failures, saving and leaving, on top of its state, rooms, project and looks;
 * `XfMainPage` is the object the page draws and forwards taps to.
 */

import { Log } from '../../../utils/log.ts';
import { GenAITaskStatus } from '../genAITaskStatus.ts';
import { ORIGINAL_LOOK_ID } from '../resultItem.ts';
import { DXR_Ai_Transfer_Error } from '../xfEvents.ts';
import { failureDecision } from './failureRules.ts';
import { saveEventMap } from './saveEvents.ts';
import { XfMainLooks } from './xfMainLooks.ts';

/** The add-look cell's id. */
export const ADD_LOOK_ID = -1;

/**
 * The look-transfer main page's state and operations: the project, the rooms (a result manager and a task queue
 * from one reset to the next), the look panel's callbacks, the face switch, the failure handler, saving and
 * leaving. The page draws it and forwards taps; every change tells the listeners.
 */
export class XfMainPage extends XfMainLooks {
  // ---- failures

  async handleFailures(): Promise<void> {
    if (this.disposed) return;
    const failures = this.taskQueue.exceptions.value;
    const t = this.deps.texts();
    const decision = failureDecision(failures, t, this.deps.developerMode());
    const { dialogs } = this.deps;
    switch (decision.kind) {
      case 'none':
        return;
      case 'rateLimited':
        if (decision.max === undefined || decision.max < 1) this.cleanup();
        else await dialogs.showRateLimitedDialog(decision.max, () => this.cleanup());
        return;
      case 'failed':
      case 'noNetwork':
        if (decision.kind === 'failed') DXR_Ai_Transfer_Error('original_photo_error', decision.errorType);
        if ((await dialogs.showNoNetworkDialog()) === true) this.cleanup();
        return;
      case 'rejected': {
        DXR_Ai_Transfer_Error(
          decision.reference ? 'reference_photo_error' : 'original_photo_error',
          decision.errorType,
        );
        const answer = await dialogs.showConfirmDialog('ProcessingErrorDialog', t.commonOk, {
          title: decision.title,
          message: decision.message,
        });
        if (answer !== true || this.disposed) return;
        this.cleanup();
        if (decision.source) {
          await this.onBack();
        } else if (decision.reference) {
          this.deps.openLookCreation((id) => this.onLookCreated(id, false));
          for (const id of decision.rejectedLooks) await this.deps.lookStore.deleteLook(id);
          await this.reloadLookPanel();
        }
      }
    }
  }

  /** Drops failed results (selecting the original when the shown look failed) and empties the failure set. */
  cleanup(): void {
    if (this.disposed) return;
    const items = this.resultManager.getItems(this.selectedLookId) ?? [];
    if (items.some((item) => item.task.status === GenAITaskStatus.error)) {
      this.selectedLookId = ORIGINAL_LOOK_ID;
      void this.updateResultItems(ORIGINAL_LOOK_ID);
    }
    this.resultManager.removeFailedItems();
    this.taskQueue.exceptions.value = new Set();
    this.changed();
  }

  // ---- saving and leaving

  /** Hands the shown result and the event map to the host; the busy indicator closes in every outcome. */
  async handleSaveAction(): Promise<void> {
    const project = this.project;
    const image = this.currentResultPath ?? this.lastResultPath;
    if (!project || !image) return;
    const dismiss = this.deps.hud();
    try {
      const look = this.looks.find((entry) => entry.id === this.selectedLookId);
      const map = saveEventMap({
        project,
        look: this.selectedLookId === ORIGINAL_LOOK_ID ? undefined : look,
        appliedOnFace: this.lookGuidAppliedOnFaceMap,
        didSwitchFace: this.didSwitchFace,
        didSwitchOriginalPhoto: this.didSwitchOriginalPhoto,
      });
      await this.param().onSave(image, false, map);
    } catch (error) {
      Log.e(`saveImage: ${String(error)}`);
      this.deps.toast(this.deps.texts().errorSaveFailed);
    } finally {
      dismiss();
    }
  }

  private triedLooks(): number[] {
    return this.resultManager.getCreatedLookIds().filter((id) => id !== ORIGINAL_LOOK_ID);
  }

  /** The close button and the back key: leaves at once, or asks first once a look was tried in this room. */
  confirmLeave(): void {
    if (this.triedLooks().length === 0) void this.onBack();
    else this.showConfirmLeaveDialog(() => this.onBack());
  }

  /** The top bar's photo button: asks first when the host wants it always, or once a look was tried. */
  changePhoto(): void {
    if (this.param().alwaysConfirmLeave || this.triedLooks().length > 0) {
      this.showConfirmLeaveDialog(() => this.onPickPhoto());
    } else {
      void this.onPickPhoto();
    }
  }

  showConfirmLeaveDialog(leave: () => Promise<void>): void {
    const { dialogs } = this.deps;
    const name = 'CustomConfirmLeaveDialog';
    void dialogs.showConfirmLeaveDialog(
      () => {
        dialogs.closeDialog(name);
        void leave();
      },
      () => dialogs.closeDialog(name),
    );
  }

  /** Trims the look store, then tells the host that the user leaves (while the page is still shown). */
  async onBack(): Promise<void> {
    await this.checkLookLimit();
    if (!this.disposed) this.param().onBack(undefined);
  }

  /** Trims the look store, then asks the host for another photo (while the page is still shown). */
  async onPickPhoto(): Promise<void> {
    await this.checkLookLimit();
    if (!this.disposed) this.param().onPickPhoto(undefined);
  }

  /** The store keeps at most 17 looks. */
  async checkLookLimit(): Promise<void> {
    try {
      await this.deps.lookStore.deleteLookExceedMaxCount();
    } catch (error) {
      Log.e(`[AiTransferMainPage] look limit not applied: ${String(error)}`);
    }
  }
}
