/*
 * Runs each shared case against a new in-memory service, so no data passes between cases.
 */
import { describe, it } from 'vitest';
import { memorySqliteService } from './memory.ts';
import { sqliteCases } from './sqliteCases.ts';

describe('SQLite in memory', () => {
  it.each(sqliteCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(memorySqliteService('/module/databases/'), 'test.db');
  });
});
