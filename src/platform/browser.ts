import { browserClock } from './clock.ts';
import { createFileSystem, DisconnectedHostFileSystem } from './files/facade.ts';
import { OpfsFileSystem } from './files/opfs.ts';
import { type FileSystem, ModuleDirs } from './files/types.ts';
import type { PlatformServices } from './index.ts';
import { browserPreferenceStore } from './prefs/browser.ts';
import { WebCryptoProtectedStore } from './protected/webCrypto.ts';
import { browserSqliteService } from './sqlite/browser.ts';
import { BrowserScreenWakeLock } from './wakelock/browser.ts';

/**
 * The services of an engine page: module folders on the private file system, host paths through `host` (until the
 * host file channel is connected, a file system that refuses every host path), preferences in localStorage with
 * an IndexedDB journal, protected values sealed under a WebCrypto key, SQLite databases on OPFS (its worker starts
 * at the first open), the Screen Wake Lock API.
 */
export function createBrowserPlatform({
  module,
  host,
}: {
  module?: FileSystem;
  host?: FileSystem;
} = {}): PlatformServices {
  return {
    files: createFileSystem({ module: module ?? new OpfsFileSystem(), host: host ?? new DisconnectedHostFileSystem() }),
    prefs: browserPreferenceStore(),
    protectedStore: new WebCryptoProtectedStore(),
    clock: browserClock,
    sqlite: browserSqliteService(ModuleDirs.databases),
    wakeLock: new BrowserScreenWakeLock(),
  };
}
