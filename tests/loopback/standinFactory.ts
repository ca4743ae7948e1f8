// Starts stand-ins for the unit project's test files in the test run's main process, so that a test file does not
// load the stand-ins' code itself (on a busy machine that alone took tens of seconds per file). A file asks for a
// fresh set of its own over loopback HTTP and closes it again (src/testing/standins.ts):
//   POST /start/all | /start/ai-task | /start/content   body: the stand-in's options   → { id, …addresses }
//   POST /close/<id>
import { createServer, type IncomingMessage } from 'node:http';
import type { TestProject } from 'vitest/node';
import { startAiTaskStandin, startAllStandins, startContentStandin } from './standins.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    standinFactoryUrl: string;
  }
}

type Started = { close(): Promise<void> };

// The options come from the test files as JSON; each stand-in checks its own.
const starters: Record<string, (options: object) => Promise<Started>> = {
  all: (options) => startAllStandins(options),
  'ai-task': (options) => startAiTaskStandin(options),
  content: (options) => startContentStandin(options),
};

async function bodyOf(req: IncomingMessage): Promise<Record<string, unknown>> {
  let text = '';
  for await (const chunk of req) text += String(chunk);
  return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const running = new Map<string, Started>();
  let next = 0;
  const server = createServer((req, res) => {
    const answer = (status: number, body: unknown) =>
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    const [, verb, what] = (req.url ?? '').split('/');
    void (async () => {
      if (req.method === 'POST' && verb === 'start' && what && starters[what]) {
        const started = await starters[what](await bodyOf(req));
        const id = String(++next);
        running.set(id, started);
        const { close: _close, ...addresses } = started;
        answer(200, { id, ...addresses });
      } else if (req.method === 'POST' && verb === 'close' && what && running.has(what)) {
        const started = running.get(what)!;
        running.delete(what);
        await started.close();
        answer(200, { ok: true });
      } else {
        answer(404, { error: `no route ${req.method} ${req.url}` });
      }
    })().catch((error: unknown) => answer(500, { error: String(error) }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('standinFactoryUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await Promise.all([...running.values()].map((started) => started.close()));
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
