import { platform, type ScreenWakeLock } from '../../../platform/index.ts';
import { Log } from '../../../utils/log.ts';

const PROCESS_MEDIA_ITEM = 'processMediaItem';

/** Reasons to keep the screen on; the screen stays on while any of them is true. */
const wakeLockTable = new Map<string, boolean>();
/** The lock whose refusals are logged, and the function that stops that. */
let watched: { lock: ScreenWakeLock; stop: () => void } | null = null;

function refresh(): void {
  const lock = platform().wakeLock;
  if (watched?.lock !== lock) {
    watched?.stop();
    const stop = lock.onRefused((error) => Log.w(`[WakeLockUtils] the screen wake lock was refused: ${String(error)}`));
    watched = { lock, stop };
  }
  Log.v(`[WakeLockUtils] ${JSON.stringify(Object.fromEntries(wakeLockTable))}`);
  void lock.set([...wakeLockTable.values()].some(Boolean));
}

/** Keeps the screen on while a task start prepares and uploads its photos. */
export const WakeLockUtils = {
  get wakeLockTable(): ReadonlyMap<string, boolean> {
    return wakeLockTable;
  },
  /** The task start begins: the screen stays on. */
  register(): void {
    wakeLockTable.set(PROCESS_MEDIA_ITEM, true);
    refresh();
  },
  /** The task start ended, in success or failure. */
  unregister(): void {
    wakeLockTable.delete(PROCESS_MEDIA_ITEM);
    refresh();
  },
};
