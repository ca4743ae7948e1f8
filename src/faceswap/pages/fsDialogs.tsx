/*
 * Turns the editor's dialog requests into calls on the page's controller and waits until each
 * dialog closes. The server limit dialog goes through CustomDialog instead, guarded by a flag that
 * lives as long as the returned object.
 */
import { ConfirmDialogAndroid, ConfirmDialogIos } from '../../screen_kit/ConfirmDialog.tsx';
import type { DialogController } from '../../screen_kit/DialogController.tsx';
import { isIosPlatform } from '../../screen_kit/platformForm.ts';
import { S } from '../data/texts/S.ts';
import { CustomDialog } from '../widgets/CustomDialog.tsx';
import type { FsEditorDialogs } from './fsEditorDeps.ts';

/** The editor's dialogs on the page's dialog controller: one open at a time per name, none closed by a tap outside. */
export function fsEditorDialogs(controller: DialogController): FsEditorDialogs {
  // Looked up on each call, so a dialog shows the texts current when it opens, not those from when
  // the dialogs were set up.
  const texts = () => S.current;
  let limitOpen = false;
  const ok = async (name: string, title: string, message?: string) => {
    await controller.showConfirmDialog(name, texts().common_ok, message === undefined ? { title } : { title, message });
  };
  return {
    serverError: () => ok('ServerErrorDialog', texts().server_error_try_later),
    noNetwork: () => ok('NoNetworkDialog', texts().no_network_dialog_title),
    nsfw: () => ok('NSFWDialog', texts().oops, texts().nsfw_dialog_message),
    noFace: () => ok('NoFaceDialog', texts().oops, texts().no_face_detected_dialog_message),
    async serverLimit(limit) {
      // A call made while the limit dialog is open resolves at once, without waiting for it to
      // close.
      if (limitOpen) return;
      limitOpen = true;
      try {
        await CustomDialog.serverLimitDialog(limit);
      } finally {
        limitOpen = false;
      }
    },
    async confirmLeave() {
      const t = texts();
      const body = {
        message: t.dialog_message_for_leave_room,
        positive: t.dialog_leave_button_text,
        negative: t.common_cancel,
      };
      const Form = isIosPlatform() ? ConfirmDialogIos : ConfirmDialogAndroid;
      // Only an explicit true means leave; a dialog that closes with undefined counts as a
      // refusal.
      return (await controller.showDialog<boolean>(() => <Form {...body} />, 'LeaveRoomDialog')) === true;
    },
  };
}
