// Answers for the kit page's developer section: the requests whose records the HTTP log page shows.
import type { FastifyInstance } from 'fastify';

/** Routes under the prefix: a JSON answer, an empty one, a 404 with a body, a token answer, one that never ends. */
export async function registerKitHttp(app: FastifyInstance): Promise<void> {
  // The module posts forms; the body itself is not looked at.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  app.get('/json', (_req, reply) =>
    reply
      .type('application/json')
      .send('{"name":"kit","count":1,"ratio":1.0,"ok":true,"none":null,"list":[1,2.5,"x"]}'),
  );
  app.get('/empty', (_req, reply) => reply.code(204).send());
  app.get('/missing', (_req, reply) => reply.code(404).type('application/json').send('{"error":"not found"}'));
  app.post('/login', (_req, reply) => reply.type('application/json').send('{"signedIn":true}'));
  // Stays unanswered until the page goes away, so the log shows a request still waiting.
  app.get('/waiting', (req) => new Promise<void>((resolve) => req.raw.once('close', () => resolve())));
}
