export { BrowserScreenWakeLock, type WakeLockPage } from './browser.ts';
export { MemoryWakeLock } from './memory.ts';
export type { ScreenWakeLock } from './types.ts';
