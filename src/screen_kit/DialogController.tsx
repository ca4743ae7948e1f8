import { type ReactNode, useEffect, useState } from 'react';
import type { NavigatorState } from '../utils/navigator/navigatorState.ts';
import { usePopInterceptor, useRoute } from '../utils/navigator/routeContext.ts';
import { ConfirmDialogAndroid, ConfirmDialogIos, showKitDialog } from './ConfirmDialog.tsx';
import { isIosPlatform } from './platformForm.ts';
import { S } from './qzWidget.ts';

/** The Android form of a positive-only dialog: the back key answers like the positive button. */
function BackIsPositive({ children }: { children: ReactNode }) {
  const route = useRoute();
  usePopInterceptor(() => {
    route?.pop(true);
    return false;
  });
  return children;
}

/** Shows dialogs by name on the root navigator, never two at once under one name. */
export class DialogController {
  /** Open dialogs by name, each with the operation that removes its route. */
  readonly dialogs = new Map<string, () => void>();

  constructor(private readonly navigator?: () => NavigatorState) {}

  /** Shows the builder's dialog under `name`; answers its result, or undefined at once when `name` is open. */
  async showDialog<T>(
    builder: () => ReactNode,
    name: string,
    options: { barrierColor?: number; barrierDismissible?: boolean; useSafeArea?: boolean } = {},
  ): Promise<T | undefined> {
    if (this.dialogs.has(name)) return undefined;
    const { route, result } = showKitDialog<T>(builder, {
      navigator: this.navigator?.(),
      barrierColor: options.barrierColor ?? 0x80000000,
      // The kit's dialogs close only through their buttons and stay inside the safe area unless a caller says so.
      barrierDismissible: options.barrierDismissible ?? false,
      useSafeArea: options.useSafeArea ?? true,
    });
    const remove = () => {
      route.pop(undefined);
    };
    this.dialogs.set(name, remove);
    try {
      return await result;
    } finally {
      if (this.dialogs.get(name) === remove) this.dialogs.delete(name);
    }
  }

  /** A positive-only confirm dialog under `name`; answers true, or undefined when `name` is open. */
  showConfirmDialog(name: string, positive: string, options: { message?: string; title?: string } = {}) {
    const body = { title: options.title, message: options.message, positive, positiveOnly: true };
    return this.showDialog<boolean>(
      () =>
        isIosPlatform() ? (
          <ConfirmDialogIos {...body} />
        ) : (
          <BackIsPositive>
            <ConfirmDialogAndroid {...body} />
          </BackIsPositive>
        ),
      name,
      { barrierColor: 0x80000000 },
    );
  }

  /** The kit's no-connection dialog, once at a time. */
  showNoNetworkDialog(): Promise<boolean | undefined> {
    const texts = S.current;
    return this.showConfirmDialog('NoNetworkDialog', texts.common_ok, { title: texts.network_connection_fail_title });
  }

  /** Forgets the open dialogs (they stay open; their closing then changes nothing). */
  dispose(): void {
    this.dialogs.clear();
  }
}

/** The component's own dialog controller, kept across renders and disposed when it leaves. */
export function useDialogController(): DialogController {
  const [controller] = useState(() => new DialogController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
