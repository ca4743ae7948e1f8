// The order keeping of a test: kept orders in a database file of their own on the test platform's in-memory
// SQLite, a scripted host order supply that records what it was asked, and a switchable network.
import type { OrderServices } from '../featureOrders.ts';
import { SqliteKeptOrders } from '../keptOrders.ts';

let files = 0;
/** Keep times of every world, rising, so worlds on one file order their rows as one device would. */
let clock = 0;

export interface OrderWorld {
  readonly services: OrderServices;
  /** The feature words the host was asked for, in turn. */
  readonly asked: string[];
  /** The host's next answers, taken in turn (the last one stays); an Error is thrown. */
  answers: (string | null | Error)[];
  online: boolean;
  /** The database file of the kept orders (a second world on the same file is the same device after a restart). */
  readonly fileName: string;
}

/** A fresh order world; `fileName` reopens the kept orders of an earlier one (an engine restart). */
export function orderWorld(answers: (string | null | Error)[] = [null], fileName = `kept-${++files}.db`): OrderWorld {
  const world: OrderWorld = {
    asked: [],
    answers,
    online: true,
    fileName,
    services: {
      store: new SqliteKeptOrders(undefined, fileName),
      request: async (feature) => {
        world.asked.push(feature);
        const answer = world.answers.length > 1 ? world.answers.shift() : world.answers[0];
        if (answer instanceof Error) throw answer;
        return answer ?? null;
      },
      isConnected: async () => world.online,
      now: () => ++clock,
    },
  };
  return world;
}
