import { useEffect, useState } from 'react';
import { DialogController } from '../../screen_kit/DialogController.tsx';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { CustomConfirmLeaveDialog } from './CustomConfirmLeaveDialog.tsx';
import { IntroTutorialDialog } from './IntroTutorialDialog.tsx';
import { RateLimitedDialog } from './RateLimitedDialog.tsx';
import { SelectionImageIntroDialog } from './SelectionImageIntroDialog.tsx';

/** Barrier colours of the look transfer's dialogs. */
const darkBarrier = 0xcc000000;
const lightBarrier = 0x80000000;

/** The look transfer's named dialogs on the kit's controller: never two under one name, none closed by a tap outside. */
export class XfDialogController extends DialogController {
  constructor(navigator?: () => NavigatorState) {
    super(navigator);
  }

  /** The daily limit; `onClose` runs however the dialog closes. */
  showRateLimitedDialog(max: number, onClose: () => void): Promise<unknown> {
    return this.showDialog(() => <RateLimitedDialog max={max} onClose={onClose} />, 'RateLimitedDialog', {
      barrierColor: darkBarrier,
    });
  }

  /** The leave question; its buttons only call back (the caller closes it with `closeDialog`). */
  showConfirmLeaveDialog(onLeave: () => void, onCancel: () => void): Promise<unknown> {
    return this.showDialog(
      () => <CustomConfirmLeaveDialog onLeave={onLeave} onCancel={onCancel} />,
      'CustomConfirmLeaveDialog',
      { barrierColor: lightBarrier },
    );
  }

  showIntroTutorial(): Promise<unknown> {
    return this.showDialog(() => <IntroTutorialDialog />, 'IntroTutorial', { barrierColor: lightBarrier });
  }

  showSelectionImageIntro(): Promise<unknown> {
    return this.showDialog(() => <SelectionImageIntroDialog />, 'SelectionImageIntroDialog', {
      barrierColor: darkBarrier,
    });
  }

  /** Closes the dialog open under `name`; false when none is. */
  closeDialog(name: string): boolean {
    const close = this.dialogs.get(name);
    if (!close) return false;
    close();
    return true;
  }
}

/** The page's dialog controller, made on the first build and emptied when the page goes away. */
export function useXfDialogController(): XfDialogController {
  const [controller] = useState(() => new XfDialogController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
