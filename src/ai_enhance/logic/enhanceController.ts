import { Notifier } from '../../utils/notifier.ts';
import type { NhPhoto } from '../data/nhPhoto.ts';
import { QzAiEnhance } from './qzAiEnhance.ts';

/** The progress (0 to 100) and status text of the room's current run. */
export class EnhanceController {
  readonly progressNotifier = new Notifier<number>(0);
  readonly statusTextNotifier = new Notifier<string>('');

  reset(): void {
    this.progressNotifier.value = 0;
    this.statusTextNotifier.value = '';
  }

  /** Runs one enhancement; completes once the result is in place (or the page went away), fails with the error. */
  async progress(photo: NhPhoto, isMounted: () => boolean): Promise<void> {
    const utils = await QzAiEnhance.client();
    return utils.process(photo, isMounted, this.progressNotifier, this.statusTextNotifier);
  }
}
