import { type ReactNode, useEffect, useState } from 'react';
import { ConfirmDialogAndroid } from '../../../screen_kit/ConfirmDialog.tsx';
import { DialogController as KitDialogController } from '../../../screen_kit/DialogController.tsx';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { Wv } from '../logic/wv.ts';

/**
 * The portrait pages' dialogs by name on the root navigator, each open at most once: a tap on the barrier
 * dismisses them (answering none) and they are not confined to the safe area.
 */
export class DialogController {
  private readonly kit: KitDialogController;

  constructor(navigator?: () => NavigatorState) {
    this.kit = new KitDialogController(navigator);
  }

  /** The names of the open dialogs. */
  get dialogs(): ReadonlyMap<string, () => void> {
    return this.kit.dialogs;
  }

  /** Shows the builder's dialog under `name`; none at once while a dialog of that name is open. */
  showDialog<T>(builder: () => ReactNode, name: string): Promise<T | undefined> {
    return this.kit.showDialog<T>(builder, name, {
      barrierColor: 0x80000000,
      barrierDismissible: true,
      useSafeArea: false,
    });
  }

  /**
   * The common confirmation in its Android form, the positive button in the theme's primary colour and bold:
   * true for the positive button, false for the negative one, none when dismissed or not shown.
   */
  showConfirmDialog(
    name: string,
    positive: string,
    title: string | undefined,
    options: { message?: string; negative?: string; positiveOnly?: boolean } = {},
  ): Promise<boolean | undefined> {
    return this.showDialog<boolean>(
      () => (
        <ConfirmDialogAndroid
          title={title}
          message={options.message}
          positive={positive}
          negative={options.negative}
          positiveOnly={options.positiveOnly ?? false}
          positiveStyle={{
            ...ConfirmDialogAndroid.defaultBtnStyle(),
            color: cssColor(Wv.theme.primaryColor),
            fontWeight: 700,
          }}
        />
      ),
      name,
    );
  }

  /** Forgets the open dialogs' names; they stay open. */
  dispose(): void {
    this.kit.dispose();
  }
}

/** The page's own portrait dialog controller, kept across renders and disposed when the page goes. */
export function useDialogController(): DialogController {
  const [controller] = useState(() => new DialogController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
