import { browserClock, type Clock } from './clock.ts';
import type { FileSystem } from './files/types.ts';
import type { PreferenceStore } from './prefs/types.ts';
import type { ProtectedStore } from './protected/types.ts';

export type { Clock } from './clock.ts';
export * from './files/types.ts';
export type { PreferenceStore, StoredPref } from './prefs/types.ts';
export type { ProtectedStore } from './protected/types.ts';

/** The platform services of this engine, set once at start-up (tests set in-memory ones). */
export interface PlatformServices {
  files: FileSystem;
  prefs: PreferenceStore;
  protectedStore: ProtectedStore;
  clock: Clock;
}

let current: PlatformServices | undefined;

export function setPlatform(services: Partial<PlatformServices> & Omit<PlatformServices, 'clock'>): void {
  current = { clock: browserClock, ...services };
}

export function platform(): PlatformServices {
  if (!current) throw new Error('platform services are not set up');
  return current;
}
