/*
 * Runs the shared pack table cases on the browser SQLite service and terminates its backend after
 * the last one.
 */
import { afterAll, describe, it } from 'vitest';
import { browserSqliteService } from '../../../platform/sqlite/browser.ts';
import { packCases } from './packDatabase.cases.ts';

/**
 * Keeps this run's file names apart from those an earlier run left behind.
 */
const run = crypto.randomUUID().slice(0, 8);
const sqlite = browserSqliteService('/module/databases/');
afterAll(() => sqlite.backend.terminate());

describe('pack tables on OPFS', () => {
  it.each(packCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    await c.run(sqlite, { packs: `p${i}-${run}_pack.db`, packItems: `p${i}-${run}_packItem.db` });
  });
});
