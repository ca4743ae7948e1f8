// The control routes, for tests only: script faults per operation, read the request log, move a style's release
// time (a re-release), and reset.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { parseFault } from '../faults.ts';
import { BadRequest } from '../query.ts';
import type { ContentServerState } from '../state.ts';

/**
 * The handlers that read a body catch their own errors and answer through here, so whatever they
 * throw becomes a 400 with its message. A thrown value that is no Error is turned into text.
 */
function refuse(reply: FastifyReply, error: unknown) {
  return reply.code(400).send({ ok: false, error: error instanceof Error ? error.message : String(error) });
}

/**
 * Only a Buffer is read; a body in any other form counts as empty, and an empty body yields an
 * empty object.
 */
function jsonObject(body: unknown): Record<string, unknown> {
  const raw = Buffer.isBuffer(body) ? body.toString('utf8') : '';
  let parsed: unknown;
  try {
    parsed = raw === '' ? {} : JSON.parse(raw);
  } catch {
    throw new BadRequest('control body is not JSON');
  }
  // `typeof` gives "object" for null and for arrays as well, so both need their own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BadRequest('control body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

export function controlRoutes(app: FastifyInstance, state: ContentServerState): void {
  app.post('/_control/script', (req, reply) => {
    try {
      const body = jsonObject(req.body);
      // The body is either one fault or an object with a `faults` array.
      const entries = Array.isArray(body.faults) ? body.faults : [body];
      // The whole batch is parsed before anything is added, so if one entry makes parseFault
      // throw, none of the batch reaches the book.
      const parsed = entries.map((entry) => parseFault(entry));
      for (const entry of parsed) state.faults.add(entry);
      return { ok: true, pending: state.faults.pending() };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/_control/script', () => ({ pending: state.faults.pending() }));
  // `?product=` lifts only that product's faults (empty: those kept to no product): the book is shared by every
  // test at once.
  app.delete('/_control/script', (req) => {
    const { product } = req.query as { product?: string };
    // Without `product` the argument is undefined, the same as the bare `clear()` in
    // `state.reset`.
    state.faults.clear(product === undefined ? undefined : { scope: product === '' ? undefined : product });
    return { pending: state.faults.pending() };
  });

  app.get('/_control/log', () => ({ log: state.log }));

  app.post('/_control/release', (req, reply) => {
    try {
      const { guid, releaseTime } = jsonObject(req.body);
      if (
        typeof guid !== 'string' ||
        !(state.catalogues.contentItems.has(guid) || state.catalogues.templates.has(guid))
      ) {
        throw new BadRequest('guid must name a style of the catalogues');
      }
      // Dropping the entry lets `releaseTimeOf` fall back to the catalogue's time. An omitted
      // `releaseTime` is undefined, not null, and is refused below.
      if (releaseTime === null) state.releaseOverrides.delete(guid);
      else if (typeof releaseTime === 'number' && Number.isSafeInteger(releaseTime)) {
        // Zero is accepted and stays in force, because `releaseTimeOf` falls back with `??` and
        // not on every falsy value.
        state.releaseOverrides.set(guid, releaseTime);
      } else throw new BadRequest('releaseTime must be whole milliseconds since the epoch, or null to restore');
      return { ok: true };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post('/_control/reset', () => {
    // Empties the faults, the log and the release overrides; the catalogues, the pet model and
    // images already drawn stay.
    state.reset();
    return { ok: true };
  });
}
