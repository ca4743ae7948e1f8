/*
 * Asks for photo-library access as soon as it is constructed and notifies listeners when an answer
 * arrives. Until then, or if the request throws, `state` keeps its earlier value, 'denied' at
 * first.
 */
import { ChangeNotifier } from '../../image_picker/logic/changeNotifier.ts';
import { type PhotoPermission, photoLibrary } from '../../platform/photoLibrary/index.ts';
import { Log } from '../../utils/log.ts';

/** The photo-library access of the page, asked for once when it is made. */
export class PermissionStateManager extends ChangeNotifier {
  state: PhotoPermission = 'denied';
  private disposed = false;

  constructor() {
    super();
    void this.requestPermission();
  }

  async requestPermission(): Promise<void> {
    try {
      const answer = await photoLibrary().requestPermission();
      // An answer that arrives after `dispose` is dropped, leaving `state` unchanged.
      if (this.disposed) return;
      this.state = answer;
      this.notifyListeners();
    } catch (error) {
      Log.e('[PermissionStateManager] permission request failed', error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}
