import { BrushSizeBottomBarViewEventCallbackApi, type ButtonStatus } from '../../../channel/barApis.ts';
import { BarViewModel, sendToHost } from './BarViewModel.ts';

/** The size the brush bar starts with and returns to. */
export const DEFAULT_BRUSH_SIZE = 4;

type Callbacks = Pick<BrushSizeBottomBarViewEventCallbackApi, 'setBrushSize' | 'undo' | 'redo' | 'save' | 'cancel'>;

/** The brush-size bar's state: the chosen size (1 to 5) and which of undo, redo and save are enabled. */
export class BrushSizeBottomBarViewModel extends BarViewModel {
  undoEnabled = false;
  redoEnabled = false;
  saveEnabled = false;
  brushSize = DEFAULT_BRUSH_SIZE;

  constructor(readonly callbackApi: Callbacks = new BrushSizeBottomBarViewEventCallbackApi()) {
    super();
  }

  /**
   * Stores each flag that is not null; when all three stored flags are then false the size returns to 4
   * without telling the host (so three nulls at start keep 4, and reset a chosen size when all are false).
   */
  setBtnsStatus(status: ButtonStatus): void {
    if (status.undoEnabled !== null) this.undoEnabled = status.undoEnabled;
    if (status.redoEnabled !== null) this.redoEnabled = status.redoEnabled;
    if (status.saveEnabled !== null) this.saveEnabled = status.saveEnabled;
    if (!this.undoEnabled && !this.redoEnabled && !this.saveEnabled) this.brushSize = DEFAULT_BRUSH_SIZE;
    this.notifyListeners();
  }

  /** Sent on every tap, also of the size already chosen. */
  setBrushSize(size: number): void {
    this.brushSize = size;
    sendToHost('setBrushSize', () => this.callbackApi.setBrushSize({ size }));
    this.notifyListeners();
  }

  cancel(): void {
    sendToHost('cancel', () => this.callbackApi.cancel());
  }

  undo(): void {
    if (this.undoEnabled) sendToHost('undo', () => this.callbackApi.undo());
  }

  redo(): void {
    if (this.redoEnabled) sendToHost('redo', () => this.callbackApi.redo());
  }

  save(): void {
    if (this.saveEnabled) sendToHost('save', () => this.callbackApi.save());
  }
}
