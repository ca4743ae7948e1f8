import { type BinaryMessenger, hostMessenger } from '../../platform/channel/index.ts';

let override: BinaryMessenger | null = null;

/** The messenger every bridge helper talks through: the engine's host, or the one a test set. */
export function bridgeMessenger(): BinaryMessenger {
  return override ?? hostMessenger();
}

/** Routes every bridge helper through `messenger` (tests with a scripted host); null restores the host. */
export function setBridgeMessenger(messenger: BinaryMessenger | null): void {
  override = messenger;
}
