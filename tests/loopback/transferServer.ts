// A loopback HTTP server for the transfer tests: files of any size, answers held until the test releases them,
// stalls, dropped connections, chosen statuses and recorded uploads. Tests drive it over HTTP, so the same server
// serves the in-process unit tests and the workers of the browser tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * What `_uploads` reports for a finished `put`: the body is counted, not kept.
 */
interface Upload {
  length: number;
  headers: Record<string, string | string[] | undefined>;
}

export interface TransferServer {
  url: string;
  close(): Promise<void>;
}

/** Byte i of every served body: a pattern a test can check without keeping the file. */
export function patternByte(index: number): number {
  // 251 is odd and below 256, so the pattern drifts against power-of-two chunks: byte 256 is 5,
  // not 0, and a chunk written 256 bytes off shows up in a comparison.
  return index % 251;
}

function body(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = patternByte(i);
  return bytes;
}

export async function startTransferServer(port = 0): Promise<TransferServer> {
  const log: { method: string; path: string }[] = [];
  const hits = new Map<string, number>();
  const held = new Map<string, (() => void)[]>();
  // Keys stay in here for the server's whole life, so a test that needs a new hold must use a new
  // key.
  const released = new Set<string>();
  const uploads = new Map<string, Upload>();
  const sockets = new Set<Socket>();
  const cache = new Map<number, Buffer>();
  const bytes = (size: number): Buffer => {
    let found = cache.get(size);
    if (!found) {
      found = body(size);
      // Cached buffers are shared between answers, so nothing may write into them. Bodies above 16
      // MiB are built anew for each request rather than kept in memory.
      if (size <= 16 * 1024 * 1024) cache.set(size, found);
    }
    return found;
  };

  // Several requests may wait on one key and are let go together. Checking `released` first keeps
  // a release that arrives before its request from being lost.
  const hold = (key: string): Promise<void> =>
    released.has(key)
      ? Promise.resolve()
      : new Promise((resolve) => {
          held.set(key, [...(held.get(key) ?? []), resolve]);
        });

  const readBody = (req: IncomingMessage): Promise<number> =>
    new Promise((resolve, reject) => {
      let length = 0;
      // Counting also makes the stream flow; without a reader, "end" would not fire.
      req.on('data', (chunk: Buffer) => {
        length += chunk.length;
      });
      req.on('end', () => resolve(length));
      req.on('error', reject);
    });

  const sendBytes = (res: ServerResponse, size: number): void => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(size) });
    res.end(bytes(size));
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'GET, PUT, POST, OPTIONS');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-expose-headers', 'content-length');
    // Preflights are answered before logging and counting, so a browser's extra OPTIONS request
    // does not use up a `flaky` failure.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // "/flaky/a?fail=2" gives route "flaky" and key "a"; the first, empty part comes from the
    // leading slash.
    const [, route = '', key = ''] = url.pathname.split('/');
    const size = Number(url.searchParams.get('size') ?? 1024);

    if (route === '_log') {
      const prefix = url.searchParams.get('prefix') ?? '';
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(log.filter((entry) => entry.path.includes(prefix))));
      return;
    }
    if (route === '_release') {
      released.add(key);
      for (const resolve of held.get(key) ?? []) resolve();
      held.delete(key);
      res.writeHead(200).end();
      return;
    }
    if (route === '_uploads') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(uploads.get(key) ?? null));
      return;
    }

    log.push({ method: req.method ?? '', path: url.pathname });
    // Counted by key alone, across routes: requests that share a key also share the count `flaky`
    // reads.
    const hit = (hits.get(key) ?? 0) + 1;
    hits.set(key, hit);
    switch (route) {
      case 'bytes':
        sendBytes(res, size);
        return;
      case 'hold': {
        // Headers at once, then one byte every 500 ms until released: a held answer never trips a time-out.
        const all = bytes(size);
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(size) });
        res.flushHeaders();
        let sent = 0;
        const trickle = setInterval(() => {
          // The last byte is held back, because a client takes the answer as complete once
          // content-length is reached. With size 3, bytes 0 and 1 trickle out and byte 2 waits for
          // the release.
          if (sent < size - 1) res.write(all.subarray(sent, ++sent));
        }, 500);
        res.on('close', () => clearInterval(trickle));
        await hold(key);
        clearInterval(trickle);
        res.end(all.subarray(sent));
        return;
      }
      case 'flaky': {
        const fail = Number(url.searchParams.get('fail') ?? 1);
        const status = Number(url.searchParams.get('status') ?? 503);
        if (req.method === 'PUT') await readBody(req);
        // With fail=2, hits 1 and 2 get the error status and hit 3 gets the bytes.
        if (hit <= fail) res.writeHead(status).end('busy');
        else sendBytes(res, size);
        return;
      }
      case 'status':
        res.writeHead(Number(key)).end('status');
        return;
      case 'silent':
        // Never answers: the client's connect time-out ends it.
        return;
      case 'stall':
      case 'drop':
        // Promises twice what it sends: for size 1024 the client expects 2048 bytes, gets 1024,
        // then waits (`stall`) or loses the connection (`drop`).
        res.writeHead(200, { 'content-length': String(size * 2) });
        res.write(bytes(size));
        if (route === 'drop') setTimeout(() => req.socket.destroy(), 50);
        return;
      case 'put': {
        const length = await readBody(req);
        // The body is read before the wait and recorded after it, so `_uploads` does not show a
        // held upload until its release.
        await (url.searchParams.has('hold') ? hold(key) : Promise.resolve());
        uploads.set(key, { length, headers: req.headers });
        res.writeHead(200).end('ok');
        return;
      }
      default:
        res.writeHead(404).end('no route');
    }
  };

  const server: Server = createServer((req, res) => {
    // A handler that throws ends the connection, so the client sees a failure instead of waiting.
    handle(req, res).catch(() => res.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise((resolve) => {
        // `server.close` waits for open connections, and silent, stalled or held answers would
        // keep it waiting, so their sockets are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
