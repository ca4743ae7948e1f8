import { MemoryFileSystem } from '../platform/files/memory.ts';
import { ModuleDirs, type PlatformServices, setPlatform } from '../platform/index.ts';
import { MemoryPreferenceStore } from '../platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../platform/protected/memory.ts';
import { memorySqliteService } from '../platform/sqlite/memory.ts';
import { MemoryWakeLock } from '../platform/wakelock/memory.ts';

/** The in-memory services of one test, typed as their classes so tests can reach their test switches. */
export interface TestPlatform extends PlatformServices {
  files: MemoryFileSystem;
  prefs: MemoryPreferenceStore;
  protectedStore: MemoryProtectedStore;
  wakeLock: MemoryWakeLock;
}

/** Sets fresh, empty in-memory platform services and gives them back. */
export function freshTestPlatform(): TestPlatform {
  const services: TestPlatform = {
    files: new MemoryFileSystem(),
    prefs: new MemoryPreferenceStore(),
    protectedStore: new MemoryProtectedStore(),
    clock: { now: () => Date.now(), nowMicros: () => Date.now() * 1000 },
    sqlite: memorySqliteService(ModuleDirs.databases),
    wakeLock: new MemoryWakeLock(),
  };
  setPlatform(services);
  return services;
}
