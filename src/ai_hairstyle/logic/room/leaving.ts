import { originalPocId } from '../resultManager.ts';
import type { RoomState } from './roomState.ts';

/** Leaving the room: asked first once a style was tried; the host closes the feature. */
export class RoomLeaving {
  constructor(private readonly state: RoomState) {}

  /** The leave request of the top bar's close or back button and of the system back. */
  async confirmLeave(): Promise<void> {
    const tried = this.state.manager.getCreatedStylePocIds().filter((id) => id !== originalPocId);
    if (tried.length === 0) {
      this.onBack();
      return;
    }
    const { deps } = this.state;
    const t = deps.texts();
    const answer = await deps.dialogs.showConfirmDialog('LeaveDialog', t.commonCancel, {
      message: t.featureRoomPageLeaveDialogMessage,
      negative: t.featureRoomPageLeaveDialogLeaveAction,
    });
    if (answer === false) this.onBack();
  }

  /** Leaves the room: the download worker closes and the host's `onBack` runs; the room does not pop itself. */
  onBack(): void {
    const { deps } = this.state;
    void deps.closeDownloader().catch(() => undefined);
    deps.param().onBack(undefined);
  }
}
