// The scripted test server lives with the stand-ins (it needs Node's http module); tests in src load it through
// this file, which repeats its types so the module's type-check never pulls in Node's.

export type ScriptStep =
  | {
      status: number;
      body?: string;
      headers?: Record<string, string>;
      delayMs?: number;
      method?: string;
      path?: string;
    }
  | { hang: true }
  | { hangAfterHeaders: true; status: number }
  | { close: true };

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
}

export interface ScriptedServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  readonly unexpected: RecordedRequest[];
  script(...steps: ScriptStep[]): void;
  setDefault(step: ScriptStep | undefined): void;
  close(): Promise<void>;
}

const serverModule = '../../standins/testServer.ts';

/** Starts a strict scripted server on 127.0.0.1 (Node test environment only). */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const loaded = (await import(/* @vite-ignore */ new URL(serverModule, import.meta.url).href)) as {
    startScriptedServer: () => Promise<ScriptedServer>;
  };
  return loaded.startScriptedServer();
}
