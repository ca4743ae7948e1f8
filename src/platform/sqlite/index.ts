export { browserSqliteService, SQLITE_LOCK_TIMEOUT_MS, WorkerSqliteBackend } from './browser.ts';
export { MemorySqliteBackend, memorySqliteService } from './memory.ts';
export { createSqliteService, type RunResult, type SqliteBackend } from './service.ts';
export * from './types.ts';
