import { Notifier } from '../../../../utils/notifier.ts';
import { useNotifier } from '../../../../utils/useNotifier.ts';

/** An observable object: `notifyListeners` tells every subscriber that some of its fields changed. */
export class ChangeNotifier {
  /** Counts the notifications; views subscribe through {@link useListenable}. */
  readonly changes = new Notifier(0);
  private disposed = false;

  protected notifyListeners(): void {
    if (!this.disposed) this.changes.value += 1;
  }

  /** No notification follows (late answers after the page ended change nothing on screen). */
  dispose(): void {
    this.disposed = true;
  }
}

/** Renders again after every notification of the object; gives the object for reading its fields. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  useNotifier(model.changes);
  return model;
}
