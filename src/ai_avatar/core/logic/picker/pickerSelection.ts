import { Notifier } from '../../../../utils/notifier.ts';
import type { ObjectDetectionParam } from '../../data/detection.ts';
import { type MediaItem, MediaItemListTool } from '../../data/mediaItem.ts';

/** The calling feature's checks of one picked photo. */
export interface PickerChecks {
  objDetect: (item: MediaItem) => Promise<ObjectDetectionParam>;
  objDetectCheck: (item: MediaItem, result: ObjectDetectionParam) => boolean;
  objDetectFail: (result: ObjectDetectionParam, featureTag: string, categoryKey: string) => void;
}

/** What the selection asks of the screen: dialogs, indicators, toasts and the tray's animations. */
export interface PickerUi {
  isMounted(): boolean;
  /** A confirm dialog; true for the positive button. */
  confirm(message: string, negative: string, positive: string): Promise<boolean | undefined>;
  /** Shows the waiting indicator; answers the function that closes it. */
  hud(): () => void;
  toast(text: string): void;
  debugToast(text: string): void;
  isConnected(): Promise<boolean>;
  /** The photo's file is on the device (else it is fetched from cloud storage first). */
  isLocallyAvailable(item: MediaItem): Promise<boolean>;
  trayInserted(index: number): void;
  trayRemoved(index: number, item: MediaItem): void;
}

/** The pet model as the gate needs it. */
export interface PetModelGate {
  getExistedPetModelPath(): Promise<string>;
  downloadPetModel(callbacks: { completeCallback?: () => void; errorCallback?: () => void }): Promise<void>;
}

export interface PickerSelectionTexts {
  petModelMessage: string;
  cancel: string;
  continue: string;
  noConnection: string;
  retry: string;
  selectUp: (max: number) => string;
}

export interface PickerSelectionOptions extends PickerChecks {
  min: number;
  max: number;
  featureTag: string;
  categoryKey: string;
  petModel: PetModelGate;
  texts: () => PickerSelectionTexts;
}

/**
 * The picker's selection: every tapped photo passes the pet-model gate and the feature's detection and check before
 * it joins; a full multi-photo selection takes no more; a one-photo page replaces its photo.
 */
export class PickerSelection {
  readonly selection = new Notifier<readonly MediaItem[]>([]);

  constructor(
    private readonly options: PickerSelectionOptions,
    private readonly ui: PickerUi,
  ) {}

  get isMulti(): boolean {
    return this.options.max >= 2;
  }

  get items(): readonly MediaItem[] {
    return this.selection.value;
  }

  /** The pet feature's gate; true when the photo may go on to detection. */
  private async petModelReady(isRetry: boolean): Promise<boolean> {
    const { petModel, featureTag } = this.options;
    if (featureTag !== 'avatar_pets' || (await petModel.getExistedPetModelPath())) return true;
    const texts = this.options.texts();
    if (!isRetry) {
      if (!this.ui.isMounted()) return false;
      const answer = await this.ui.confirm(texts.petModelMessage, texts.cancel, texts.continue);
      if (answer !== true) return false;
    }
    if (!(await this.ui.isConnected())) {
      if (!this.ui.isMounted()) return false;
      const retry = await this.ui.confirm(texts.noConnection, texts.cancel, texts.retry);
      if (retry === true) this.retry?.();
      return false;
    }
    const close = this.ui.hud();
    // Both outcomes only close the indicator: the user taps the photo again once the model is there.
    await petModel.downloadPetModel({ completeCallback: close, errorCallback: close });
    return false;
  }

  private retry: (() => void) | undefined;

  /** A tap (reselect false) or a photo confirmed in the preview (reselect true). */
  async onMediaSelected(
    item: MediaItem,
    faceIndex: number | null,
    reselect: boolean,
    { isRetry = false }: { isRetry?: boolean } = {},
  ): Promise<void> {
    this.retry = () => void this.onMediaSelected(item, faceIndex, reselect, { isRetry: true });
    if (!(await this.petModelReady(isRetry))) return;
    const close = this.ui.hud();
    try {
      await this.select(item, faceIndex, reselect);
    } finally {
      close();
    }
  }

  private async select(item: MediaItem, faceIndex: number | null, reselect: boolean): Promise<void> {
    const { max, featureTag, categoryKey } = this.options;
    const found = MediaItemListTool.findItem(this.items, item);
    if (!found) {
      if (this.items.length >= max && this.isMulti) {
        this.ui.toast(this.options.texts().selectUp(max));
        return;
      }
      const local = await this.ui.isLocallyAvailable(item).catch(() => true);
      // A photo only in cloud storage is fetched first: a second indicator covers that wait.
      const closeCloud = local ? undefined : this.ui.hud();
      let result: ObjectDetectionParam;
      try {
        result = await this.options.objDetect(item);
      } finally {
        closeCloud?.();
      }
      item.detectParam = result;
      if (!this.ui.isMounted()) return;
      if (!this.options.objDetectCheck(item, result)) {
        this.options.objDetectFail(result, featureTag, categoryKey);
        return;
      }
      item.rects = result.objectsRect;
      const picked = result.pickedIndex;
      item.selected = picked !== null && picked < item.rects.length ? picked : 0;
      if (this.isMulti) {
        // Re-checked after the detection: another tap may have filled the selection meanwhile.
        if (!MediaItemListTool.findItem(this.items, item) && this.items.length < max) {
          this.selection.value = [...this.items, item];
          this.ui.trayInserted(this.items.length - 1);
        } else {
          this.ui.debugToast('Ignore Add Item');
        }
      } else {
        this.selection.value = [item];
      }
      return;
    }
    if (reselect) {
      const index = MediaItemListTool.findIndex(this.items, item);
      if (index === undefined) return;
      const updated = found.copy();
      updated.selected = faceIndex !== null && faceIndex < item.rects.length ? faceIndex : 0;
      const next = [...this.items];
      next[index] = updated;
      this.selection.value = next;
      return;
    }
    this.deleteSelection(found);
  }

  /** Removes one photo (at its position unless an index is given). */
  deleteSelection(item: MediaItem, index?: number): void {
    const at = index ?? MediaItemListTool.findIndex(this.items, item);
    if (at === undefined || at < 0 || at >= this.items.length) return;
    this.selection.value = this.items.filter((_, i) => i !== at);
    if (this.isMulti) this.ui.trayRemoved(at, item);
  }

  /** The accepted reuse question: the tray and the selection become the earlier photos; true when they reach the minimum. */
  acceptReuse(items: readonly MediaItem[]): boolean {
    for (let i = this.items.length - 1; i >= 0; i--) if (this.isMulti) this.ui.trayRemoved(0, this.items[i]!);
    this.selection.value = [...items];
    if (this.isMulti) for (let i = 0; i < items.length; i++) this.ui.trayInserted(i);
    return this.items.length >= this.options.min;
  }
}

/** The hint line of a multi-photo page for the selected count. */
export function hintText(
  count: number,
  min: number,
  max: number,
  texts: {
    picker_multi_photo_hint_init: (min: number, max: number) => string;
    picker_multi_photo_hint_more: (count: number) => string;
    picker_multi_photo_hint_selected: (count: number) => string;
  },
): string {
  if (count === 0) return texts.picker_multi_photo_hint_init(min, max);
  if (count < min) return texts.picker_multi_photo_hint_more(min - count);
  return texts.picker_multi_photo_hint_selected(count);
}
