import { browserClock } from './clock.ts';
import { createFileSystem, DisconnectedHostFileSystem } from './files/facade.ts';
import { OpfsFileSystem } from './files/opfs.ts';
import { type FileSystem, ModuleDirs } from './files/types.ts';
import type { PlatformServices } from './index.ts';
import { lazyModule } from './loader/index.ts';
import { browserPreferenceStore } from './prefs/browser.ts';
import type { ProtectedStore } from './protected/types.ts';
import type { SqliteService } from './sqlite/types.ts';
import { BrowserScreenWakeLock } from './wakelock/browser.ts';

// The protected store and SQLite load with their first use: no engine's first frame needs either.
const protectedModule = lazyModule(() => import('./protected/webCrypto.ts'));
const sqliteModule = lazyModule(() => import('./sqlite/browser.ts'));

/** The protected store, its code loaded on the first read or write. */
function lazyProtectedStore(): ProtectedStore {
  let store: Promise<ProtectedStore> | undefined;
  const made = () => {
    store ??= protectedModule().then(
      (m) => new m.WebCryptoProtectedStore(),
      (error: unknown) => {
        store = undefined;
        throw error;
      },
    );
    return store;
  };
  return {
    read: async (key) => (await made()).read(key),
    write: async (key, value) => (await made()).write(key, value),
  };
}

/** The SQLite service of `databasesPath`, its code (and its worker) loaded at the first call. */
function lazySqliteService(databasesPath: string): SqliteService {
  let service: Promise<SqliteService> | undefined;
  const made = () => {
    service ??= sqliteModule().then(
      (m) => m.browserSqliteService(databasesPath),
      (error: unknown) => {
        service = undefined;
        throw error;
      },
    );
    return service;
  };
  return {
    databasesPath,
    open: async (name, options) => (await made()).open(name, options),
    deleteDatabase: async (name) => (await made()).deleteDatabase(name),
    databaseExists: async (name) => (await made()).databaseExists(name),
  };
}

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
    protectedStore: lazyProtectedStore(),
    clock: browserClock,
    sqlite: lazySqliteService(ModuleDirs.databases),
    wakeLock: new BrowserScreenWakeLock(),
  };
}
