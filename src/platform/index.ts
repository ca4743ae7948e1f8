import { browserClock, type Clock } from './clock.ts';
import type { FileSystem } from './files/types.ts';
import type { PreferenceStore } from './prefs/types.ts';
import type { ProtectedStore } from './protected/types.ts';
import { SqliteError, type SqliteService } from './sqlite/types.ts';
import { MemoryWakeLock } from './wakelock/memory.ts';
import type { ScreenWakeLock } from './wakelock/types.ts';

export type { Clock } from './clock.ts';
export * from './files/types.ts';
export type { PreferenceStore, StoredPref } from './prefs/types.ts';
export type { ProtectedStore } from './protected/types.ts';
export * from './sqlite/types.ts';
export type { ScreenWakeLock } from './wakelock/types.ts';

/** The platform services of this engine, set once at start-up (tests set in-memory ones). */
export interface PlatformServices {
  files: FileSystem;
  prefs: PreferenceStore;
  protectedStore: ProtectedStore;
  clock: Clock;
  sqlite: SqliteService;
  /** The screen wake lock; until one is set, a lock that only records what was asked. */
  wakeLock: ScreenWakeLock;
}

let current: PlatformServices | undefined;

/** Until a SQLite service is set, opening a database fails with this message. */
const noSqlite: SqliteService = {
  databasesPath: '/module/databases/',
  open: (name) => Promise.reject(new SqliteError('no SQLite service is set up', name)),
  deleteDatabase: (name) => Promise.reject(new SqliteError('no SQLite service is set up', name)),
  databaseExists: (name) => Promise.reject(new SqliteError('no SQLite service is set up', name)),
};

export function setPlatform(
  services: Partial<PlatformServices> & Omit<PlatformServices, 'clock' | 'sqlite' | 'wakeLock'>,
): void {
  current = { clock: browserClock, sqlite: noSqlite, wakeLock: new MemoryWakeLock(), ...services };
}

export function platform(): PlatformServices {
  if (!current) throw new Error('platform services are not set up');
  return current;
}

/** The services when they are set up; for what runs before that (logging), without the cost of a thrown error. */
export function platformIfSet(): PlatformServices | undefined {
  return current;
}
