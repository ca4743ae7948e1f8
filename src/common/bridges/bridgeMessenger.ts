import { type BinaryMessenger, hostMessenger, isHostConnected } from '../../platform/channel/index.ts';
import { Log } from '../../utils/log.ts';

let override: BinaryMessenger | null = null;
let waitingLogged = false;

/** The messenger every bridge helper talks through: the engine's host, or the one a test set. */
export function bridgeMessenger(): BinaryMessenger {
  if (override) return override;
  if (!isHostConnected() && !waitingLogged) {
    // Calls made before the host's port arrives wait for it; say so once, the start page waits meanwhile.
    waitingLogged = true;
    Log.i('waiting for the host to connect');
  }
  return hostMessenger();
}

/** Routes every bridge helper through `messenger` (tests with a scripted host); null restores the host. */
export function setBridgeMessenger(messenger: BinaryMessenger | null): void {
  override = messenger;
}
