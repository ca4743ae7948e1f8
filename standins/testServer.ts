// A strict HTTP server for tests: it answers each request by the next step of its script, on loopback only.
// A request that no step expects is answered 418 and noted, so a client that sends too much fails its test.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the server treats one request. */
export type ScriptStep =
  | {
      status: number;
      body?: string;
      headers?: Record<string, string>;
      /** Wait this long before answering, in milliseconds. */
      delayMs?: number;
      /** The request must have this method (upper case) and path with query; else it is answered 418. */
      method?: string;
      path?: string;
    }
  /** Never answer (the client's time-out or the server's close ends it). */
  | { hang: true }
  /** Send the status and headers, then stall before the body. */
  | { hangAfterHeaders: true; status: number }
  /** Close the connection without any answer. */
  | { close: true };

export interface RecordedRequest {
  method: string;
  /** Path with query, as sent. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface ScriptedServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  /** Requests that found no step or did not match theirs. */
  readonly unexpected: RecordedRequest[];
  /** Appends steps to the script. */
  script(...steps: ScriptStep[]): void;
  /** The step used, again and again, once the script is used up (none: such requests are unexpected). */
  setDefault(step: ScriptStep | undefined): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const steps: ScriptStep[] = [];
  let fallback: ScriptStep | undefined;
  const requests: RecordedRequest[] = [];
  const unexpected: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const refuse = (response: ServerResponse, recorded: RecordedRequest, why: string) => {
    unexpected.push(recorded);
    response.writeHead(418, { 'content-type': 'text/plain' }).end(why);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      path: request.url ?? '',
      headers: { ...request.headers },
      body: await readBody(request),
    };
    requests.push(recorded);
    const step = steps.shift() ?? fallback;
    if (!step) return refuse(response, recorded, `unexpected request ${recorded.method} ${recorded.path}`);
    if ('close' in step) {
      request.socket.destroy();
      return;
    }
    if ('hang' in step) return;
    if ('hangAfterHeaders' in step) {
      response.writeHead(step.status, { 'content-type': 'text/plain' });
      response.flushHeaders();
      return;
    }
    if ((step.method && step.method !== recorded.method) || (step.path && step.path !== recorded.path)) {
      return refuse(response, recorded, `expected ${step.method ?? '*'} ${step.path ?? '*'}`);
    }
    const answer = () => {
      response.writeHead(step.status, { 'content-type': 'text/plain; charset=utf-8', ...step.headers });
      response.end(step.body ?? '');
    };
    if (step.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, step.delayMs);
      timers.add(timer);
    } else {
      answer();
    }
  };

  const server: Server = createServer((request, response) => {
    handle(request, response).catch(() => request.socket.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    unexpected,
    script: (...more) => {
      steps.push(...more);
    },
    setDefault: (step) => {
      fallback = step;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
