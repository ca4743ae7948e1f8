import { describe, expect, it } from 'vitest';
import { browserSqliteService } from '../../../platform/sqlite/browser.ts';
import { SqliteKeptOrders } from './keptOrders.ts';

const run = crypto.randomUUID().slice(0, 8);

describe('kept orders on OPFS', () => {
  // The engine ends the moment a keep has returned: its SQLite worker is stopped with no close, no release and no
  // further work. The next engine (a new worker on the same file) finds the order.
  it.each([1, 2, 3, 4, 5])('an order whose keep returned survives the engine killed at once (%i)', async (n) => {
    const fileName = `kept-${run}-${n}.db`;
    const killed = browserSqliteService('/module/databases/');
    await new SqliteKeptOrders(killed, fileName).keep('studio', { orderId: `o${n}`, packCount: 9 }, n);
    killed.backend.terminate();

    const next = browserSqliteService('/module/databases/');
    try {
      await expect(new SqliteKeptOrders(next, fileName).oldest('studio')).resolves.toEqual({
        orderId: `o${n}`,
        packCount: 9,
      });
    } finally {
      await next.deleteDatabase(fileName);
      next.backend.terminate();
    }
  });
});
