import { type ReactNode, useEffect, useState } from 'react';
import { ConfirmDialogAndroid } from '../../../screen_kit/ConfirmDialog.tsx';
import { DialogController } from '../../../screen_kit/DialogController.tsx';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { usePopInterceptor, useRoute } from '../../../utils/navigator/routeContext.ts';
import { S } from '../../data/texts/S.ts';
import { hsAccent } from '../hsColors.ts';
import { type HsDialogTag, type HsTaggedDialogOptions, hsTaggedDialogs } from './hsTaggedDialogs.ts';
import { RateLimitedDialog } from './RateLimitedDialog.tsx';

/** Barrier colours of the room's dialogs. */
const confirmBarrier = 0x80000000;
const rateLimitedBarrier = 0xcc000000;

/** One confirm dialog of the room: its texts and whether only the positive button shows. */
export interface HsConfirmOptions {
  title?: string | undefined;
  message?: string | undefined;
  negative?: string | undefined;
  positiveOnly?: boolean | undefined;
}

/** The back key does not pass the dialog: it answers like the only button, or like the negative one. */
function BackAnswers({ positiveOnly, children }: { positiveOnly: boolean; children: ReactNode }) {
  const route = useRoute();
  usePopInterceptor(() => {
    route?.pop(positiveOnly);
    return false;
  });
  return children;
}

/**
 * The room's dialogs: at most one per tag, always on the root navigator, the tag forgotten once its dialog is
 * gone. A request for a tag that is shown already answers undefined at once.
 */
export class HsDialogController {
  private readonly kit: DialogController;

  constructor(navigator?: () => NavigatorState) {
    this.kit = new DialogController(navigator);
  }

  /** Tags of the dialogs shown now, each with the action that removes its route. */
  get dialogs(): ReadonlyMap<string, () => void> {
    return this.kit.dialogs;
  }

  showDialog<T>(tag: string, builder: () => ReactNode, barrierColor: number): Promise<T | undefined> {
    return this.kit.showDialog<T>(builder, tag, { barrierColor });
  }

  /** True for the positive button, false for the negative one; undefined when the tag is shown already. */
  showConfirmDialog(tag: string, positive: string, options: HsConfirmOptions = {}): Promise<boolean | undefined> {
    const positiveOnly = options.positiveOnly ?? false;
    return this.showDialog<boolean>(
      tag,
      () => (
        <BackAnswers positiveOnly={positiveOnly}>
          <ConfirmDialogAndroid
            title={options.title}
            message={options.message}
            positive={positive}
            negative={options.negative}
            positiveOnly={positiveOnly}
            positiveStyle={{ ...ConfirmDialogAndroid.defaultBtnStyle(), color: hsAccent, fontWeight: 700 }}
          />
        </BackAnswers>
      ),
      confirmBarrier,
    );
  }

  showNoNetworkDialog(): Promise<boolean | undefined> {
    return this.showTaggedDialog('NoNetworkDialog');
  }

  /** One of the room's confirm dialogs by its tag, with its texts in the current language. */
  showTaggedDialog(tag: HsDialogTag, options: HsTaggedDialogOptions = {}): Promise<boolean | undefined> {
    const { positive, ...rest } = hsTaggedDialogs[tag](S.current, options);
    return this.showConfirmDialog(tag, positive, rest);
  }

  /** The daily-limit dialog; `onClose` runs however it closes. */
  showRateLimitedDialog(max: number, onClose: () => void): Promise<unknown> {
    return this.showDialog(
      'RateLimitedDialog',
      () => <RateLimitedDialog max={max} onClose={onClose} />,
      rateLimitedBarrier,
    );
  }

  /** Forgets the tags; dialogs still open stay open. */
  dispose(): void {
    this.kit.dispose();
  }
}

/** The room's dialog controller, made on the first build and emptied when the page goes away. */
export function useDialogController(): HsDialogController {
  const [controller] = useState(() => new HsDialogController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
